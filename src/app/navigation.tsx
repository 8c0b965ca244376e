import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";

export type RouteName = "splash" | "clock" | "settings" | "info";

export interface Route {
  readonly id: number;
  readonly name: RouteName;
}

/** The part of window.history the stack uses, so tests can give it a fake. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

const DEPTH_KEY = "amberlitDialDepth";

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === "number" ? depth : 0;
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

  constructor(
    initial: RouteName,
    private readonly history: HistoryLike | null = null,
  ) {
    this.stack = [{ id: this.nextId++, name: initial }];
    history?.replaceState({ [DEPTH_KEY]: 0 }, "");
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
    this.history?.pushState({ [DEPTH_KEY]: this.stack.length - 1 }, "");
    this.notify();
    return new Promise((resolve) => this.onPopped.set(route.id, resolve));
  }

  /** Replaces the top route by a new one. */
  replace(name: RouteName): void {
    const removed = this.top;
    this.stack = [...this.stack.slice(0, -1), { id: this.nextId++, name }];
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
  holdBack(onBack: () => void): () => void {
    if (!this.history) return () => {};
    this.backHolders.push(onBack);
    this.history.pushState({ [DEPTH_KEY]: this.stack.length - 1 }, "");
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

interface RouteInfo {
  route: Route;
  isTop: boolean;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** Whether the calling screen is the visible one (covered screens keep their state). */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

export function NavigatorView(props: {
  stack: NavigationStack;
  builders: Record<RouteName, () => ReactNode>;
  bindBrowserHistory?: boolean;
}) {
  const { stack, builders, bindBrowserHistory } = props;
  const routes = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);

  useEffect(() => {
    if (!bindBrowserHistory) return;
    const onPopState = (event: PopStateEvent) => stack.handlePopState(event.state);
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [stack, bindBrowserHistory]);

  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <div
            key={route.id}
            data-route={route.name}
            // Covered routes stay mounted (their state is kept) but take no part in layout or paint.
            style={{ position: "fixed", inset: 0, display: isTop ? "block" : "none" }}
            aria-hidden={isTop ? undefined : true}
          >
            <RouteContext.Provider value={{ route, isTop }}>
              {builders[route.name]()}
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
