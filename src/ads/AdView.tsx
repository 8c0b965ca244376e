import type { DrawableAd } from "./types";

/** Draws a loaded banner or native ad inside the box the layout gives it. */
export function AdView(props: { ad: DrawableAd; width: number; height: number }) {
  return <div style={{ width: props.width, height: props.height }} data-ad={props.ad.toString()} />;
}
