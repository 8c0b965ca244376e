import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { SafeAreaInsets } from "../../app/useSafeAreaInsets";
import type { ValueStore } from "../../app/ValueStore";
import { useTintedSrc } from "../../ui/tintedPicture";
import {
  LARGE_DIGIT_FOLDER,
  SMALL_DIGIT_FOLDER,
  TIME_DIGIT_NAMES,
  type TimeDigits,
} from "../clockTime";
import { shownTime, spokenTime, type FaceLook, type FaceView } from "../clockModel";
import { FaceBridge } from "../drawing/page/faceBridge";
import { computeFaceLayout, type PlacedBlock, type Rect } from "../faceLayout";
import { SmoothDigitImage, type LiveValue } from "../SmoothDigitImage";
import { useWarmTints } from "../warmTints";

export interface FaceProps {
  width: number;
  height: number;
  pixelRatio: number;
  started: boolean;
  time: ValueStore<TimeDigits>;
  /** The system's safe-area insets, which the face keeps clear of. */
  insets: SafeAreaInsets;
  view: FaceView;
}

/** The point between the large digits, in their tint. */
const SEPARATOR = [`${SMALL_DIGIT_FOLDER}point.png`];

const BLOCK_DIGITS: Record<PlacedBlock["kind"], [number, number]> = {
  hours: [0, 1],
  minutes: [2, 3],
  seconds: [4, 5],
};

/** The large glowing digits, laid out by the window's shape and the stored positions. */
export const Face = memo(function Face(p: FaceProps) {
  const { width, height, time, insets } = p;
  const { positions, showSeconds, twelveHour, look, note } = p.view;
  const layout = useMemo(
    () => computeFaceLayout(width, height, showSeconds, positions, insets),
    [width, height, showSeconds, positions, insets],
  );
  useWarmTints(SEPARATOR, look.digitTint);
  // The face's one bridge to the worker that draws its digits; it goes with the face.
  const [bridge] = useState(() => new FaceBridge());
  useEffect(() => () => bridge.dispose(), [bridge]);
  // While the window is resized the page makes its glow pictures for the size it comes to rest at.
  const sized = useRef<string | null>(null);
  useLayoutEffect(() => {
    const size = `${width}x${height}@${p.pixelRatio}`;
    if (sized.current !== null && sized.current !== size) bridge.glowPictures.resized();
    sized.current = size;
  }, [bridge, width, height, p.pixelRatio]);
  // Each large digit follows its own digit of the time store, with no render of the face.
  const digits = useMemo(
    () =>
      TIME_DIGIT_NAMES.map((name): LiveValue<number> => ({
        get: () => shownTime(time.getSnapshot(), twelveHour)[name],
        subscribe: time.subscribe,
      })),
    [time, twelveHour],
  );
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = element.current!;
    const draw = () => {
      const t = time.getSnapshot();
      // Spoken time: changes once a minute, so screen readers are not flooded.
      const label = spokenTime(t, twelveHour);
      if (el.getAttribute("aria-label") !== label) el.setAttribute("aria-label", label);
      // The time with seconds, always 24-hour, for tests and the benchmark.
      el.dataset.time = `${t.hourTens}${t.hourUnits}:${t.minuteTens}${t.minuteUnits}:${t.secondTens}${t.secondUnits}`;
    };
    draw();
    return time.subscribe(draw);
  }, [time, twelveHour]);
  const { face } = layout;
  return (
    <div
      ref={element}
      className={p.started ? "clock__face clock__face--started" : "clock__face"}
      role="img"
      aria-description={note}
      data-form={layout.form}
      data-testid="clock-face"
      // Wide glows are drawn in one canvas in here, under all digits.
      data-glow-sheet=""
      style={{ left: face.x, top: face.y, width: face.width, height: face.height }}
    >
      {layout.blocks.map((block) => {
        const [tens, units] = BLOCK_DIGITS[block.kind];
        return (
          <Block
            key={block.kind}
            block={block}
            digits={[digits[tens], digits[units]]}
            look={look}
            face={face}
            window={{ width, height }}
            pixelRatio={p.pixelRatio}
            bridge={bridge}
          />
        );
      })}
    </div>
  );
});

interface BlockProps {
  block: PlacedBlock;
  digits: [LiveValue<number>, LiveValue<number>];
  look: FaceLook;
  /** The face's box in the window, and the window's size: where the digits' glows are drawn. */
  face: Rect;
  window: { width: number; height: number };
  pixelRatio: number;
  bridge: FaceBridge;
}

function Block(p: BlockProps) {
  const { block, look } = p;
  const separatorSrc = useTintedSrc(SEPARATOR[0], look.digitTint);
  return (
    <div
      className="clock__block"
      data-block={block.kind}
      style={{ left: block.x, top: block.y, width: block.width, height: block.height }}
    >
      {block.separator && (
        <img
          className="clock__separator"
          src={separatorSrc}
          alt=""
          draggable={false}
          style={{
            left: block.separator.x,
            top: block.separator.y,
            width: block.separator.width,
            height: block.separator.height,
          }}
        />
      )}
      {block.digits.map((cell, index) => (
        <div key={index} className="clock__cell" style={{ left: cell.x, top: cell.y }}>
          <SmoothDigitImage
            look={{
              ...look,
              imageFolder: LARGE_DIGIT_FOLDER,
              width: cell.width,
              height: cell.height,
              pixelRatio: p.pixelRatio,
            }}
            digit={p.digits[index].get()}
            live={p.digits[index]}
            bridge={p.bridge}
            windowPlace={{
              x: p.face.x + block.x + cell.x,
              y: p.face.y + block.y + cell.y,
              width: p.window.width,
              height: p.window.height,
            }}
          />
        </div>
      ))}
    </div>
  );
}
