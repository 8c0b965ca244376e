import { urlOf, type RouteName } from "./addresses";

export type { RouteName };
export { useIsTopRoute } from "./routeContext";
export { NavigatorView } from "./NavigatorView";

export interface Route {
  readonly id: number;
  readonly name: RouteName;
}

/** The part of window.history the stack uses, so tests can give it a fake. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
}

const DEPTH_KEY = "amberlitDialDepth";
/** On a dialog's entry: the dialog's name in the address. */
const DIALOG_KEY = "amberlitDialDialog";

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === "number" ? depth : 0;
}

function dialogOf(state: unknown): string | undefined {
  const dialog = (state as Record<string, unknown> | null)?.[DIALOG_KEY];
  return typeof dialog === "string" ? dialog : undefined;
}

export interface StackOptions {
  /** The page's query, kept in every address. */
  readonly search?: string;
  /** The dialog the address names on the top screen, which opens it (`takeAddressDialog`). */
  readonly dialog?: string;
}

/**
 * One navigation stack. Each pushed route gets a browser history entry, so the browser's back
 * button is the system back action; replace reuses the entry, so there is no way back to it.
 */
export class NavigationStack {
  private stack: readonly Route[];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly onPopped = new Map<number, () => void>();
  private ownBacks = 0;
  private readonly backHolders: (() => void)[] = [];

  /** Whether the history entries below the top one are from before a reload of this page. */
  readonly resumed: boolean;
  private readonly search: string;
  private addressDialog: string | undefined;
  /** The dialog whose history entry is the current one, from before a reload, until it opens. */
  private resumedDialog: string | undefined;

  /**
   * Starts on `initial`, or on a screen with the screens below it (an address, bottom first),
   * each with its history entry, so that Back walks down through them.
   */
  constructor(
    initial: RouteName | readonly RouteName[],
    private readonly history: HistoryLike | null = null,
    options: StackOptions = {},
  ) {
    const names: readonly RouteName[] = typeof initial === "string" ? [initial] : initial;
    this.stack = names.map((name) => ({ id: this.nextId++, name }));
    this.search = options.search ?? "";
    this.addressDialog = options.dialog;
    const top = names.length - 1;
    // A reload keeps the tab's entries: where the current one is this screen's, those below it
    // are the screens below, and only the dialog's own entry (if it is the current one) waits.
    const state = history?.state;
    this.resumed = top > 0 && depthOf(state) === top;
    if (this.resumed) {
      const dialog = dialogOf(state);
      if (dialog !== undefined && dialog === options.dialog) this.resumedDialog = dialog;
      else history?.replaceState({ [DEPTH_KEY]: top }, "", this.urlOf(top));
      return;
    }
    history?.replaceState({ [DEPTH_KEY]: 0 }, "", this.urlOf(0));
    for (let depth = 1; depth <= top; depth++)
      history?.pushState({ [DEPTH_KEY]: depth }, "", this.urlOf(depth));
  }

  private urlOf(depth: number, dialog?: string): string {
    return urlOf(this.stack[depth].name, this.search, dialog);
  }

  /**
   * The dialog the page's address named on the top screen, once: the screen opens it (and hands
   * its name to `holdBack`), or gives it up (`declineAddressDialog`).
   */
  takeAddressDialog(): string | undefined {
    const dialog = this.addressDialog;
    this.addressDialog = undefined;
    return dialog;
  }

  /** The address named a dialog this screen has not: the screen's own address is shown again. */
  declineAddressDialog(): void {
    if (this.resumedDialog === undefined) return;
    this.resumedDialog = undefined;
    // The entry below the dialog's is the screen's own.
    this.ownBacks++;
    this.history?.back();
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route {
    return this.stack[this.stack.length - 1];
  }

  /** Pushes a route; the promise resolves once it has been popped. */
  push(name: RouteName): Promise<void> {
    const route = { id: this.nextId++, name };
    this.stack = [...this.stack, route];
    const depth = this.stack.length - 1;
    this.history?.pushState({ [DEPTH_KEY]: depth }, "", this.urlOf(depth));
    this.notify();
    return new Promise((resolve) => this.onPopped.set(route.id, resolve));
  }

  /** Replaces the top route by a new one. */
  replace(name: RouteName): void {
    const removed = this.top;
    this.stack = [...this.stack.slice(0, -1), { id: this.nextId++, name }];
    const depth = this.stack.length - 1;
    this.history?.replaceState({ [DEPTH_KEY]: depth }, "", this.urlOf(depth));
    this.notify();
    this.settle(removed);
  }

  /** Pops the top route (the bottom route is never popped). Returns whether it popped. */
  pop(): boolean {
    if (this.stack.length <= 1) return false;
    this.popOne();
    if (this.history) {
      this.ownBacks++;
      this.history.back();
    }
    return true;
  }

  /**
   * Lets a dialog take one history entry, so that the browser's back closes it before it leaves
   * the screen (as a phone's back does). Call the returned release when the dialog closes by
   * itself; after a back has closed it, the release does nothing.
   */
  holdBack(onBack: () => void, dialog?: string): () => void {
    if (!this.history) return () => {};
    this.backHolders.push(onBack);
    const depth = this.stack.length - 1;
    // The dialog a reload found open takes over its entry from before.
    if (dialog !== undefined && dialog === this.resumedDialog) this.resumedDialog = undefined;
    else {
      const state = {
        [DEPTH_KEY]: depth,
        ...(dialog === undefined ? {} : { [DIALOG_KEY]: dialog }),
      };
      this.history.pushState(
        state,
        "",
        dialog === undefined ? undefined : this.urlOf(depth, dialog),
      );
    }
    return () => {
      const index = this.backHolders.indexOf(onBack);
      if (index < 0) return;
      this.backHolders.splice(index, 1);
      this.ownBacks++;
      this.history?.back();
    };
  }

  /** Whether a dialog holds a history entry now, that is, whether one is open. */
  get holdingBack(): boolean {
    return this.backHolders.length > 0;
  }

  /** Hook for the browser's popstate event. */
  handlePopState(state: unknown): void {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      return;
    }
    // A dialog's entry is at its screen's depth, so closing it pops no route; a jump further
    // back closes the dialog and then pops the routes as usual.
    this.backHolders.pop()?.();
    const target = depthOf(state);
    if (target > this.stack.length - 1) {
      // Forward into a page that no longer exists: step back again.
      this.ownBacks++;
      this.history?.back();
      return;
    }
    while (this.stack.length - 1 > target) this.popOne();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.stack;

  private popOne(): void {
    const removed = this.top;
    this.stack = this.stack.slice(0, -1);
    this.notify();
    this.settle(removed);
  }

  private settle(route: Route): void {
    const resolve = this.onPopped.get(route.id);
    this.onPopped.delete(route.id);
    resolve?.();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
