// The one table of stored settings: every reader takes its types and defaults from here.
import type { Alarm } from "./alarms";
import type { RingRecord } from "./ringRecord";

type SettingType = "int" | "enum" | "real" | "bool" | "colour" | "text" | "alarms" | "ring";

interface SettingDef<T extends SettingType> {
  readonly type: T;
  readonly default: ValueOf<T>;
  readonly min?: number;
  readonly max?: number;
  /** An enum's values by name: a stored value is its name's index. */
  readonly options?: readonly string[];
  /** The only values an integer takes; another stored value reads as absent. */
  readonly values?: readonly number[];
}

type ValueOf<T extends SettingType> = T extends "int" | "enum" | "real"
  ? number
  : T extends "bool"
    ? boolean
    : T extends "alarms"
      ? readonly Alarm[]
      : T extends "ring"
        ? RingRecord | null
        : string;

function def<T extends SettingType>(
  type: T,
  dflt: ValueOf<T>,
  range: [number, number],
): SettingDef<T> & { readonly min: number; readonly max: number };
function def<T extends SettingType>(type: T, dflt: ValueOf<T>): SettingDef<T>;
function def<T extends SettingType>(
  type: T,
  dflt: ValueOf<T>,
  range?: [number, number],
): SettingDef<T> {
  return range ? { type, default: dflt, min: range[0], max: range[1] } : { type, default: dflt };
}

/**
 * A choice among named values, stored as the chosen name's index. Another stored integer is
 * kept as it is, and each reader decides what it shows for it (the face layout does for places).
 */
function choice<const O extends readonly string[]>(
  options: O,
  dflt: O[number],
): SettingDef<"enum"> & { readonly options: O } {
  return { type: "enum", default: options.indexOf(dflt), options };
}

/**
 * An integer that takes only the listed values (the segments of its control), so a stored value
 * its control cannot show reads as the default, as a choice's does, rather than acting unseen.
 */
function oneOf<const V extends readonly number[]>(
  values: V,
  dflt: V[number],
): SettingDef<"int"> & { readonly values: V } {
  return { type: "int", default: dflt, values };
}

const PLACES_PORT = ["left", "middle", "right"] as const;
const PLACES_LAND = ["top", "middle", "bottom"] as const;

export const SETTINGS = {
  timeFormat: choice(["withSeconds", "withoutSeconds"], "withSeconds"),
  // How the hours read: 0 to 23, or 1 to 12 with AM or PM.
  timeStyle: choice(["twentyFourHour", "twelveHour"], "twentyFourHour"),
  dateFormat: choice(["dayFirst", "monthFirst"], "dayFirst"),
  showDate: choice(["shown", "hidden"], "shown"),
  showBattery: choice(["shown", "hidden"], "shown"),
  hourPosPort: choice(PLACES_PORT, "middle"),
  minPosPort: choice(PLACES_PORT, "middle"),
  secPosPort: choice(PLACES_PORT, "middle"),
  hourPosLand: choice(PLACES_LAND, "middle"),
  minPosLand: choice(PLACES_LAND, "middle"),
  secPosLand: choice(PLACES_LAND, "middle"),
  backgroundId: def("int", 1),
  // Text in HexColor form; the default has six digits, read as opaque.
  timeHEXShadowColour: def("colour", "#ff9600"),
  backlightIntensity: def("real", 0.2, [0, 1]),
  backlightBlur: def("real", 20, [0, 200]),
  // Whether the large digits are lit in the backlight colour, or stay as drawn.
  digitColor: choice(["white", "backlight"], "white"),
  fullScreen: def("bool", false),
  // The night look, off by default.
  nightDimming: choice(["off", "schedule"], "off"),
  nightStart: def("int", 22 * 60, [0, 1439]), // minutes after local midnight
  nightEnd: def("int", 7 * 60, [0, 1439]),
  nightBrightness: def("real", 0.25, [0.05, 1]),
  nightBlackBackground: def("bool", true),
  nightHideSeconds: def("bool", false),
  // Where the night's start and end come from: the fixed times above, or the sun at the place.
  nightFrom: choice(["times", "sun"], "times"),
  // Minutes after sunset and after sunrise.
  sunsetOffset: def("int", 0, [-120, 180]),
  sunriseOffset: def("int", 0, [-120, 180]),
  // The place the sun is reckoned for; an empty name means none has been chosen.
  placeLat: def("real", 0, [-90, 90]),
  placeLon: def("real", 0, [-180, 180]),
  placeName: def("text", ""),
  // Set once the first night's offer to dim has been answered NOT NOW, so it never returns.
  firstNightDeclined: def("bool", false),
  // The colour the whole face takes while dimmed for the night; red disturbs dark eyes least,
  // and a dimmed cream face reads as a dead display.
  nightTint: def("bool", true),
  nightColor: def("colour", "#ffff2000"),
  burnInGuard: def("bool", false),
  // A list of up to ten alarms; each entry is read on its own, so a bad one drops only itself.
  alarms: def("alarms", []),
  snoozeMinutes: def("int", 9, [1, 30]),
  // How long the face brightens before an alarm: 0 (none), 10, 20 or 30 minutes.
  sunriseMinutes: oneOf([0, 10, 20, 30], 0),
  // How long a ring takes to rise from quiet to full: 0, 30, 60 or 180 seconds.
  alarmRiseSeconds: oneOf([0, 30, 60, 180], 30),
  // The length of a nap that the alarm section sets in one tap: 10, 20, 30, 45 or 60 minutes.
  napMinutes: oneOf([10, 20, 30, 45, 60], 20),
  // What became of the rings, in one entry (`RingRecord`), so that a reload and every tab derive
  // the same ringing state from one write; null until a page first writes it.
  alarmRing: def("ring", null),
  // The same, as two entries, from before the record: read only while `alarmRing` is unset.
  alarmDealt: def("int", 0),
  alarmRingStart: def("int", 0),
} as const;

export type SettingKey = keyof typeof SETTINGS;
export type SettingValue<K extends SettingKey> = ValueOf<(typeof SETTINGS)[K]["type"]>;
export const SETTING_KEYS = Object.keys(SETTINGS) as SettingKey[];

/** Keys whose type is `T`. */
export type KeyOfType<T extends SettingType> = {
  [K in SettingKey]: (typeof SETTINGS)[K]["type"] extends T ? K : never;
}[SettingKey];

export type EnumKey = KeyOfType<"enum">;

/** The stored value of an enum's named value. */
export function optionIndex<K extends EnumKey>(
  key: K,
  name: (typeof SETTINGS)[K]["options"][number],
): number {
  return (SETTINGS[key].options as readonly string[]).indexOf(name);
}

/** Every stored setting with its typed value: what a screen reads in one step. */
export type Settings = { readonly [K in SettingKey]: SettingValue<K> };

/** The defaults of every key, as a fresh install reads them. */
export const DEFAULT_SETTINGS: Settings = Object.fromEntries(
  SETTING_KEYS.map((key) => [key, SETTINGS[key].default]),
) as unknown as Settings;

/** One background choice of the chooser. */
export class BackgroundList {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

/**
 * The backgrounds in chooser order, with the picture the clock face draws for each: the one list
 * of them (the pictures are made by `scripts/assets/backgrounds.mjs`).
 */
export const BACKGROUNDS: readonly { id: number; name: string; asset: string }[] = [
  { id: 1, name: "Grey", asset: "assets/plastic.jpg" },
  { id: 2, name: "Black", asset: "assets/black.png" },
  { id: 3, name: "Hex Grid", asset: "assets/hex_background.jpg" },
  { id: 4, name: "Squares Grid", asset: "assets/sq_background.jpg" },
  { id: 5, name: "Wood", asset: "assets/wood_background.jpg" },
];

/** What a stored id outside the table shows. */
export const FALLBACK_BACKGROUND = "Wood";

/** Picture for a stored id; any id outside the table shows the fallback. */
export function backgroundAsset(id: number | undefined): string {
  const shown =
    BACKGROUNDS.find((b) => b.id === id) ??
    BACKGROUNDS.find((b) => b.name === FALLBACK_BACKGROUND)!;
  return shown.asset;
}

export function backgroundName(id: number): string | undefined {
  return BACKGROUNDS.find((b) => b.id === id)?.name;
}
