import { useEffect } from "react";
import { NO_TINT, type Tint } from "../settings/tint";
import { tintedPictureUrl } from "../ui/tintedPicture";

/** Tints a screen's pictures for a new colour at once, so a picture shown later never waits. */
export function useWarmTints(sources: readonly string[], tint: Tint): void {
  useEffect(() => {
    if (tint === NO_TINT) return;
    for (const src of sources) void tintedPictureUrl(src, tint).catch(() => undefined);
  }, [sources, tint]);
}
