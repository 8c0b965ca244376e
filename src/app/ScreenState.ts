import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { Timers } from "../platform/types";

const browserTimers: Pick<Timers, "setTimeout"> = {
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/**
 * A screen's mutable state, free of React: fields, an opening step, operations and a closing
 * step. setState applies a change and schedules one redraw; values assigned outside it show at
 * the next redraw.
 */
export abstract class ScreenState {
  #version = 0;
  readonly #listeners = new Set<() => void>();
  #opened = false;
  #closedFlag = false;
  #cancelPendingClose: (() => void) | null = null;

  /** `timers` schedules the close that a detach defers; tests pass their fake ones. */
  constructor(private readonly closeTimers: Pick<Timers, "setTimeout"> = browserTimers) {}

  /** Runs once, when the screen is first shown. */
  protected open(): void {}
  /** Runs once, when the screen is removed. */
  protected close(): void {}

  get closed(): boolean {
    return this.#closedFlag;
  }

  /** Applies a change and schedules a redraw. A closed screen ignores late changes. */
  setState(change?: () => void): void {
    if (this.#closedFlag) return;
    change?.();
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getVersion = (): number => this.#version;

  /** Opens the screen once; a re-attach right after a detach (React's dev double mount) keeps it open. */
  attach(): void {
    this.#cancelPendingClose?.();
    this.#cancelPendingClose = null;
    if (!this.#opened) {
      this.#opened = true;
      this.open();
    }
  }

  /** Closes after the current task, unless attached again before (StrictMode's remount). */
  detach(): void {
    if (this.#cancelPendingClose !== null || this.#closedFlag) return;
    this.#cancelPendingClose = this.closeTimers.setTimeout(() => {
      this.#cancelPendingClose = null;
      this.dispose();
    }, 0);
  }

  /** Closes at once (also used by tests). */
  dispose(): void {
    if (this.#closedFlag) return;
    this.#cancelPendingClose?.();
    this.#cancelPendingClose = null;
    if (!this.#opened) {
      this.#closedFlag = true;
      return;
    }
    this.close();
    this.#closedFlag = true;
  }
}

/** Connects a screen state to its view: created once, opened on mount, closed on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // Before the browser paints: what the opening step reads (the clock's date) is in the first
  // frame, which a reload straight onto a screen would otherwise show at its initial values.
  useLayoutEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
