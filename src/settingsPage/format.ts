/** Shortest decimal that reads back as the same number, always with a digit after the point. */
export function formatIntensity(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) || !Number.isFinite(value) ? text : text + ".0";
}

/** A share as a whole percentage: 0.25 reads "25%". */
export function formatPercent(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/** Nearest whole number, halves away from zero. */
export function formatBlur(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

/** Minutes from the sun's rise or set, signed: "+30 min", "-45 min", "0 min". */
export function formatOffset(value: number): string {
  const minutes = Math.round(value);
  return `${minutes > 0 ? "+" : ""}${minutes} min`;
}
