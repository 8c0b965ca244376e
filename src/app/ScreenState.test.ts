/*
 * Drives ScreenState without React: a subclass counts its opening and closing steps, and fake
 * timers decide when a deferred close runs.
 */
import { FakeTimers } from "../test/fakeApp";
import { ScreenState } from "./ScreenState";

class Counting extends ScreenState {
  opened = 0;
  closedCount = 0;
  value = 0;
  protected override open() {
    this.opened++;
  }
  protected override close() {
    this.closedCount++;
  }
}

describe("ScreenState", () => {
  it("bumps the version and notifies on every change, and ignores changes once closed", () => {
    const state = new Counting(new FakeTimers());
    let heard = 0;
    state.subscribe(() => heard++);
    state.setState(() => (state.value = 1));
    state.setState();
    expect([state.getVersion(), heard]).toEqual([2, 2]);
    state.attach();
    state.dispose();
    state.setState(() => (state.value = 5));
    expect([state.getVersion(), heard, state.value]).toEqual([2, 2, 1]);
  });

  it("survives a detach followed at once by an attach, as React's development remount does", () => {
    const timers = new FakeTimers();
    const state = new Counting(timers);
    state.attach();
    state.detach();
    state.attach();
    // Runs a close that is still pending; the second attach cancelled it, so nothing closes.
    timers.advance(0);
    expect([state.opened, state.closedCount, state.closed]).toEqual([1, 0, false]);

    // A detach only schedules the close, so closed stays false until the timers advance.
    state.detach();
    expect(state.closed).toBe(false);
    timers.advance(0);
    expect([state.opened, state.closedCount, state.closed]).toEqual([1, 1, true]);
    // The opened flag outlasts the close, so a closed state is not opened a second time.
    state.attach();
    expect(state.opened).toBe(1);
  });

  it("closes a never-opened state without running its closing step", () => {
    const state = new Counting(new FakeTimers());
    state.dispose();
    expect([state.closed, state.closedCount]).toEqual([true, 0]);
  });
});
