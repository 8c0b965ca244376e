import { useEffect, useState, type CSSProperties, type ReactNode } from "react";

// The drawings of the test ads live in a chunk of their own, so the splash and the clock start
// without them. The network fetches it with its first request, seconds before any ad is drawn.

type Creatives = typeof import("./testAdCreatives");

let creatives: Creatives | null = null;
let loading: Promise<Creatives | null> | null = null;

/** Starts fetching the drawings once; resolves to null if they could not be fetched. */
export function loadTestAdDrawings(): Promise<Creatives | null> {
  return (loading ??= import("./testAdCreatives").then(
    (module) => (creatives = module),
    // Not retried, so a page that cannot fetch it does not keep trying: the ads' boxes stay empty.
    () => null,
  ));
}

// A plain state change rather than Suspense: its reveal waits on no timer of React's own.
function Deferred(props: { draw: (drawings: Creatives) => ReactNode; fallback: ReactNode }) {
  const [drawings, setDrawings] = useState(creatives);
  useEffect(() => {
    if (!drawings) void loadTestAdDrawings().then((loaded) => loaded && setDrawings(loaded));
  }, [drawings]);
  return drawings ? props.draw(drawings) : props.fallback;
}

/** Draws at once when the chunk is there (as it is by the time an ad has loaded), else on arrival. */
export function drawTestAd(
  draw: (drawings: Creatives) => ReactNode,
  fallback: ReactNode = null,
): ReactNode {
  return creatives ? draw(creatives) : <Deferred draw={draw} fallback={fallback} />;
}

/** The box an ad stands in before it has loaded, or when it has no drawing. */
export function emptyAdBox(box: CSSProperties, label: string): ReactNode {
  return <div style={box} data-ad={label} />;
}
