import { useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { RouteName } from "./addresses";
import { forgetScroll, keepScrollOf, restoreScroll } from "./keptScroll";
import type { NavigationStack } from "./navigation";
import { RouteContext } from "./routeContext";

/**
 * The screens of the stack, the top one shown. Opening a screen moves focus to its title, and
 * going back returns it to the control that opened the screen, as an app does; the top screen's
 * scroll is kept for a reload.
 */
export function NavigatorView(props: {
  stack: NavigationStack;
  builders: Record<RouteName, () => ReactNode>;
  bindBrowserHistory?: boolean;
}) {
  const { stack, builders, bindBrowserHistory } = props;
  const routes = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const openers = useRef(new Map<number, Element>());
  const shown = useRef(routes);

  useEffect(() => {
    if (!bindBrowserHistory) return;
    const onPopState = (event: PopStateEvent) => stack.handlePopState(event.state);
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [stack, bindBrowserHistory]);

  // What had focus when a screen went over it, read before the covered screen is hidden (which
  // sends focus to the page's body).
  useEffect(() => {
    let before = stack.routes;
    return stack.subscribe(() => {
      const after = stack.routes;
      if (after.length > before.length && document.activeElement) {
        openers.current.set(before[before.length - 1].id, document.activeElement);
      }
      before = after;
    });
  }, [stack]);

  useEffect(() => {
    const before = shown.current;
    shown.current = routes;
    const top = routes[routes.length - 1];
    const element = document.querySelector(`[data-route-id="${top.id}"]`);
    if (!(element instanceof HTMLElement) || before === routes) return;
    if (routes.length > before.length) {
      forgetScroll(top.name);
      return focusTitleOf(element);
    }
    if (routes.length < before.length) {
      const opener = openers.current.get(top.id);
      openers.current.delete(top.id);
      if (opener instanceof HTMLElement && element.contains(opener))
        opener.focus({ preventScroll: true });
    }
  }, [routes]);

  // A reload finds the screen where it was left.
  useEffect(() => {
    if (!stack.resumed) return;
    const top = stack.top;
    const element = document.querySelector(`[data-route-id="${top.id}"]`);
    if (element instanceof HTMLElement) return restoreScroll(element, top.name);
  }, [stack]);

  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <div
            key={route.id}
            data-route={route.name}
            data-route-id={route.id}
            // Covered routes stay mounted (their state is kept) but take no part in layout or paint.
            style={{ position: "fixed", inset: 0, display: isTop ? "block" : "none" }}
            aria-hidden={isTop ? undefined : true}
            onScrollCapture={isTop ? (event) => keepScrollOf(event.target, route.name) : undefined}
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

/** Moves focus to a screen's title once it is drawn (a screen's code may load first). */
function focusTitleOf(element: HTMLElement): () => void {
  const focus = () => {
    const title = element.querySelector<HTMLElement>("h1[tabindex]");
    if (!title) return false;
    title.focus({ preventScroll: true });
    return true;
  };
  if (focus()) return () => {};
  const observer = new MutationObserver(() => {
    if (focus()) observer.disconnect();
  });
  observer.observe(element, { childList: true, subtree: true });
  return () => observer.disconnect();
}
