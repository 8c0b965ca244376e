// What became of the rings, stored as one entry so that every change of it reaches other tabs
// whole: a tab never reads a ring taken in hand without its start.

export interface RingRecord {
  /** Every ring up to this instant (ms) is answered or taken in hand. */
  readonly dealt: number;
  /** When not 0, the instant the ring in hand sounds from (a snooze sets it ahead). */
  readonly start: number;
  /** How many times the ring in hand was snoozed. */
  readonly snoozes: number;
  /** The ring in hand was found too late to sound, and is told as missed. */
  readonly missed?: true;
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** A stored record, or undefined when it is not one; a missing count reads as none. */
export function parseRingRecord(raw: unknown): RingRecord | undefined {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
  const { dealt, start, snoozes = 0, missed } = raw as Record<string, unknown>;
  if (!isCount(dealt) || !isCount(start) || !isCount(snoozes)) return undefined;
  return missed === true ? { dealt, start, snoozes, missed } : { dealt, start, snoozes };
}

export function sameRingRecord(a: RingRecord | null, b: RingRecord | null): boolean {
  if (a === b) return true;
  return (
    a !== null &&
    b !== null &&
    a.dealt === b.dealt &&
    a.start === b.start &&
    a.snoozes === b.snoozes &&
    a.missed === b.missed
  );
}
