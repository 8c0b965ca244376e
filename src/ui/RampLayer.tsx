import { useLayoutEffect, useRef } from "react";

/** An opacity that moves in a straight line from `from` to `to` over `duration` ms. */
export interface Ramp {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
}

/**
 * Shows a ramp on a black layer. A held level is a translucent black, which the compositor draws
 * as a plain colour: each frame of the digits' cross-fades costs less beneath it than beneath a
 * black layer made translucent by its opacity. A moving level is that opacity, played by the
 * compositor, so a fade costs the page no work.
 */
function useBlackRamp(ref: React.RefObject<HTMLDivElement | null>, ramp: Ramp) {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (ramp.duration <= 0 || typeof element.animate !== "function") {
      element.style.opacity = "";
      element.style.backgroundColor = `rgba(0, 0, 0, ${ramp.to})`;
      return;
    }
    element.style.backgroundColor = "#000";
    element.style.opacity = String(ramp.to);
    const animation = element.animate([{ opacity: ramp.from }, { opacity: ramp.to }], {
      duration: ramp.duration,
      easing: "linear",
    });
    return () => animation.cancel();
  }, [ref, ramp]);
}

export function rampVisible(ramp: Ramp): boolean {
  return ramp.from > 0 || ramp.to > 0;
}

/** A black layer playing a ramp. Render it only while `rampVisible`, so by day it adds nothing. */
export function RampLayer(props: { className: string; ramp: Ramp; testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useBlackRamp(ref, props.ramp);
  return <div ref={ref} className={props.className} data-testid={props.testId} aria-hidden />;
}
