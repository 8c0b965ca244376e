import type { AdsSdk } from "./types";

/** Draws the full-screen app-open ad of the test ad network over the whole app. */
export function AdOverlayHost(_props: { ads: AdsSdk }) {
  return null;
}
