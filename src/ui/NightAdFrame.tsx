import { useId, type ReactNode } from "react";
import { usePageColours } from "./usePageColours";

/**
 * Holds an ad on a page. In the night form our own test creatives are drawn in the ink alone,
 * each pixel at its own luma, so no colour of them outshines the face or breaks its hue; a real
 * network's creative (`recolour` false) and every ad by day are shown as served.
 */
export function NightAdFrame(props: { children: ReactNode; recolour: boolean }) {
  const { ink: pageInk } = usePageColours();
  const ink = props.recolour ? pageInk : undefined;
  const id = "night-ad" + useId().replace(/[^\w-]/g, "");
  // The same element by day and by night, so a dusk does not draw the ad anew.
  return (
    <div
      // Takes the place of the ad in its slot: as wide as the slot allows, its ad held to it.
      style={{
        display: "flex",
        flex: "0 1 auto",
        minWidth: 0,
        maxWidth: "100%",
        filter: ink === undefined ? undefined : `url(#${id})`,
      }}
    >
      {ink !== undefined && <InkFilter id={id} ink={ink} />}
      {props.children}
    </div>
  );
}

function InkFilter({ id, ink }: { id: string; ink: number }) {
  const weights = [0.2126, 0.7152, 0.0722];
  const row = (channel: number) =>
    [...weights.map((w) => (w * channel) / 255), 0, 0].map((v) => v.toFixed(4)).join(" ");
  const matrix = [
    row((ink >>> 16) & 0xff),
    row((ink >>> 8) & 0xff),
    row(ink & 0xff),
    "0 0 0 1 0",
  ].join(" ");
  return (
    <svg aria-hidden width={0} height={0} style={{ position: "absolute" }}>
      <filter id={id} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={matrix} />
      </filter>
    </svg>
  );
}
