/*
 * Checks that the route stack and the browser history stay in step. The fake history moves its
 * index at once but queues the popstate, and deliver later hands it to the stack, so each test
 * must call deliver after a back before it checks the outcome.
 */
import { describe, expect, it } from "vitest";
import { NavigationStack, type HistoryLike } from "./navigation";

/** A history whose back() is reported later, as browsers do. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  pendingPops: unknown[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // Pushing drops the entries ahead of the current one, as a browser does.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  back() {
    if (this.index === 0) return;
    this.index--;
    this.pendingPops.push(this.state);
  }
  deliver(stack: NavigationStack) {
    // splice empties the queue before handling, so a back made by the stack during delivery waits
    // for the next deliver.
    for (const state of this.pendingPops.splice(0)) stack.handlePopState(state);
  }
}

const names = (stack: NavigationStack) => stack.routes.map((r) => r.name);

describe("NavigationStack", () => {
  it("pops on the browser's back button and resolves the push", async () => {
    const history = new FakeHistory();
    const stack = new NavigationStack("clock", history);
    let popped = false;
    void stack.push("settings").then(() => (popped = true));
    void stack.push("info");
    expect(names(stack)).toEqual(["clock", "settings", "info"]);

    history.back(); // the user's back button
    history.deliver(stack);
    expect(names(stack)).toEqual(["clock", "settings"]);
    history.back();
    history.deliver(stack);
    expect(names(stack)).toEqual(["clock"]);
    // The pop resolves the push's promise at once, but its then callback runs as a microtask,
    // which this await lets through.
    await Promise.resolve();
    expect(popped).toBe(true);
  });

  it("pops once for the app's own back arrow, keeping history in step", () => {
    const history = new FakeHistory();
    const stack = new NavigationStack("clock", history);
    void stack.push("settings");
    expect(stack.pop()).toBe(true);
    history.deliver(stack); // the popstate caused by our own back() must not pop again
    expect(names(stack)).toEqual(["clock"]);
    expect(history.index).toBe(0);
    expect(stack.pop()).toBe(false);
  });

  it("lets a dialog take the next back; a dialog closed by itself gives its entry back", () => {
    const history = new FakeHistory();
    const stack = new NavigationStack("clock", history);
    void stack.push("settings");
    let closedByBack = 0;
    // The dialog's entry repeats depth 1. Going back lands on the settings entry, also depth 1,
    // which equals the stack's length less one, so the holder runs and no route is popped.
    stack.holdBack(() => closedByBack++);
    history.back();
    history.deliver(stack);
    expect([closedByBack, names(stack)]).toEqual([1, ["clock", "settings"]]);

    const release = stack.holdBack(() => closedByBack++);
    release(); // DONE: the dialog's entry goes, and its popstate pops nothing
    history.deliver(stack);
    expect([closedByBack, names(stack), history.index]).toEqual([1, ["clock", "settings"], 1]);

    // With both dialog entries gone, this back reaches depth 0 and pops settings.
    history.back();
    history.deliver(stack);
    expect(names(stack)).toEqual(["clock"]);
  });

  it("leaves no way back to a replaced route", () => {
    const history = new FakeHistory();
    const stack = new NavigationStack("splash", history);
    stack.replace("clock");
    expect(names(stack)).toEqual(["clock"]);
    // replace leaves history alone, so the splash's single entry now serves the clock.
    expect(history.entries).toHaveLength(1);
    expect(stack.pop()).toBe(false);
    expect(names(stack)).toEqual(["clock"]);
  });

  it("gives a replaced route a fresh identity", () => {
    const stack = new NavigationStack("splash");
    const before = stack.top.id;
    stack.replace("clock");
    expect(stack.top.id).not.toBe(before);
  });
});
