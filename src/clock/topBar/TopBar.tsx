/*
 * Lays out the bar above the clock face from a ready-made view. Parts the view leaves null or
 * false are not drawn, and one picture height, worked out from the width and the parts shown, goes
 * to the date, the AM or PM mark and the battery so that they match. Their digits are tinted
 * pictures with empty alt texts, so the date and battery groups carry the spoken label themselves.
 */
import { useSyncExternalStore } from "react";
import type { ValueStore } from "../../app/ValueStore";
import { NextAlarmBell, useNextAlarmShown } from "../../alarm/AlarmFace";
import { toCss } from "../../settings/HexColor";
import type { Tint } from "../../settings/tint";
import { DigitText } from "../../ui/DigitText";
import { useTintedSrc } from "../../ui/tintedPicture";
import { SMALL_DIGIT_FOLDER, type TimeDigits } from "../clockTime";
import { halfOfDay, type BatteryView, type DateView, type TopBarView } from "../clockModel";
import {
  BATTERY_ASPECT,
  DATE_GAP,
  DIGIT_ASPECT,
  HALF_OF_DAY_ASPECT,
  SETTINGS_ICON_SIZE,
  smallImageHeight,
  TOP_BAR_HEIGHT,
} from "../faceLayout";
import { useWarmTints } from "../warmTints";
import { BarButton, Icon } from "./BarButton";

/** Every small picture the top bar may show, tinted ahead for a new colour. */
const SMALL_PICTURES = [..."0123456789", "battery", "power", "settings", "point"].map(
  (name) => `${SMALL_DIGIT_FOLDER}${name}.png`,
);

export interface TopBarProps {
  view: TopBarView;
  width: number;
  /** The time, whose AM or PM shows after the date where it reads 12-hour. */
  time: ValueStore<TimeDigits>;
  /** Unset before the store was read: the exit form, as the button shows then. */
  fullScreen: boolean | undefined;
  /**
   * False leaves the button out altogether, and `onToggleFullScreen` is then not called from here.
   */
  fullScreenAvailable: boolean;
  onSettings: () => void;
  onToggleFullScreen: () => void;
}

/** The bar over the face: settings, the date, the battery and full screen, left to right. */
export function TopBar(p: TopBarProps) {
  const { date, battery, tint, halfOfDay } = p.view;
  // The height depends on which parts take up room, so a part added to the bar has to be counted
  // here too. Without a battery view, `charging` counts as false.
  const imageHeight = smallImageHeight(p.width, {
    dateShown: date !== null,
    batteryShown: battery !== null,
    charging: battery?.charging ?? false,
    halfOfDayShown: halfOfDay,
    bellShown: useNextAlarmShown(),
  });
  // `!p.fullScreen` would not do: it would turn undefined into the enter form.
  const entering = p.fullScreen === false;
  // The list is a module constant, so its identity stays the same and the warming effect runs
  // again for a new tint only.
  useWarmTints(SMALL_PICTURES, tint);
  const settingsSrc = useTintedSrc(`${SMALL_DIGIT_FOLDER}settings.png`, tint);
  const style = { height: TOP_BAR_HEIGHT, color: toCss(p.view.symbolColor) };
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
      {date && <DateGroup date={date} imageHeight={imageHeight} tint={tint} />}
      {halfOfDay && <HalfOfDayMark time={p.time} imageHeight={imageHeight} tint={tint} />}
      <div className="clock__bar-gap" />
      <NextAlarmBell tint={tint} colour={p.view.symbolColor} />
      {battery && <BatteryGroup battery={battery} imageHeight={imageHeight} tint={tint} />}
      {p.fullScreenAvailable && (
        <BarButton
          label={entering ? "Enter full screen" : "Exit full screen"}
          onClick={p.onToggleFullScreen}
        >
          <Icon name={entering ? "fullscreen" : "fullscreen_exit"} />
        </BarButton>
      )}
    </header>
  );
}

/**
 * One small picture sized by its height. The battery has an aspect of its own; other names, the
 * charging sign among them, use the digits'.
 */
function SmallImage(props: { name: string | number; height: number; tint: Tint }) {
  const { height } = props;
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

/**
 * Draws the parts in the order the view gives them, so which of day and month comes first is
 * settled before this point.
 */
function DateGroup(p: { date: DateView; imageHeight: number; tint: Tint }) {
  const { first, second, year } = p.date;
  // `DATE_GAP` is the width at a picture height of 30 and scales with it: at a height of 15 the
  // gap is half as wide. `flex: none` keeps a crowded bar from squeezing it.
  const gap = <div style={{ width: (DATE_GAP * p.imageHeight) / 30, flex: "none" }} />;
  const digits = (values: readonly number[]) =>
    values.map((digit, index) => (
      <SmallImage key={index} name={digit} height={p.imageHeight} tint={p.tint} />
    ));
  return (
    <div className="clock__group" role="img" aria-label={p.date.label} data-testid="date-group">
      {digits(first)}
      {gap}
      {digits(second)}
      {gap}
      {digits(year)}
    </div>
  );
}

/**
 * The charging sign stands before the digits and the battery after them. With `role="img"` the
 * group is read as one picture by its label, not digit by digit.
 */
function BatteryGroup(p: { battery: BatteryView; imageHeight: number; tint: Tint }) {
  const { battery, imageHeight, tint } = p;
  return (
    <div className="clock__group" role="img" aria-label={battery.label} data-testid="battery-group">
      {battery.charging && <SmallImage name="power" height={imageHeight} tint={tint} />}
      {battery.digits.map((digit, index) => (
        <SmallImage key={index} name={digit} height={imageHeight} tint={tint} />
      ))}
      <SmallImage name="battery" height={imageHeight} tint={tint} />
    </div>
  );
}

/**
 * AM or PM, in the small digits' pictures and tint, as tall as they are. It follows the time
 * store itself: noon changes no date, so the bar is not drawn again then.
 */
function HalfOfDayMark(p: { time: ValueStore<TimeDigits>; imageHeight: number; tint: Tint }) {
  const { time, imageHeight } = p;
  // The snapshot is the derived half and not the whole time, so a tick that leaves it unchanged
  // draws nothing again. `subscribe` is handed over unbound and must work without `this`.
  const half = useSyncExternalStore(time.subscribe, () => halfOfDay(time.getSnapshot()));
  // The left margin follows the same rule as the gap in the date, so both scale alike.
  const style = {
    width: imageHeight * HALF_OF_DAY_ASPECT,
    height: imageHeight,
    marginLeft: (DATE_GAP * imageHeight) / 30,
  };
  return (
    // Said with the face's time, so hidden here.
    <div className="clock__half" style={style} aria-hidden="true" data-testid="half-of-day">
      <span className="clock__half-text">{half}</span>
      <DigitText text={half} height={imageHeight} tint={p.tint} />
    </div>
  );
}
