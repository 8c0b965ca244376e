// One way to trace the browser for a while and get its events back, shared by every phase.
import type { CDPSession } from "@playwright/test";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One event of a Chrome trace, as far as the benchmark reads it. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

/**
 * Records a trace of the given categories for `seconds` (or until `during` resolves, when given)
 * and returns its events.
 */
export async function trace(
  cdp: CDPSession,
  categories: string[],
  seconds: number,
  during?: () => Promise<unknown>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: categories },
    transferMode: "ReportEvents",
  });
  if (during) await during();
  else await sleep(seconds * 1000);
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", onData);
  return events;
}

/** The threads of a trace by name, as "pid:tid" keys. */
export function threadsNamed(events: TraceEvent[], test: (name: string) => boolean): Set<string> {
  return new Set(
    events
      .filter((e) => e.name === "thread_name" && test(e.args?.name ?? ""))
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/** Busy time of the given threads, counting top-level slices only, in µs. */
export function busyTime(events: TraceEvent[], threads: Set<string>): number {
  let total = 0;
  const ends = new Map<string, number>();
  for (const e of events
    .filter((e) => e.ph === "X" && threads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts)) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ts >= (ends.get(key) ?? 0)) {
      total += e.dur ?? 0;
      ends.set(key, e.ts + (e.dur ?? 0));
    }
  }
  return total;
}
