import type { CSSProperties } from "react";
import type { DrawableAd } from "../platform/adsSdk";

/** Places a banner or native ad in the box the layout gives it; the ad draws itself there. */
export function AdView(props: { ad: DrawableAd; width: number; height: number }) {
  const { ad, width, height } = props;
  // Like a sized box in a column: the width asked for, but never wider than the column.
  const box: CSSProperties = {
    width,
    maxWidth: "100%",
    height,
    boxSizing: "border-box",
    overflow: "hidden",
  };
  return ad.render(box);
}
