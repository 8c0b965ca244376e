import { useSyncExternalStore } from "react";

/** The parts of the window's edges that the system's bars and the display's cut-outs cover. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const SIDES = ["top", "right", "bottom", "left"] as const;

/** The page's one probe element, made on first use, and the insets it last gave. */
const watched: { probe: HTMLElement | null; current: SafeAreaInsets } = {
  probe: null,
  current: NO_INSETS,
};
const listeners = new Set<() => void>();

/**
 * The insets are known only to CSS (`env()`), so a hidden element takes them as its padding; a
 * change of its size tells of a change of the insets, which a resize need not bring.
 */
function watch(): HTMLElement | null {
  if (watched.probe || typeof document === "undefined" || !document.body) return watched.probe;
  watched.probe = document.createElement("div");
  watched.probe.setAttribute("aria-hidden", "true");
  watched.probe.style.cssText =
    "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side},0px)`).join(";");
  document.body.append(watched.probe);
  if (typeof ResizeObserver === "function") {
    new ResizeObserver(update).observe(watched.probe, { box: "border-box" });
  }
  window.addEventListener("resize", update);
  watched.current = read(watched.probe);
  return watched.probe;
}

function read(element: HTMLElement): SafeAreaInsets {
  const style = getComputedStyle(element);
  const px = (side: (typeof SIDES)[number]) => {
    const value = Number.parseFloat(style.getPropertyValue(`padding-${side}`));
    return Number.isFinite(value) && value > 0 ? value : 0;
  };
  const insets = { top: px("top"), right: px("right"), bottom: px("bottom"), left: px("left") };
  return SIDES.every((side) => insets[side] === watched.current[side]) ? watched.current : insets;
}

function update() {
  if (!watched.probe) return;
  const next = read(watched.probe);
  if (next === watched.current) return;
  watched.current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  update();
  return () => listeners.delete(listener);
}

function getSnapshot(): SafeAreaInsets {
  watch();
  return watched.current;
}

/** The window's safe-area insets in CSS pixels, followed as they change (a turn of the device). */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, getSnapshot, () => NO_INSETS);
}
