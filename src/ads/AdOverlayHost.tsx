import { Fragment, useSyncExternalStore } from "react";
import type { AdsSdk, FullScreenAdLayer } from "../platform/adsSdk";

/**
 * Draws the full-screen ad that covers the app, for an SDK whose ads the page draws. Another SDK
 * shows its own over the app, so for it this renders nothing.
 */
export function AdOverlayHost(props: { ads: AdsSdk }) {
  const layer = props.ads.fullScreenLayer;
  return layer ? <PresentedAdLayer layer={layer} /> : null;
}

function PresentedAdLayer(props: { layer: FullScreenAdLayer }) {
  const { layer } = props;
  const presented = useSyncExternalStore(layer.subscribe, layer.current, layer.current);
  // A fresh view per ad, so focus handling starts anew with each one.
  return presented ? <Fragment key={presented.toString()}>{presented.render()}</Fragment> : null;
}
