import { useEffect, useState, type CSSProperties, type ReactNode } from "react";

// The drawings of the test ads live in a chunk of their own, so the splash and the clock start
// without them. The network fetches it with its first request, seconds before any ad is drawn.

type Creatives = typeof import("./testAdCreatives");

/** The drawings' chunk for the page: asked for once, kept once it came. */
const chunk: { creatives: Creatives | null; loading: Promise<Creatives | null> | null } = {
  creatives: null,
  loading: null,
};

/** Starts fetching the drawings once; resolves to null if they could not be fetched. */
export function loadTestAdDrawings(): Promise<Creatives | null> {
  return (chunk.loading ??= import("./testAdCreatives").then(
    (module) => (chunk.creatives = module),
    // Not retried, so a page that cannot fetch it does not keep trying: the ads' boxes stay empty.
    () => null,
  ));
}

// A plain state change rather than Suspense: its reveal waits on no timer of React's own.
function Deferred(props: { draw: (drawings: Creatives) => ReactNode; fallback: ReactNode }) {
  const [drawings, setDrawings] = useState(chunk.creatives);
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
  return chunk.creatives ? draw(chunk.creatives) : <Deferred draw={draw} fallback={fallback} />;
}

/** The box an ad stands in before it has loaded, or when it has no drawing. */
export function emptyAdBox(box: CSSProperties, label: string): ReactNode {
  return <div style={box} data-ad={label} />;
}
