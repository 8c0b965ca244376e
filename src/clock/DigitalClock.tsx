import { memo, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { useIsTopRoute } from "../app/navigation";
import { useAppServices } from "../app/PlatformContext";
import { useSafeAreaInsets, type SafeAreaInsets } from "../app/useSafeAreaInsets";
import { useScreenState } from "../app/ScreenState";
import { usePixelRatio } from "../app/usePixelRatio";
import { useWindowSize } from "../app/useWindowSize";
import type { ValueStore } from "../app/ValueStore";
import {
  BurnInShift,
  NightBlackBackground,
  NightVeil,
  useFaceColours,
  useNightLook,
  useNightSettings,
  useNightShown,
} from "../night/NightLayers";
import type { NightLook } from "../night/NightLook";
import { toCss } from "../settings/HexColor";
import { DEFAULT_SETTINGS, type Settings } from "../settings/schema";
import { NO_TINT, tinted, type FaceColours, type Tint } from "../settings/tint";
import { tintedPictureUrl, useTintedSrc } from "../ui/tintedPicture";
import { ClockBackground } from "./ClockBackground";
import {
  DigitalClockState,
  glowOf,
  LARGE_DIGIT_FOLDER,
  secondsShown,
  SMALL_DIGIT_FOLDER,
  TIME_DIGIT_NAMES,
  type DigitGlow,
  type TimeDigits,
} from "./DigitalClockState";
import {
  computeFaceLayout,
  DATE_GAP,
  BATTERY_ASPECT,
  DIGIT_ASPECT,
  SETTINGS_ICON_SIZE,
  smallImageHeight,
  TOP_BAR_HEIGHT,
  type PlacedBlock,
} from "./faceLayout";
import { SmoothDigitImage, type LiveValue } from "./SmoothDigitImage";
import "./DigitalClock.css";
import { AlarmFaceNotices, NextAlarmBell } from "../alarm/AlarmFace";

/** The clock screen: background, top bar and the glowing face. */
export function DigitalClock() {
  const { platform, navigator } = useAppServices();
  // The state asks the night look, which follows the state's settings, before it offers an ad.
  const adHeldBack = useRef<() => boolean>(() => false);
  const state = useScreenState(
    () => new DigitalClockState(platform, navigator, () => adHeldBack.current()),
  );
  const { width, height } = useWindowSize();
  const pixelRatio = usePixelRatio(state.time);
  const insets = useSafeAreaInsets();
  const isTop = useIsTopRoute();
  const nightSettings = useNightSettings(platform.settings);
  const night = useNightLook(platform, nightSettings);
  useLayoutEffect(() => {
    adHeldBack.current = night.dimmedNow;
  }, [night]);
  const nightShown = useNightShown(night);
  const hideSeconds = nightShown && nightSettings.nightHideSeconds;
  const colours = useFaceColours(night, state.settings ?? DEFAULT_SETTINGS);
  useDeskShortcuts(state, night, isTop);

  const s = state;
  return (
    <div className="clock" data-testid="clock" onClick={(event) => glanceAt(event, night)}>
      <ClockBackground id={s.backgroundId} width={width} height={height} ratio={pixelRatio} />
      <NightBlackBackground look={night} />
      <BurnInShift enabled={nightSettings.burnInGuard} timers={platform.timers}>
        <TopBar
          width={width - insets.left - insets.right}
          settings={s.settings}
          fullScreen={s.fullScreen}
          fullScreenAvailable={s.fullScreenAvailable}
          date={dateOf(s)}
          battery={s.batteryLevelKnown ? batteryOf(s) : undefined}
          onSettings={s.openSettings}
          onToggleFullScreen={s.toggleFullScreen}
          tint={colours.smallTint}
        />
        <Face
          width={width}
          height={height}
          pixelRatio={pixelRatio}
          started={s.clockStarted}
          time={s.time}
          settings={s.settings}
          showSeconds={secondsShown(s.settings) && !hideSeconds}
          insets={insets}
          note={nightShown ? NIGHT_NOTE : undefined}
          colours={colours}
        />
      </BurnInShift>
      <AlarmFaceNotices />
      <NightVeil look={night} />
    </div>
  );
}

/** What the face says about itself at night, beside the time. */
const NIGHT_NOTE = "Dimmed for the night: tap to brighten for a moment, N switches the night look";

/** A tap anywhere but on a button brightens a dimmed face for a moment. */
function glanceAt(event: React.MouseEvent, night: NightLook) {
  if (event.target instanceof Element && event.target.closest("button")) return;
  night.glance();
}

/** The date group's digits in the order drawn: first pair, second pair, year. */
interface DateDigits {
  first: [number, number];
  second: [number, number];
  year: [number, number, number, number];
}

function dateOf(s: DigitalClockState): DateDigits {
  const day: [number, number] = [s.dayTens, s.dayUnits];
  const month: [number, number] = [s.monthTens, s.monthUnits];
  const dayFirst = s.dateFormat !== 1;
  return {
    first: dayFirst ? day : month,
    second: dayFirst ? month : day,
    year: [s.yearDigit1, s.yearDigit2, s.yearTens, s.yearUnits],
  };
}

interface BatteryReading {
  digits: [number, number, number];
  charging: boolean;
}

function batteryOf(s: DigitalClockState): BatteryReading {
  return { digits: [s.batteryHundreds, s.batteryTens, s.batteryUnits], charging: s.isCharging };
}

/**
 * F toggles full screen, S opens the settings, N switches the night look: desk use without
 * hunting for the buttons.
 */
function useDeskShortcuts(state: DigitalClockState, night: NightLook, active: boolean) {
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
      } else if (key === "n") {
        if (night.toggle()) event.preventDefault();
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [state, night, active]);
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

/** Every small picture the top bar may show, tinted ahead for a new colour. */
const SMALL_PICTURES = [..."0123456789", "battery", "power", "settings", "point"].map(
  (name) => `${SMALL_DIGIT_FOLDER}${name}.png`,
);

function SmallImage(props: { name: string | number; height: number; tint: Tint }) {
  const height = props.height;
  const src = useTintedSrc(`${SMALL_DIGIT_FOLDER}${props.name}.png`, props.tint);
  return (
    <img
      className="clock__small"
      src={src}
      alt=""
      draggable={false}
      width={height * (props.name === "battery" ? BATTERY_ASPECT : DIGIT_ASPECT)}
      height={height}
      data-small={props.name}
    />
  );
}

/** A round icon button with a touch ripple, drawn without a widget library. */
function BarButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  const button = useRef<HTMLButtonElement>(null);
  const onPointerDown = (event: React.PointerEvent<HTMLButtonElement>) => {
    const el = button.current;
    if (!el || typeof el.animate !== "function" || event.button !== 0) return;
    const box = el.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Large enough to cover the button from wherever it was pressed.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ripple = document.createElement("span");
    ripple.className = "bar-button__ripple";
    Object.assign(ripple.style, {
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${2 * radius}px`,
      height: `${2 * radius}px`,
    });
    el.append(ripple);
    ripple.animate([{ transform: "scale(0)" }, { transform: "scale(1)" }], {
      duration: 550,
      easing: "cubic-bezier(0.4, 0, 0.2, 1)",
      fill: "forwards",
    });
    const release = () => {
      window.removeEventListener("pointerup", release);
      window.removeEventListener("pointercancel", release);
      ripple
        .animate([{ opacity: 0.3 }, { opacity: 0 }], { duration: 550, fill: "forwards" })
        .finished.then(
          () => ripple.remove(),
          () => ripple.remove(),
        );
    };
    window.addEventListener("pointerup", release);
    window.addEventListener("pointercancel", release);
  };
  return (
    <button
      ref={button}
      type="button"
      className="bar-button"
      aria-label={props.label}
      onClick={props.onClick}
      onPointerDown={onPointerDown}
    >
      {props.children}
    </button>
  );
}

// Material Design's fullscreen and fullscreen_exit icons.
const FULLSCREEN_PATH = "M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z";
const FULLSCREEN_EXIT_PATH = "M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z";

function Icon(props: { name: string; path: string }) {
  return (
    <svg className="bar-button__icon" viewBox="0 0 24 24" aria-hidden="true" data-icon={props.name}>
      <path d={props.path} />
    </svg>
  );
}

interface TopBarProps {
  width: number;
  settings: Settings | undefined;
  fullScreen: boolean | undefined;
  fullScreenAvailable: boolean;
  date: DateDigits;
  /** Undefined until a level has been read. */
  battery: BatteryReading | undefined;
  onSettings: () => void;
  onToggleFullScreen: () => void;
  /** What the bar's pictures and symbols are multiplied by. */
  tint: Tint;
}

/** The symbols' own colour: the digits' cream. */
const BAR_COLOUR = 0xffffebcc;

function TopBar(p: TopBarProps) {
  const dateShown = p.settings?.showDate === 0;
  const battery = p.settings?.showBattery === 0 ? p.battery : undefined;
  const imageHeight = smallImageHeight(p.width, {
    dateShown,
    batteryShown: battery !== undefined,
    charging: battery?.charging ?? false,
  });
  const entering = p.fullScreen === false;
  const { tint } = p;
  useWarmTints(SMALL_PICTURES, tint);
  const settingsSrc = useTintedSrc(`${SMALL_DIGIT_FOLDER}settings.png`, tint);
  const style = {
    height: TOP_BAR_HEIGHT,
    color: tint === NO_TINT ? undefined : toCss(tinted(BAR_COLOUR, tint)),
  };
  return (
    <header className="clock__bar" style={style}>
      <BarButton label="Settings" onClick={p.onSettings}>
        <img
          className="bar-button__picture"
          src={settingsSrc}
          alt=""
          width={SETTINGS_ICON_SIZE}
          height={SETTINGS_ICON_SIZE}
          draggable={false}
        />
      </BarButton>
      {dateShown && <DateGroup date={p.date} imageHeight={imageHeight} tint={tint} />}
      <div className="clock__bar-gap" />
      <NextAlarmBell />
      {battery && (
        <div
          className="clock__group"
          role="img"
          aria-label={`Battery ${battery.digits[0] * 100 + battery.digits[1] * 10 + battery.digits[2]}%${battery.charging ? ", charging" : ""}`}
          data-testid="battery-group"
        >
          {battery.charging && <SmallImage name="power" height={imageHeight} tint={tint} />}
          {battery.digits.map((digit, index) => (
            <SmallImage key={index} name={digit} height={imageHeight} tint={tint} />
          ))}
          <SmallImage name="battery" height={imageHeight} tint={tint} />
        </div>
      )}
      {p.fullScreenAvailable && (
        <BarButton
          label={entering ? "Enter full screen" : "Exit full screen"}
          onClick={p.onToggleFullScreen}
        >
          {entering ? (
            <Icon name="fullscreen" path={FULLSCREEN_PATH} />
          ) : (
            <Icon name="fullscreen_exit" path={FULLSCREEN_EXIT_PATH} />
          )}
        </BarButton>
      )}
    </header>
  );
}

function DateGroup(p: { date: DateDigits; imageHeight: number; tint: Tint }) {
  const { first, second, year } = p.date;
  const gap = (DATE_GAP * p.imageHeight) / 30;
  const label = `${first.join("")}/${second.join("")}/${year.join("")}`;
  return (
    <div className="clock__group" role="img" aria-label={label} data-testid="date-group">
      <SmallImage name={first[0]} height={p.imageHeight} tint={p.tint} />
      <SmallImage name={first[1]} height={p.imageHeight} tint={p.tint} />
      <div style={{ width: gap, flex: "none" }} />
      <SmallImage name={second[0]} height={p.imageHeight} tint={p.tint} />
      <SmallImage name={second[1]} height={p.imageHeight} tint={p.tint} />
      <div style={{ width: gap, flex: "none" }} />
      {year.map((digit, index) => (
        <SmallImage key={index} name={digit} height={p.imageHeight} tint={p.tint} />
      ))}
    </div>
  );
}

interface FaceProps {
  width: number;
  height: number;
  pixelRatio: number;
  started: boolean;
  time: ValueStore<TimeDigits>;
  settings: Settings | undefined;
  /** Whether the seconds are drawn: the time format's choice, and at night perhaps not. */
  showSeconds: boolean;
  /** The system's safe-area insets, which the face keeps clear of. */
  insets: SafeAreaInsets;
  /** Said after the time, such as how to brighten a face dimmed for the night. */
  note?: string;
  colours: FaceColours;
}

const Face = memo(function Face(p: FaceProps) {
  const { width, height, settings, time, showSeconds, insets } = p;
  const layout = useMemo(
    () => computeFaceLayout(width, height, showSeconds, settings ?? {}, insets),
    [width, height, showSeconds, settings, insets],
  );
  // Before the settings are read, the built-in glow; after, the one the colours give.
  const builtIn = glowOf(settings);
  const glow = useMemo(
    (): DigitGlow => (settings ? { ...builtIn, shadowColor: p.colours.glowColor } : builtIn),
    [settings, builtIn, p.colours.glowColor],
  );
  const { digitTint } = p.colours;
  useWarmTints(SEPARATOR, digitTint);
  // Each large digit follows its own digit of the time store, with no render of the face.
  const digits = useMemo(
    () =>
      TIME_DIGIT_NAMES.map((name): LiveValue<number> => ({
        get: () => time.getSnapshot()[name],
        subscribe: time.subscribe,
      })),
    [time],
  );
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = element.current!;
    const draw = () => {
      const t = time.getSnapshot();
      // Spoken time, "HH:MM": changes once a minute, so screen readers are not flooded.
      const label = `${t.hourTens}${t.hourUnits}:${t.minuteTens}${t.minuteUnits}`;
      if (el.getAttribute("aria-label") !== label) el.setAttribute("aria-label", label);
      // Shown time with seconds, for tests and the benchmark.
      el.dataset.time = `${label}:${t.secondTens}${t.secondUnits}`;
    };
    draw();
    return time.subscribe(draw);
  }, [time]);
  const { face } = layout;
  return (
    <div
      ref={element}
      className={p.started ? "clock__face clock__face--started" : "clock__face"}
      role="img"
      aria-description={p.note}
      data-form={layout.form}
      data-testid="clock-face"
      // Wide glows are drawn in one canvas in here, under all digits.
      data-glow-sheet=""
      style={{ left: face.x, top: face.y, width: face.width, height: face.height }}
    >
      {layout.blocks.map((block) => {
        const [tensIndex, unitsIndex] = BLOCK_DIGITS[block.kind];
        return (
          <Block
            key={block.kind}
            block={block}
            tens={digits[tensIndex]}
            units={digits[unitsIndex]}
            glow={glow}
            digitTint={digitTint}
            face={face}
            windowWidth={p.width}
            windowHeight={p.height}
            pixelRatio={p.pixelRatio}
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
  glow: DigitGlow;
  digitTint: Tint;
  /** The face's box in the window, and the window's size: where the digits' glows are drawn. */
  face: { x: number; y: number };
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

// Memoised: the placed block comes from the face's memoised layout, the digits are live.
const Block = memo(function Block(p: BlockProps) {
  const { block, glow } = p;
  const digitValues = [p.tens, p.units];
  const separatorSrc = useTintedSrc(SEPARATOR[0], p.digitTint);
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
            imageFolder={LARGE_DIGIT_FOLDER}
            digit={digitValues[index].get()}
            live={digitValues[index]}
            shadowColor={glow.shadowColor}
            shadowOpacity={glow.shadowOpacity}
            shadowSpread={glow.shadowSpread}
            digitTint={p.digitTint}
            width={cell.width}
            height={cell.height}
            pixelRatio={p.pixelRatio}
            windowPlace={{
              x: p.face.x + block.x + cell.x,
              y: p.face.y + block.y + cell.y,
              width: p.windowWidth,
              height: p.windowHeight,
            }}
          />
        </div>
      ))}
    </div>
  );
});

/** The point between the large digits, in their tint. */
const SEPARATOR = [`${SMALL_DIGIT_FOLDER}point.png`];

/** Tints a screen's pictures for a new colour at once, so a picture shown later never waits. */
function useWarmTints(sources: readonly string[], tint: Tint): void {
  useEffect(() => {
    if (tint === NO_TINT) return;
    for (const src of sources) void tintedPictureUrl(src, tint).catch(() => undefined);
  }, [sources, tint]);
}
