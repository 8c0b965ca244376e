// One way to trace the browser for a while and get its events back, shared by every phase.
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Records a trace of the given categories for `seconds` (or until `during` resolves, when given)
 * and returns its events.
 */
export async function trace(cdp, categories, seconds, during) {
  const events = [];
  const onData = (e) => events.push(...e.value);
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
export function threadsNamed(events, test) {
  return new Set(
    events
      .filter((e) => e.name === "thread_name" && test(e.args?.name ?? ""))
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/** Busy time of the given threads, counting top-level slices only, in µs. */
export function busyTime(events, threads) {
  let total = 0;
  const ends = new Map();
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
