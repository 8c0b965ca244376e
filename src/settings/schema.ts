// The one table of stored settings: every reader takes its types and defaults from here.

type SettingType = "int" | "real" | "bool" | "colour";

interface SettingDef<T extends SettingType> {
  readonly type: T;
  readonly default: ValueOf<T>;
  readonly min?: number;
  readonly max?: number;
}

type ValueOf<T extends SettingType> = T extends "int" | "real"
  ? number
  : T extends "bool"
    ? boolean
    : string;

function def<T extends SettingType>(
  type: T,
  dflt: ValueOf<T>,
  range?: [number, number],
): SettingDef<T> {
  return range ? { type, default: dflt, min: range[0], max: range[1] } : { type, default: dflt };
}

export const SETTINGS = {
  timeFormat: def("int", 0),
  dateFormat: def("int", 0),
  showDate: def("int", 0),
  showBattery: def("int", 0),
  hourPosPort: def("int", 1),
  minPosPort: def("int", 1),
  secPosPort: def("int", 1),
  hourPosLand: def("int", 1),
  minPosLand: def("int", 1),
  secPosLand: def("int", 1),
  backgroundId: def("int", 1),
  // Text in HexColor form; the default is six digits, as written before any colour was picked.
  timeHEXShadowColour: def("colour", "#ff9600"),
  backlightIntensity: def("real", 0.2, [0, 1]),
  backlightBlur: def("real", 20, [0, 200]),
  fullScreen: def("bool", false),
  // The night look. Off by default, so a fresh install looks exactly as it always has.
  nightDimming: def("int", 0), // 0 off, 1 on the schedule below
  nightStart: def("int", 22 * 60, [0, 1439]), // minutes after local midnight
  nightEnd: def("int", 7 * 60, [0, 1439]),
  nightBrightness: def("real", 0.25, [0.05, 1]),
  nightBlackBackground: def("bool", true),
  nightHideSeconds: def("bool", false),
  burnInGuard: def("bool", false),
} as const;

export type SettingKey = keyof typeof SETTINGS;
export type SettingValue<K extends SettingKey> = ValueOf<(typeof SETTINGS)[K]["type"]>;
export const SETTING_KEYS = Object.keys(SETTINGS) as SettingKey[];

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

/** The five backgrounds in chooser order, with the picture the clock face draws for each. */
export const BACKGROUNDS: readonly { id: number; name: string; asset: string }[] = [
  { id: 1, name: "Grey", asset: "assets/plastic.jpg" },
  { id: 2, name: "Black", asset: "assets/black.png" },
  { id: 3, name: "Hex Grid", asset: "assets/hex_background.jpg" },
  { id: 4, name: "Squares Grid", asset: "assets/sq_background.jpg" },
  { id: 5, name: "Wood", asset: "assets/wood_background.jpg" },
];

/** Picture for a stored id; any id outside the table shows the wood. */
export function backgroundAsset(id: number | undefined): string {
  return (BACKGROUNDS.find((b) => b.id === id) ?? BACKGROUNDS[4]).asset;
}

export function backgroundName(id: number): string | undefined {
  return BACKGROUNDS.find((b) => b.id === id)?.name;
}
