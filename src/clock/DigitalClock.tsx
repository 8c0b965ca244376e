import FullscreenIcon from "@mui/icons-material/Fullscreen";
import FullscreenExitIcon from "@mui/icons-material/FullscreenExit";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { memo, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { useIsTopRoute } from "../app/navigation";
import { useAppServices } from "../app/PlatformContext";
import { useScreenState } from "../app/ScreenState";
import { useWindowSize } from "../app/useWindowSize";
import { backgroundAsset } from "../settings/schema";
import { DigitalClockState, LARGE_DIGIT_FOLDER, SMALL_DIGIT_FOLDER } from "./DigitalClockState";
import {
  computeFaceLayout,
  DATE_GAP,
  DIGIT_ASPECT,
  SETTINGS_ICON_SIZE,
  smallImageHeight,
  TOP_BAR_HEIGHT,
  type FacePositions,
  type PlacedBlock,
} from "./faceLayout";
import { SmoothDigitImage, type LiveValue } from "./SmoothDigitImage";
import "./DigitalClock.css";

/** The clock screen: background, top bar and the glowing face. */
export function DigitalClock() {
  const { platform, navigator } = useAppServices();
  const state = useScreenState(() => new DigitalClockState(platform, navigator));
  const { width, height } = useWindowSize();
  const isTop = useIsTopRoute();
  useDeskShortcuts(state, isTop);

  const live = useMemo(() => liveTime(state), [state]);
  const s = state;
  return (
    <div className="clock" data-testid="clock">
      <Background id={s.backgroundId} />
      <TopBar
        width={width}
        showDate={s.showDate}
        dateFormat={s.dateFormat}
        dayTens={s.dayTens}
        dayUnits={s.dayUnits}
        monthTens={s.monthTens}
        monthUnits={s.monthUnits}
        yearDigit1={s.yearDigit1}
        yearDigit2={s.yearDigit2}
        yearTens={s.yearTens}
        yearUnits={s.yearUnits}
        showBattery={s.showBattery}
        isCharging={s.isCharging}
        batteryHundreds={s.batteryHundreds}
        batteryTens={s.batteryTens}
        batteryUnits={s.batteryUnits}
        fullScreen={s.fullScreen}
        onSettings={s.openSettings}
        onToggleFullScreen={s.toggleFullScreen}
      />
      <Face
        width={width}
        height={height}
        started={s.clockStarted}
        live={live}
        showSeconds={s.secPortVisible}
        hourPosPort={s.hourPosPort}
        minPosPort={s.minPosPort}
        secPosPort={s.secPosPort}
        hourPosLand={s.hourPosLand}
        minPosLand={s.minPosLand}
        secPosLand={s.secPosLand}
        shadowColor={s.timeShadowColor}
        shadowOpacity={s.timeShadowOpacity}
        shadowSpread={s.timeShadowSpread}
        shadowOffsetX={s.timeShadowOffsetX}
        shadowOffsetY={s.timeShadowOffsetY}
      />
    </div>
  );
}

/**
 * The time, read straight from the state: the face draws it as it changes, with no React
 * render for a tick (the state counts the time digits as live fields).
 */
interface LiveTime {
  digits: LiveValue<number>[];
  /** Spoken time, "HH:MM": changes once a minute, so screen readers are not flooded. */
  label: () => string;
  /** Shown time with seconds, for tests and the benchmark. */
  time: () => string;
  subscribe: (listener: () => void) => () => void;
}

function liveTime(s: DigitalClockState): LiveTime {
  const read = [
    () => s.hourTens,
    () => s.hourUnits,
    () => s.minuteTens,
    () => s.minuteUnits,
    () => s.secondTens,
    () => s.secondUnits,
  ];
  const label = () => `${s.hourTens}${s.hourUnits}:${s.minuteTens}${s.minuteUnits}`;
  return {
    digits: read.map((get) => ({ get, subscribe: s.subscribe })),
    label,
    time: () => `${label()}:${s.secondTens}${s.secondUnits}`,
    subscribe: s.subscribe,
  };
}

/** F toggles full screen, S opens the settings: desk use without hunting for the buttons. */
function useDeskShortcuts(state: DigitalClockState, active: boolean) {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return;
      if (isTextField(event.target)) return;
      const key = event.key.toLowerCase();
      if (key === "f") {
        event.preventDefault();
        state.toggleFullScreen();
      } else if (key === "s") {
        event.preventDefault();
        state.openSettings();
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [state, active]);
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) {
    return ![
      "button",
      "checkbox",
      "radio",
      "range",
      "reset",
      "submit",
      "color",
      "file",
      "image",
    ].includes(target.type);
  }
  return false;
}

const Background = memo(function Background(props: { id: number }) {
  const asset = backgroundAsset(props.id);
  return (
    <div
      className="clock__background"
      data-background={asset}
      style={{ backgroundImage: `url("${asset}")` }}
    />
  );
});

function SmallImage(props: { name: string | number; height: number; aspect?: number }) {
  const height = props.height;
  return (
    <img
      className="clock__small"
      src={`${SMALL_DIGIT_FOLDER}${props.name}.png`}
      alt=""
      draggable={false}
      width={height * (props.aspect ?? DIGIT_ASPECT)}
      height={height}
      data-small={props.name}
    />
  );
}

interface TopBarProps {
  width: number;
  showDate: number | undefined;
  dateFormat: number | undefined;
  dayTens: number;
  dayUnits: number;
  monthTens: number;
  monthUnits: number;
  yearDigit1: number;
  yearDigit2: number;
  yearTens: number;
  yearUnits: number;
  showBattery: number | undefined;
  isCharging: boolean;
  batteryHundreds: number;
  batteryTens: number;
  batteryUnits: number;
  fullScreen: boolean | undefined;
  onSettings: () => void;
  onToggleFullScreen: () => void;
}

const TopBar = memo(function TopBar(p: TopBarProps) {
  const dateShown = p.showDate === 0;
  const batteryShown = p.showBattery === 0;
  const imageHeight = smallImageHeight(p.width, {
    dateShown,
    batteryShown,
    charging: p.isCharging,
  });
  const entering = p.fullScreen === false;
  return (
    <AppBar
      position="absolute"
      color="transparent"
      elevation={0}
      sx={{ height: TOP_BAR_HEIGHT, color: "primary.contrastText", backgroundImage: "none" }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: TOP_BAR_HEIGHT, height: TOP_BAR_HEIGHT, px: "4px", gap: 0 }}
      >
        <IconButton
          aria-label="Settings"
          onClick={p.onSettings}
          color="inherit"
          sx={{ p: "8px", flex: "none" }}
        >
          <img
            src={`${SMALL_DIGIT_FOLDER}settings.png`}
            alt=""
            width={SETTINGS_ICON_SIZE}
            height={SETTINGS_ICON_SIZE}
            draggable={false}
            style={{ display: "block" }}
          />
        </IconButton>
        {dateShown && <DateGroup {...p} imageHeight={imageHeight} />}
        <div style={{ flex: "1 1 0", minWidth: 0 }} />
        {batteryShown && (
          <div
            className="clock__group"
            role="img"
            aria-label={`Battery ${p.batteryHundreds * 100 + p.batteryTens * 10 + p.batteryUnits}%${p.isCharging ? ", charging" : ""}`}
            data-testid="battery-group"
          >
            {p.isCharging && <SmallImage name="power" height={imageHeight} />}
            <SmallImage name={p.batteryHundreds} height={imageHeight} />
            <SmallImage name={p.batteryTens} height={imageHeight} />
            <SmallImage name={p.batteryUnits} height={imageHeight} />
            <SmallImage name="battery" height={imageHeight} />
          </div>
        )}
        <IconButton
          aria-label={entering ? "Enter full screen" : "Exit full screen"}
          onClick={p.onToggleFullScreen}
          color="inherit"
          sx={{ flex: "none" }}
        >
          {entering ? (
            <FullscreenIcon data-icon="fullscreen" />
          ) : (
            <FullscreenExitIcon data-icon="fullscreen_exit" />
          )}
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

function DateGroup(p: TopBarProps & { imageHeight: number }) {
  const dayFirst = p.dateFormat !== 1;
  const day = [p.dayTens, p.dayUnits];
  const month = [p.monthTens, p.monthUnits];
  const [first, second] = dayFirst ? [day, month] : [month, day];
  const year = [p.yearDigit1, p.yearDigit2, p.yearTens, p.yearUnits];
  const gap = (DATE_GAP * p.imageHeight) / 30;
  const label = `${first.join("")}/${second.join("")}/${year.join("")}`;
  return (
    <div className="clock__group" role="img" aria-label={label} data-testid="date-group">
      <SmallImage name={first[0]} height={p.imageHeight} />
      <SmallImage name={first[1]} height={p.imageHeight} />
      <div style={{ width: gap, flex: "none" }} />
      <SmallImage name={second[0]} height={p.imageHeight} />
      <SmallImage name={second[1]} height={p.imageHeight} />
      <div style={{ width: gap, flex: "none" }} />
      {year.map((digit, index) => (
        <SmallImage key={index} name={digit} height={p.imageHeight} />
      ))}
    </div>
  );
}

interface FaceProps extends FacePositions {
  width: number;
  height: number;
  started: boolean;
  live: LiveTime;
  showSeconds: boolean;
  shadowColor: number;
  shadowOpacity: number;
  shadowSpread: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
}

const Face = memo(function Face(p: FaceProps) {
  const {
    width,
    height,
    showSeconds,
    hourPosPort,
    minPosPort,
    secPosPort,
    hourPosLand,
    minPosLand,
    secPosLand,
  } = p;
  const layout = useMemo(
    () =>
      computeFaceLayout(width, height, showSeconds, {
        hourPosPort,
        minPosPort,
        secPosPort,
        hourPosLand,
        minPosLand,
        secPosLand,
      }),
    [
      width,
      height,
      showSeconds,
      hourPosPort,
      minPosPort,
      secPosPort,
      hourPosLand,
      minPosLand,
      secPosLand,
    ],
  );
  const { face } = layout;
  const { live } = p;
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = element.current!;
    const draw = () => {
      const label = live.label();
      if (el.getAttribute("aria-label") !== label) el.setAttribute("aria-label", label);
      el.dataset.time = live.time();
    };
    draw();
    return live.subscribe(draw);
  }, [live]);
  return (
    <div
      ref={element}
      className={p.started ? "clock__face clock__face--started" : "clock__face"}
      role="img"
      data-form={layout.form}
      data-testid="clock-face"
      style={{ left: face.x, top: face.y, width: face.width, height: face.height }}
    >
      {layout.blocks.map((block) => {
        const [tensIndex, unitsIndex] = BLOCK_DIGITS[block.kind];
        return (
          <Block
            key={block.kind}
            block={block}
            tens={live.digits[tensIndex]}
            units={live.digits[unitsIndex]}
            shadowColor={p.shadowColor}
            shadowOpacity={p.shadowOpacity}
            shadowSpread={p.shadowSpread}
            shadowOffsetX={p.shadowOffsetX}
            shadowOffsetY={p.shadowOffsetY}
          />
        );
      })}
    </div>
  );
});

const BLOCK_DIGITS: Record<PlacedBlock["kind"], [number, number]> = {
  hours: [0, 1],
  minutes: [2, 3],
  seconds: [4, 5],
};

interface BlockProps {
  block: PlacedBlock;
  tens: LiveValue<number>;
  units: LiveValue<number>;
  shadowColor: number;
  shadowOpacity: number;
  shadowSpread: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
}

// Memoised: the placed block comes from the face's memoised layout, the digits are live.
const Block = memo(function Block(p: BlockProps) {
  const { block } = p;
  const digitValues = [p.tens, p.units];
  return (
    <div
      className="clock__block"
      data-block={block.kind}
      style={{ left: block.x, top: block.y, width: block.width, height: block.height }}
    >
      {block.separator && (
        <img
          className="clock__separator"
          src={`${SMALL_DIGIT_FOLDER}point.png`}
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
            imageFolder={LARGE_DIGIT_FOLDER}
            digit={digitValues[index].get()}
            live={digitValues[index]}
            shadowColor={p.shadowColor}
            shadowOpacity={p.shadowOpacity}
            shadowSpread={p.shadowSpread}
            shadowOffsetX={p.shadowOffsetX}
            shadowOffsetY={p.shadowOffsetY}
            width={cell.width}
            height={cell.height}
          />
        </div>
      ))}
    </div>
  );
});
