/*
 * Drives `WakeTimers` with a fake page clock and a fake worker, to show that each wait runs at
 * most once whichever of the two comes first. `setUp` wires them together, the worker records the
 * messages sent to it, and `log` shows which callbacks ran. The later cases take the worker away,
 * by failing to start it or by an error, and expect the page's timers to carry on alone.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers } from "../platform/fakes/fakePlatform";
import { WakeTimers } from "./wakeTimers";

/** A worker that keeps what it was told and answers when the test says. */
class FakeWorker {
  /**
   * A message with `ms` starts a wait; one with the id alone gives it up.
   */
  told: { id: number; ms?: number }[] = [];
  onmessage: ((event: MessageEvent<number>) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  postMessage(message: { id: number; ms?: number }) {
    this.told.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number) {
    this.onmessage?.({ data: id } as MessageEvent<number>);
  }
}

function setUp() {
  const page = new FakeTimers(0);
  const worker = new FakeWorker();
  const wake = new WakeTimers(page, () => worker as unknown as Worker);
  const log: string[] = [];
  return { page, worker, wake, log };
}

describe("timers that keep time in a hidden tab", () => {
  it("a wait runs once, at the worker's answer, while the page's own timer lags", () => {
    const { page, worker, wake, log } = setUp();
    wake.setTimeout(() => log.push("due"), 60_000);
    expect(worker.told).toEqual([{ id: 1, ms: 60_000 }]);
    // The page's timer is held back (a hidden tab): the worker's answer runs the wait.
    page.jump(60_000);
    worker.answer(1);
    expect(log).toEqual(["due"]);
    // The first answer cancelled the page's timer and dropped the id, so neither the late timer
    // nor a repeated answer runs the callback again.
    page.advance(120_000);
    worker.answer(1);
    expect(log).toEqual(["due"]);
  });

  it("runs on the page's own timer where the worker is late, and gives the worker's wait up", () => {
    const { page, worker, wake, log } = setUp();
    wake.setTimeout(() => log.push("due"), 1000);
    page.advance(1000);
    expect(log).toEqual(["due"]);
    // The page won, so the worker is told to drop its wait; an answer already on its way then
    // finds no entry for id 1.
    expect(worker.told.at(-1)).toEqual({ id: 1 });
    worker.answer(1);
    expect(log).toEqual(["due"]);
  });

  it("a wait given up runs neither way", () => {
    const { page, worker, wake, log } = setUp();
    const cancel = wake.setTimeout(() => log.push("due"), 1000);
    cancel();
    worker.answer(1);
    page.advance(5000);
    expect(log).toEqual([]);
    expect(worker.told.at(-1)).toEqual({ id: 1 });
  });

  it.each([
    ["cannot be made", () => undefined],
    [
      "throws when made",
      () => {
        throw new Error("blocked");
      },
    ],
  ])("where a worker %s, the page's own timers keep every wait", (_name, start) => {
    // The page's timer is set before the worker is asked for, so a failed start loses no wait.
    const page = new FakeTimers(0);
    const wake = new WakeTimers(page, start);
    const log: string[] = [];
    wake.setTimeout(() => log.push("due"), 1000);
    page.advance(1000);
    expect(log).toEqual(["due"]);
  });

  it("a worker that fails leaves the waits to the page", () => {
    const { page, worker, wake, log } = setUp();
    wake.setTimeout(() => log.push("first"), 1000);
    worker.onerror?.();
    expect(worker.terminated).toBe(true);
    wake.setTimeout(() => log.push("second"), 1000);
    // Still the first wait's message alone: after an error the worker is not started again, and
    // the second wait goes to the page.
    expect(worker.told).toHaveLength(1);
    page.advance(1000);
    expect(log).toEqual(["first", "second"]);
  });
});
