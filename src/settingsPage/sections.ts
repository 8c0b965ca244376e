import type { SETTINGS, SettingKey } from "../settings/schema";

/** Integer keys, whose control can be a segmented toggle: the stored value is the segment's index. */
export type ToggleKey = {
  [K in SettingKey]: (typeof SETTINGS)[K]["type"] extends "int" ? K : never;
}[SettingKey];

/** Keys of an on / off choice drawn as a two-segment toggle. */
export type SwitchKey = {
  [K in SettingKey]: (typeof SETTINGS)[K]["type"] extends "bool" ? K : never;
}[SettingKey];

export type ToggleLayout = "halves" | "thirds" | "column";

export interface ToggleItem {
  key: ToggleKey;
  /** The group's accessible name. */
  label: string;
  labels: readonly string[];
  layout: ToggleLayout;
}

/** One entry of the list, top to bottom; the view draws each kind the same way everywhere. */
export type Item =
  | { kind: "gap"; height: number }
  | { kind: "line" }
  | { kind: "heading"; text: string }
  | { kind: "subHeading"; text: string }
  | ({ kind: "toggle" } & ToggleItem)
  /** `values` gives each segment's value, in the order of `labels`. */
  | {
      kind: "switch";
      key: SwitchKey;
      label: string;
      labels: readonly string[];
      values: readonly boolean[];
    }
  /** A time of day, stored as minutes after midnight. */
  | { kind: "time"; key: "nightStart" | "nightEnd"; label: string }
  | { kind: "columns"; columns: { heading: string; toggle: ToggleItem }[] }
  | { kind: "action"; action: "share" | "otherApps" | "info" }
  | { kind: "background" | "backlight" | "sliders" | "nightBrightness" | "native" | "reset" };

const gap = (height: number): Item => ({ kind: "gap", height });
const LINE: Item = { kind: "line" };
const heading = (text: string): Item => ({ kind: "heading", text });

const SHOW_HIDE = ["SHOW", "HIDE"];
const PORTRAIT_PLACES = ["Left", "Middle", "Right"];
const LANDSCAPE_PLACES = ["Top", "Middle", "Bottom"];
const BLOCKS = [
  ["Hours", "hour"],
  ["Minutes", "min"],
  ["Seconds", "sec"],
] as const;

/** A heading and, 10 below it, its control. */
function headed(text: string, control: Item): Item[] {
  return [heading(text), gap(10), control];
}

/** Headed toggles, one under the other, 10 apart. */
function headedToggles(toggles: [string, ToggleKey, readonly string[]][]): Item[] {
  return toggles.flatMap(([text, key, labels], index) => [
    ...(index > 0 ? [gap(10)] : []),
    heading(text),
    gap(10),
    { kind: "toggle", key, label: text, labels, layout: "halves" } as Item,
  ]);
}

/**
 * The sections of the list, each closed off by its own lines and gaps. A new setting is a new
 * entry here (or an item in one), plus its control kind above if it needs a new one.
 */
const SECTIONS: readonly (readonly Item[])[] = [
  [
    gap(40),
    ...(["share", "otherApps", "info"] as const).map((action): Item => ({
      kind: "action",
      action,
    })),
  ],
  [gap(100), LINE, { kind: "background" }],
  [gap(100), LINE, { kind: "backlight" }, gap(10), gap(10), { kind: "sliders" }, LINE],
  [
    gap(100),
    LINE,
    gap(10),
    ...headedToggles([
      ["Show / Hide Date", "showDate", SHOW_HIDE],
      ["Show / Hide Battery", "showBattery", SHOW_HIDE],
    ]),
    LINE,
  ],
  [
    gap(100),
    LINE,
    ...headedToggles([
      ["Date Format", "dateFormat", ["DD/MM/YYYY", "MM/DD/YYYY"]],
      ["Time Format", "timeFormat", ["HH/MM/SS", "HH/MM"]],
    ]),
    LINE,
  ],
  [gap(15), { kind: "native" }, gap(15)],
  [
    LINE,
    heading("Portrait Time Positions"),
    LINE,
    gap(10),
    ...BLOCKS.flatMap(([name, prefix], index): Item[] => [
      ...(index > 0 ? [gap(10)] : []),
      { kind: "subHeading", text: name },
      gap(10),
      {
        kind: "toggle",
        key: `${prefix}PosPort`,
        label: `Portrait ${name}`,
        labels: PORTRAIT_PLACES,
        layout: "thirds",
      },
    ]),
    LINE,
    gap(10),
  ],
  [
    gap(100),
    LINE,
    heading("Landscape Time Positions"),
    LINE,
    gap(10),
    {
      kind: "columns",
      columns: BLOCKS.map(([name, prefix]) => ({
        heading: name,
        toggle: {
          key: `${prefix}PosLand`,
          label: `Landscape ${name}`,
          labels: LANDSCAPE_PLACES,
          layout: "column",
        },
      })),
    },
    LINE,
  ],
  [
    gap(100),
    LINE,
    heading("Night"),
    LINE,
    gap(10),
    ...headedToggles([["Night Dimming", "nightDimming", ["OFF", "SCHEDULE"]]]),
    gap(10),
    ...headed("Night Starts At", { kind: "time", key: "nightStart", label: "Night Starts At" }),
    gap(10),
    ...headed("Night Ends At", { kind: "time", key: "nightEnd", label: "Night Ends At" }),
    gap(10),
    gap(10),
    { kind: "nightBrightness" },
    gap(10),
    ...headed("Black Background at Night", {
      kind: "switch",
      key: "nightBlackBackground",
      label: "Black Background at Night",
      labels: ["ON", "OFF"],
      values: [true, false],
    }),
    gap(10),
    ...headed("Seconds at Night", {
      kind: "switch",
      key: "nightHideSeconds",
      label: "Seconds at Night",
      labels: SHOW_HIDE,
      values: [false, true],
    }),
    gap(10),
    ...headed("Burn-in Guard", {
      kind: "switch",
      key: "burnInGuard",
      label: "Burn-in Guard",
      labels: ["ON", "OFF"],
      values: [true, false],
    }),
    LINE,
  ],
  [gap(100), { kind: "reset" }, gap(10), gap(40)],
];

/** Neighbouring gaps become one, so the list holds no empty boxes that only add up. */
function mergeGaps(items: readonly Item[]): Item[] {
  const merged: Item[] = [];
  for (const item of items) {
    const last = merged.at(-1);
    if (item.kind === "gap" && last?.kind === "gap") {
      merged[merged.length - 1] = gap(last.height + item.height);
    } else {
      merged.push(item);
    }
  }
  return merged;
}

/** The whole list, top to bottom. */
export const ITEMS = mergeGaps(SECTIONS.flat());
