// The alarm's waits, run in a dedicated worker: the browser lines a hidden tab's own timers up to
// one wake-up a minute after a few minutes, and a worker's timers it leaves as they are.
// Each message is `{ id, ms }` (wait `ms`, then post `id` back) or `{ id }` (give that wait up).
const scope = self as DedicatedWorkerGlobalScope;
const waits = new Map<number, ReturnType<typeof setTimeout>>();

scope.onmessage = (event: MessageEvent<{ id: number; ms?: number }>) => {
  const { id, ms } = event.data;
  clearTimeout(waits.get(id));
  waits.delete(id);
  if (ms === undefined) return;
  waits.set(
    id,
    setTimeout(() => {
      waits.delete(id);
      scope.postMessage(id);
    }, ms),
  );
};
