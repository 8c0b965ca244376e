/*
 * Drives NavigationStack against an in-memory history and checks that the stack's routes, the
 * history's entries and their addresses stay in step. A test moves with the fake's back() or a
 * method of the stack, then calls deliver() to hand the waiting states to handlePopState, where
 * the stack either pops or recognises a back of its own. Until deliver() runs, the history has
 * already moved but the stack has not heard of it. A reload is played by building a second stack
 * on the same history object.
 */
import { describe, expect, it } from "vitest";
import { NavigationStack, type HistoryLike } from "./navigation";

/** A history whose back() is reported later, as browsers do. */
class FakeHistory implements HistoryLike {
  /**
   * Starts as a fresh tab does, with one entry whose state is null; the stack reads that as depth
   * 0. This array and `urls` run in parallel, so both must be changed together.
   */
  entries: unknown[] = [null];
  /** Each entry's address, as the page would show it ("" where none was given). */
  urls: string[] = [""];
  index = 0;
  pendingPops: unknown[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown, _unused: string, url?: string) {
    // Pushing after a back drops the entries ahead, as a browser does: at index 0 of three
    // entries, a push leaves two.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    // Without an address the new entry takes the current one's, which is what a dialog held
    // without a name relies on.
    this.urls = [...this.urls.slice(0, this.index + 1), url ?? this.urls[this.index]];
    this.index++;
  }
  replaceState(data: unknown, _unused: string, url?: string) {
    this.entries[this.index] = data;
    this.urls[this.index] = url ?? this.urls[this.index];
  }
  /** A reload of the page: the entries stay, the page's stack goes. */
  get address() {
    return this.urls[this.index];
  }
  back() {
    // At the first entry nothing moves and no pop is queued.
    if (this.index === 0) return;
    this.index--;
    this.pendingPops.push(this.state);
  }
  deliver(stack: NavigationStack) {
    // splice(0) empties the queue before the first state is handled, so a back() that the stack
    // makes while handling one waits for the next deliver().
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
    // The push's promise is resolved during deliver(), but its then callback runs as a microtask;
    // this await lets it run before the check.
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
    // pop() shortens the stack first and then calls back() itself, so the history must have gone
    // from index 1 to 0.
    expect(history.index).toBe(0);
    expect(stack.pop()).toBe(false);
  });

  it("lets a dialog take the next back; a dialog closed by itself gives its entry back", () => {
    const history = new FakeHistory();
    const stack = new NavigationStack("clock", history);
    void stack.push("settings");
    let closedByBack = 0;
    stack.holdBack(() => closedByBack++);
    history.back();
    history.deliver(stack);
    // The dialog's entry has the depth of its screen. Going back from index 2 to 1 therefore
    // delivers depth 1, which calls the holder but leaves both routes.
    expect([closedByBack, names(stack)]).toEqual([1, ["clock", "settings"]]);

    const release = stack.holdBack(() => closedByBack++);
    release(); // DONE: the dialog's entry goes, and its popstate pops nothing
    history.deliver(stack);
    // The count stays at 1 because release() removes the holder before it goes back, and index 1
    // is the settings entry again.
    expect([closedByBack, names(stack), history.index]).toEqual([1, ["clock", "settings"], 1]);

    history.back();
    history.deliver(stack);
    expect(names(stack)).toEqual(["clock"]);
  });

  it("leaves no way back to a replaced route", () => {
    const history = new FakeHistory();
    const stack = new NavigationStack("splash", history);
    stack.replace("clock");
    expect(names(stack)).toEqual(["clock"]);
    expect(history.entries).toHaveLength(1);
    expect(stack.pop()).toBe(false);
    expect(names(stack)).toEqual(["clock"]);
  });

  it("gives a replaced route a fresh identity", () => {
    // Built with no history, so this also runs replace() without one; the id goes from 1 to 2.
    const stack = new NavigationStack("splash");
    const before = stack.top.id;
    stack.replace("clock");
    expect(stack.top.id).not.toBe(before);
  });

  describe("addresses", () => {
    it("gives every screen its address, the query kept, and starts at one with the screens below it", () => {
      const history = new FakeHistory();
      const stack = new NavigationStack(["clock", "settings", "info"], history, {
        search: "?ads=offline",
      });
      // The constructor rewrites the existing entry for the clock and pushes two more, which
      // leaves the history at index 2.
      expect(history.urls).toEqual(["./?ads=offline", "settings?ads=offline", "info?ads=offline"]);
      history.back();
      history.deliver(stack);
      expect([names(stack), history.address]).toEqual([
        ["clock", "settings"],
        "settings?ads=offline",
      ]);
      expect(stack.pop()).toBe(true);
      history.deliver(stack);
      expect([names(stack), history.address]).toEqual([["clock"], "./?ads=offline"]);
      // This push follows two backs, so it cuts off the old settings and info entries and writes a
      // new address at index 1.
      void stack.push("settings");
      expect(history.address).toBe("settings?ads=offline");
    });

    it("after a reload takes up the entries below instead of adding more", () => {
      const history = new FakeHistory();
      const before = new NavigationStack("splash", history);
      before.replace("clock");
      void before.push("settings");
      expect(history.urls).toEqual(["./", "settings"]);

      const after = new NavigationStack(["clock", "settings"], history);
      // The current entry's depth, 1, equals the index of the new stack's top route, and that is
      // how the stack knows the entries below are its own.
      expect(after.resumed).toBe(true);
      expect(history.urls).toEqual(["./", "settings"]);
      history.back();
      history.deliver(after);
      expect(names(after)).toEqual(["clock"]);
    });

    it("opens a dialog that a reload found open on its own entry, and closing it leaves the screen's", () => {
      const history = new FakeHistory();
      const before = new NavigationStack("clock", history);
      void before.push("settings");
      before.holdBack(() => {}, "background");
      expect(history.urls).toEqual(["./", "settings", "settings/background"]);

      const after = new NavigationStack(["clock", "settings"], history, { dialog: "background" });
      expect(after.takeAddressDialog()).toBe("background");
      // The name is handed out once, so a screen that asks again does not open the dialog twice.
      expect(after.takeAddressDialog()).toBeUndefined();
      let closedByBack = 0;
      const release = after.holdBack(() => closedByBack++, "background");
      // The name matches the resumed dialog, so holdBack() adopts the entry at index 2; a push
      // would have made a fourth.
      expect(history.urls).toHaveLength(3);
      expect(after.holdingBack).toBe(true);
      release();
      history.deliver(after);
      expect([closedByBack, names(after), history.address]).toEqual([
        0,
        ["clock", "settings"],
        "settings",
      ]);
    });

    it("steps back to the screen's own entry from a dialog it does not have", () => {
      const history = new FakeHistory();
      const before = new NavigationStack("clock", history);
      void before.push("settings");
      before.holdBack(() => {}, "gone");
      const after = new NavigationStack(["clock", "settings"], history, { dialog: "gone" });
      after.takeAddressDialog();
      // Declining goes back from index 2 to 1 and counts that as the stack's own back, so the
      // delivered state pops no route.
      after.declineAddressDialog();
      history.deliver(after);
      expect([names(after), history.address]).toEqual([["clock", "settings"], "settings"]);
    });

    it("opened afresh at a dialog's address, pushes the dialog's entry when it opens", () => {
      const history = new FakeHistory();
      const stack = new NavigationStack(["clock", "settings"], history, { dialog: "place" });
      // The null state reads as depth 0, not 1, so the constructor lays down the entries itself,
      // and the dialog's comes only with holdBack().
      expect(stack.resumed).toBe(false);
      expect(stack.takeAddressDialog()).toBe("place");
      stack.holdBack(() => {}, "place");
      expect(history.urls).toEqual(["./", "settings", "settings/place"]);
    });
  });
});
