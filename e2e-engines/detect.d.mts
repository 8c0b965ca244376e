export interface Engine {
  name: "chromium" | "firefox" | "webkit";
  label: string;
  /** The Debian packages that bring the engine. */
  packages: string;
  /** The engine's executables, or null where it is missing. */
  paths: Record<string, string> | null;
}
export function detectEngines(): Engine[];
