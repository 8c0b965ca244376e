/*
 * Lays a drawn scroll bar over a box that the browser itself scrolls. Scroll events and size
 * changes run `measure`, which copies the box's position and heights into state, and each render
 * works out the thumb's length and place from that copy. Dragging the thumb or pressing the track
 * goes the other way: the handlers change only the box's own scroll position, and the scroll event
 * that follows moves the thumb.
 */
import Box from "@mui/material/Box";
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from "react";
import { usePageColours } from "./usePageColours";

interface ScrollAreaProps {
  children: ReactNode;
  /** CSS colour of the thumb. */
  thumbColor: string;
  /** Accessible name of the scrolling region. */
  label: string;
  /**
   * Width of the bar in CSS pixels. The bar lies over the scroller's right edge and takes no width
   * from the children.
   */
  thickness?: number;
}

const MIN_THUMB = 36;

interface Metrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * A vertical scroller whose scroll bar is always shown, drawn by us so that its colours can
 * follow the app. Scrolling itself stays native: wheel, touch, keyboard and focus-into-view.
 */
export function ScrollArea({ children, thumbColor, label, thickness = 20 }: ScrollAreaProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<Metrics>({
    scrollTop: 0,
    clientHeight: 0,
    scrollHeight: 0,
  });
  const page = usePageColours();
  // The drag in progress, or null. It is a ref because nothing drawn depends on it.
  const drag = useRef<{ pointerId: number; startY: number; startTop: number } | null>(null);

  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = {
      scrollTop: el.scrollTop,
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
    };
    // Handing back the old object when nothing changed lets React skip the redraw.
    setMetrics((m) =>
      m.scrollTop === next.scrollTop &&
      m.clientHeight === next.clientHeight &&
      m.scrollHeight === next.scrollHeight
        ? m
        : next,
    );
  }, []);

  // A layout effect, so the thumb is in place before the first paint. The content is observed as
  // well as the scroller, because growing children change `scrollHeight` while the scroller's own
  // box keeps its size.
  useLayoutEffect(() => {
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    if (scroller.current) observer.observe(scroller.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [measure]);

  const trackLength = metrics.clientHeight;
  const scrollable = metrics.scrollHeight - metrics.clientHeight;
  // A 400 px view of 1600 px content gets a 100 px thumb with 300 px of travel, so `scrollTop` 600
  // of 1200 puts it at 150. For 8000 px of content the 20 px result is raised to `MIN_THUMB`, and
  // a track shorter than that caps it. Content that fits gives 0, and no thumb is drawn.
  const thumbLength =
    scrollable > 0
      ? Math.min(
          trackLength,
          Math.max(MIN_THUMB, (trackLength * metrics.clientHeight) / metrics.scrollHeight),
        )
      : 0;
  const thumbTravel = trackLength - thumbLength;
  const thumbTop = scrollable > 0 ? (metrics.scrollTop / scrollable) * thumbTravel : 0;

  const onThumbDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!scroller.current) return;
    event.preventDefault();
    // The thumb sits inside the track, so the press would otherwise bubble up to `onTrackDown`.
    event.stopPropagation();
    // With capture, moves keep arriving here after the pointer has left the narrow thumb.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTop: scroller.current.scrollTop,
    };
  };

  const onThumbMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Other pointers cannot steer the drag, and a thumb that fills its track has no travel to
    // divide by.
    if (!d || d.pointerId !== event.pointerId || !scroller.current || thumbTravel <= 0) return;
    // Counted from where the drag began, so rounding does not add up over many moves. With 1200 px
    // to scroll and 300 px of travel, 30 px of pointer movement scrolls 120 px.
    scroller.current.scrollTop =
      d.startTop + ((event.clientY - d.startY) * scrollable) / thumbTravel;
  };

  const onThumbUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  // A press on the track pages towards the press, as native scroll bars do.
  const onTrackDown = (event: PointerEvent<HTMLDivElement>) => {
    const el = scroller.current;
    const box = track.current?.getBoundingClientRect();
    if (!el || !box) return;
    // Measured from the track's top, the same origin as `thumbTop`.
    const y = event.clientY - box.top;
    // Nine tenths of the view, so a strip of what was visible stays in sight.
    const page = el.clientHeight * 0.9;
    el.scrollBy({ top: y < thumbTop ? -page : y > thumbTop + thumbLength ? page : 0 });
  };

  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      <Box
        ref={scroller}
        role="region"
        aria-label={label}
        data-keeps-scroll=""
        onScroll={measure}
        sx={{
          position: "absolute",
          inset: 0,
          overflowX: "hidden",
          overflowY: "auto",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        <div ref={content}>{children}</div>
      </Box>
      <div
        ref={track}
        aria-hidden
        data-testid="scroll-track"
        onPointerDown={onTrackDown}
        style={{ position: "absolute", top: 0, right: 0, bottom: 0, width: thickness }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            boxSizing: "border-box",
            background: page.scrollTrack,
            border: `1px solid ${page.scrollTrackBorder}`,
          }}
        />
        {thumbLength > 0 && (
          <div
            data-testid="scroll-thumb"
            onPointerDown={onThumbDown}
            onPointerMove={onThumbMove}
            onPointerUp={onThumbUp}
            onPointerCancel={onThumbUp}
            style={{
              position: "absolute",
              left: 0,
              width: thickness,
              top: thumbTop,
              height: thumbLength,
              borderRadius: thickness / 2,
              background: page.accent ?? thumbColor,
              touchAction: "none",
            }}
          />
        )}
      </div>
    </div>
  );
}
