/*
 * Builds the settings list as flat data, from the share button down to the reset button. Small
 * helpers expand into runs of items, the runs are spread into sections, and the sections are
 * flattened into one list whose touching gaps are merged. That list comes in two forms, whole or
 * filtered by what the night follows. The sections are built once, when the module loads, and both
 * forms share their item objects, so items must be treated as read-only.
 */
import { optionIndex, SETTINGS, type EnumKey, type Settings } from "../settings/schema";
import { formatBlur, formatIntensity, formatOffset, formatPercent } from "./format";
import type { EnumToggle, Item, NightFrom } from "./sectionItems";

export type {
  ColourDialog,
  Item,
  SliderItem,
  SliderKey,
  SwitchKey,
  ToggleItem,
  ToggleLayout,
} from "./sectionItems";

const gap = (height: number): Item => ({ kind: "gap", height });
/**
 * One object stands at many places in the list, so only its position tells one line from another.
 */
const LINE: Item = { kind: "line" };
const heading = (text: string): Item => ({ kind: "heading", text });

/**
 * Keyed by the named values that `showDate` and `showBattery` share. The seconds switch borrows
 * just the two texts, as its key stores a boolean.
 */
const SHOW_HIDE = { shown: "SHOW", hidden: "HIDE" } as const;
const PORTRAIT_PLACES = { left: "Left", middle: "Middle", right: "Right" } as const;
const LANDSCAPE_PLACES = { top: "Top", middle: "Middle", bottom: "Bottom" } as const;
/**
 * The second entry starts a settings key: "hour" gives `hourPosPort` and `hourPosLand`. `as const`
 * keeps the prefixes as literal types, so the built keys are checked against the real ones instead
 * of widening to string.
 */
const BLOCKS = [
  ["Hours", "hour"],
  ["Minutes", "min"],
  ["Seconds", "sec"],
] as const;

/** Items shown only while the night follows `from`. */
function only(from: NightFrom, items: Item[]): Item[] {
  // Tags copies, so the items passed in stay as they were. An item without the tag shows whatever
  // the night follows.
  return items.map((item) => ({ ...item, nightFrom: from }));
}

/** A heading and, 10 below it, its control. */
function headed(text: string, control: Item): Item[] {
  // The control still needs its own `label` as accessible name, so a direct caller writes the text
  // twice.
  return [heading(text), gap(10), control];
}

/** A two-segment toggle under a heading of its accessible name. */
function headedToggle<K extends EnumKey>(toggle: Omit<EnumToggle<K>, "layout">): Item[] {
  // The argument's type leaves out `layout`, so the spread brings nothing to replace "halves". The
  // cast is needed because a generic K is not resolved to one member of the Item union; the labels
  // are still checked at each call, where K is inferred from the key.
  return headed(toggle.label, { kind: "toggle", layout: "halves", ...toggle } as Item);
}

/**
 * The sections of the list, each closed off by its own lines and gaps. A new setting is an item
 * in one of them (or a new section); a new enum or slider needs nothing else.
 */
const SECTIONS: readonly (readonly Item[])[] = [
  [
    gap(40),
    ...(["share", "otherApps", "install", "info"] as const).map((action): Item => ({
      kind: "action",
      action,
    })),
  ],
  [gap(100), LINE, { kind: "background" }],
  [
    gap(100),
    LINE,
    { kind: "colour", dialog: "backlight", label: "Backlight", testId: "backlight-swatch" },
    gap(10),
    gap(10),
    {
      kind: "slider",
      key: "backlightIntensity",
      title: "Backlight Intensity",
      step: 0.01,
      format: formatIntensity,
    },
    gap(10),
    {
      kind: "slider",
      key: "backlightBlur",
      title: "Backlight Blur Radius",
      step: 1,
      format: formatBlur,
    },
    gap(10),
    ...headedToggle({
      key: "digitColor",
      label: "Digit Colour",
      labels: { white: "WHITE", backlight: "BACKLIGHT" },
    }),
    LINE,
  ],
  [
    gap(100),
    LINE,
    gap(10),
    ...headedToggle({ key: "showDate", label: "Show / Hide Date", labels: SHOW_HIDE }),
    gap(10),
    ...headedToggle({ key: "showBattery", label: "Show / Hide Battery", labels: SHOW_HIDE }),
    LINE,
  ],
  [
    gap(100),
    LINE,
    ...headedToggle({
      key: "dateFormat",
      label: "Date Format",
      labels: { dayFirst: "DD/MM/YYYY", monthFirst: "MM/DD/YYYY" },
    }),
    gap(10),
    ...headedToggle({
      key: "timeFormat",
      label: "Time Format",
      labels: { withSeconds: "HH/MM/SS", withoutSeconds: "HH/MM" },
    }),
    gap(10),
    ...headedToggle({
      key: "timeStyle",
      label: "Time Style",
      labels: { twentyFourHour: "24-HOUR", twelveHour: "12-HOUR" },
    }),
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
  [gap(100), LINE, { kind: "alarms" }, LINE],
  [
    gap(100),
    LINE,
    heading("Night"),
    LINE,
    gap(10),
    ...headedToggle({
      key: "nightDimming",
      label: "Night Dimming",
      labels: { off: "OFF", schedule: "SCHEDULE" },
    }),
    gap(10),
    ...headedToggle({
      key: "nightFrom",
      label: "Night From",
      labels: { times: "TIMES", sun: "SUN" },
    }),
    ...only("times", [
      gap(10),
      ...headed("Night Starts At", { kind: "time", key: "nightStart", label: "Night Starts At" }),
      gap(10),
      ...headed("Night Ends At", { kind: "time", key: "nightEnd", label: "Night Ends At" }),
    ]),
    ...only("sun", [
      gap(10),
      { kind: "place" },
      gap(10),
      {
        kind: "slider",
        key: "sunsetOffset",
        title: "Night Starts After Sunset",
        step: 5,
        format: formatOffset,
      },
      gap(10),
      {
        kind: "slider",
        key: "sunriseOffset",
        title: "Night Ends After Sunrise",
        step: 5,
        format: formatOffset,
      },
      gap(10),
      { kind: "nights" },
    ]),
    gap(20),
    {
      kind: "slider",
      key: "nightBrightness",
      title: "Night Brightness",
      step: 0.01,
      format: formatPercent,
    },
    gap(10),
    ...headed("Black Background at Night", {
      kind: "switch",
      key: "nightBlackBackground",
      label: "Black Background at Night",
      labels: ["ON", "OFF"],
      values: [true, false],
    }),
    gap(10),
    ...headed("Night Colour", {
      kind: "switch",
      key: "nightTint",
      label: "Night Colour",
      labels: ["ON", "OFF"],
      values: [true, false],
    }),
    gap(10),
    {
      kind: "colour",
      dialog: "nightColour",
      label: "Colour",
      name: "Night colour",
      testId: "night-colour-swatch",
    },
    gap(10),
    ...headed("Seconds at Night", {
      kind: "switch",
      key: "nightHideSeconds",
      label: "Seconds at Night",
      labels: [SHOW_HIDE.shown, SHOW_HIDE.hidden],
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
    // Undefined until something has been kept, so a gap that opens the list is pushed as it is.
    const last = merged.at(-1);
    if (item.kind === "gap" && last?.kind === "gap") {
      // Puts a new gap in place of the last one instead of raising its height: that object may
      // belong to SECTIONS, and changing it would make the gap grow with each call. The 10 that
      // ends the portrait section and the 100 that opens the landscape one become 110.
      merged[merged.length - 1] = gap(last.height + item.height);
    } else {
      merged.push(item);
    }
  }
  return merged;
}

/** The whole list, top to bottom, whatever the night follows. */
export const ITEMS = mergeGaps(SECTIONS.flat());

/** The list as the settings show it: the night's controls only where they apply. */
export function itemsFor(settings: Pick<Settings, "nightFrom"> | undefined): Item[] {
  // The setting holds an index into the options. Until the settings are read, the index of "times"
  // is used; `??` lets a stored 0 through as a real index. An index outside the options gives
  // undefined, and then neither night group shows.
  const from = SETTINGS.nightFrom.options[
    settings?.nightFrom ?? optionIndex("nightFrom", "times")
  ] as NightFrom | undefined;
  // Filters before merging, since taking a group out can bring together two gaps that it kept
  // apart. With "times" chosen, the sun's items go along with their own gaps, and the 20 above the
  // brightness slider directly follows the `nightEnd` row.
  return mergeGaps(
    SECTIONS.flat().filter((item) => item.nightFrom === undefined || item.nightFrom === from),
  );
}

/** The minutes of sunrise before an alarm that the alarm section offers, OFF first. */
export const SUNRISE_CHOICES = SETTINGS.sunriseMinutes.values;
