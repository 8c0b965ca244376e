/*
 * Draws the top bar's buttons and their two vector icons. `BarButton` passes the click on to its
 * caller and adds a ripple of its own: a press appends a span that grows, and letting go fades and
 * removes it. The ripple is made by hand outside React's tree, so a press causes no render.
 */
import { useRef, type ReactNode } from "react";

/** A round icon button with a touch ripple, drawn without a widget library. */
export function BarButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  const button = useRef<HTMLButtonElement>(null);
  const onPointerDown = (event: React.PointerEvent<HTMLButtonElement>) => {
    const el = button.current;
    // Button 0 is the main mouse button, a touch or a pen's tip. Without Web Animations the button
    // still works, just with no ripple.
    if (!el || typeof el.animate !== "function" || event.button !== 0) return;
    // Less motion asked for: the press shows no ripple.
    if (typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches)
      return;
    const box = el.getBoundingClientRect();
    // In a 48 by 48 button pressed at (10, 10), the far corner is 38 away both ways, so the radius
    // is hypot(38, 38), about 54.
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Large enough to cover the button from wherever it was pressed.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ripple = document.createElement("span");
    ripple.className = "bar-button__ripple";
    Object.assign(ripple.style, {
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${2 * radius}px`,
      height: `${2 * radius}px`,
    });
    el.append(ripple);
    ripple.animate([{ transform: "scale(0)" }, { transform: "scale(1)" }], {
      duration: 550,
      easing: "cubic-bezier(0.4, 0, 0.2, 1)",
      fill: "forwards",
    });
    const release = () => {
      window.removeEventListener("pointerup", release);
      window.removeEventListener("pointercancel", release);
      // `finished` rejects when the animation is cancelled, so the span is removed on both
      // outcomes.
      ripple
        .animate([{ opacity: 0.3 }, { opacity: 0 }], { duration: 550, fill: "forwards" })
        .finished.then(
          () => ripple.remove(),
          () => ripple.remove(),
        );
    };
    // Listens on the window because the pointer may be let go outside the button.
    window.addEventListener("pointerup", release);
    window.addEventListener("pointercancel", release);
  };
  return (
    <button
      ref={button}
      type="button"
      className="bar-button"
      aria-label={props.label}
      onClick={props.onClick}
      onPointerDown={onPointerDown}
    >
      {props.children}
    </button>
  );
}

// Material Design's fullscreen and fullscreen_exit icons.
const ICON_PATHS = {
  fullscreen: "M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z",
  fullscreen_exit: "M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z",
};

export function Icon(props: { name: keyof typeof ICON_PATHS }) {
  return (
    <svg className="bar-button__icon" viewBox="0 0 24 24" aria-hidden="true" data-icon={props.name}>
      <path d={ICON_PATHS[props.name]} />
    </svg>
  );
}
