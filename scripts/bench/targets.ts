// Every figure the benchmark checks, with its target, in one place. `ok` gets the figure in the
// unit named; figures with no target are reported for information only.
export interface Target {
  unit: string;
  text: string;
  /** Whether the figure meets the target; undefined where it has none in this configuration. */
  ok: (value: number, context?: number) => boolean | undefined;
}

export const TARGETS = {
  startup: { unit: "ms", text: "≤ 1500 ms", ok: (v) => v <= 1500 },
  /** The script fetched by the first contentful paint, each file at its gzip size. */
  firstScreenScript: { unit: "KB", text: "≤ 95 KB", ok: (v) => v <= 95 },
  displayedSeconds: { unit: "s", text: "= run length", ok: (v, run) => v >= (run ?? Infinity) },
  lagMedian: { unit: "ms", text: "≤ 20 ms", ok: (v) => v <= 20 },
  lagMax: { unit: "ms", text: "≤ 100 ms", ok: (v) => v <= 100 },
  secondsWrong: { unit: "s", text: "0", ok: (v) => v === 0 },
  mainThreadPerTick: { unit: "ms", text: "≤ 2 ms", ok: (v) => v <= 2 },
  /** Whole-browser CPU of the app over that of the fade page, measured in the same run. */
  cpuRatio: { unit: "×", text: "≤ 1.00 ×", ok: (v) => v <= 1 },
  framesP95: {
    unit: "ms",
    text: "≤ 20 ms at blur 20",
    ok: (v, blur) => (blur === 20 ? v <= 20 : undefined),
  },
  /** Renderer memory after a resize storm, over where it started. */
  memoryAfterStorm: { unit: "MB", text: "≤ 100 MB", ok: (v) => v <= 100 },
  /** Main-thread work a resize of a storm costs at blur 200, over the page's work meanwhile. */
  stormWorkPerResize: { unit: "ms", text: "≤ 30 ms", ok: (v) => v <= 30 },
  /**
   * The longest the shown seconds stood still in a resize storm, from its start until after it:
   * a second's own 1 s, and the 100 ms a tick may lag.
   */
  stormStill: { unit: "ms", text: "≤ 1100 ms", ok: (v) => v <= 1100 },
  heapGrowth: { unit: "MB", text: "≤ 1 MB", ok: (v) => v <= 1 },
  /** Lighthouse's mobile run, its score out of 100. */
  lighthousePerformance: { unit: "", text: "≥ 95", ok: (v) => v >= 95 },
  lighthouseFull: { unit: "", text: "100", ok: (v) => v === 100 },
} satisfies Record<string, Target>;

export type TargetName = keyof typeof TARGETS;
