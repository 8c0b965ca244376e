import { useEffect, useState, useSyncExternalStore } from "react";

/**
 * A screen's mutable state, free of React: fields, an opening step, operations and a closing
 * step. setState applies a change and schedules one redraw; values assigned outside it show at
 * the next redraw.
 */
export abstract class ScreenState {
  // Private with #, so that a state's own fields are all that Object.keys sees.
  #version = 0;
  readonly #listeners = new Set<() => void>();
  #opened = false;
  #closedFlag = false;
  #pendingClose: ReturnType<typeof setTimeout> | null = null;
  /** The fields as of the last version, when the state has live fields. */
  #drawn: Map<string, unknown> | null = null;

  /**
   * Fields the view draws by itself as they change (a clock's time digits, every second), so
   * that such a change costs no redraw of the whole screen: a change to these alone notifies
   * the listeners but keeps the version. Fields named with a leading "_" and methods are never
   * drawn and are not compared either. A state that names no live fields redraws on every
   * change.
   */
  protected readonly liveFields: readonly string[] = [];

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
    if (this.#needsRedraw()) this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getVersion = (): number => this.#version;

  /**
   * Whether anything but the live fields differs from the last version. Also counts values
   * assigned outside setState, which show at the next redraw as before.
   */
  #needsRedraw(): boolean {
    if (this.liveFields.length === 0) return true;
    const fields = this as unknown as Record<string, unknown>;
    const drawn = (key: string) => !key.startsWith("_") && !this.liveFields.includes(key);
    const last = this.#drawn;
    let changed = last === null;
    for (const key of Object.keys(fields)) {
      if (changed) break;
      const value = fields[key];
      if (typeof value !== "function" && drawn(key) && !Object.is(last!.get(key), value)) {
        changed = true;
      }
    }
    if (!changed) return false;
    const now = new Map<string, unknown>();
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (typeof value !== "function" && drawn(key)) now.set(key, value);
    }
    this.#drawn = now;
    return true;
  }

  /** Opens the screen once; a re-attach right after a detach (React's dev double mount) keeps it open. */
  attach(): void {
    if (this.#pendingClose !== null) {
      clearTimeout(this.#pendingClose);
      this.#pendingClose = null;
    }
    if (!this.#opened) {
      this.#opened = true;
      this.open();
    }
  }

  detach(): void {
    if (this.#pendingClose !== null || this.#closedFlag) return;
    this.#pendingClose = setTimeout(() => {
      this.#pendingClose = null;
      this.dispose();
    }, 0);
  }

  /** Closes at once (also used by tests). */
  dispose(): void {
    if (this.#closedFlag) return;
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
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
