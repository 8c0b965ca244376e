// The rows of the settings list as a user sees them, written out here rather than read from the
// sections, so that a row bound to the wrong key, or showing the wrong label or choices, fails.
// The order of the other rows (headings, gaps, actions) is read from the sections.
import { backgroundName, DEFAULT_SETTINGS, type SettingKey } from "../settings/schema";
import { itemsFor, type Item, type ToggleItem } from "../settingsPage/sections";

/** One segmented choice of the list: its group, its segments, and one change from the default. */
export interface ListChoice {
  group: string;
  key: SettingKey;
  segments: string[];
  /** The segment the default value checks. */
  defaultSegment: string;
  /** A segment other than the default's, and the value it stores. */
  other: { segment: string; value: unknown };
}

const choice = (
  group: string,
  key: SettingKey,
  segments: string[],
  defaultSegment: string,
  [segment, value]: [string, unknown],
): ListChoice => ({ group, key, segments, defaultSegment, other: { segment, value } });

const SHOW_HIDE = ["SHOW", "HIDE"];
const ON_OFF = ["ON", "OFF"];
const PORTRAIT = ["Left", "Middle", "Right"];
const LANDSCAPE = ["Top", "Middle", "Bottom"];

/** Every segmented choice of the list, top to bottom. */
export const LIST_CHOICES: readonly ListChoice[] = [
  choice("Digit Colour", "digitColor", ["WHITE", "BACKLIGHT"], "WHITE", ["BACKLIGHT", 1]),
  choice("Show / Hide Date", "showDate", SHOW_HIDE, "SHOW", ["HIDE", 1]),
  choice("Show / Hide Battery", "showBattery", SHOW_HIDE, "SHOW", ["HIDE", 1]),
  choice("Date Format", "dateFormat", ["DD/MM/YYYY", "MM/DD/YYYY"], "DD/MM/YYYY", [
    "MM/DD/YYYY",
    1,
  ]),
  choice("Time Format", "timeFormat", ["HH/MM/SS", "HH/MM"], "HH/MM/SS", ["HH/MM", 1]),
  choice("Time Style", "timeStyle", ["24-HOUR", "12-HOUR"], "24-HOUR", ["12-HOUR", 1]),
  choice("Portrait Hours", "hourPosPort", PORTRAIT, "Middle", ["Right", 2]),
  choice("Portrait Minutes", "minPosPort", PORTRAIT, "Middle", ["Left", 0]),
  choice("Portrait Seconds", "secPosPort", PORTRAIT, "Middle", ["Right", 2]),
  choice("Landscape Hours", "hourPosLand", LANDSCAPE, "Middle", ["Bottom", 2]),
  choice("Landscape Minutes", "minPosLand", LANDSCAPE, "Middle", ["Top", 0]),
  choice("Landscape Seconds", "secPosLand", LANDSCAPE, "Middle", ["Bottom", 2]),
  choice("Nap Length in Minutes", "napMinutes", ["10", "20", "30", "45", "60"], "20", ["60", 60]),
  choice("Volume Rises Over", "alarmRiseSeconds", ["0 S", "30 S", "1 MIN", "3 MIN"], "30 S", [
    "3 MIN",
    180,
  ]),
  choice(
    "Sunrise Before the Alarm",
    "sunriseMinutes",
    ["OFF", "10 MIN", "20 MIN", "30 MIN"],
    "OFF",
    ["20 MIN", 20],
  ),
  choice("Night Dimming", "nightDimming", ["OFF", "SCHEDULE"], "OFF", ["SCHEDULE", 1]),
  choice("Night From", "nightFrom", ["TIMES", "SUN"], "TIMES", ["SUN", 1]),
  choice("Black Background at Night", "nightBlackBackground", ON_OFF, "ON", ["OFF", false]),
  choice("Night Colour", "nightTint", ON_OFF, "ON", ["OFF", false]),
  choice("Seconds at Night", "nightHideSeconds", SHOW_HIDE, "SHOW", ["HIDE", true]),
  choice("Burn-in Guard", "burnInGuard", ON_OFF, "OFF", ["ON", true]),
];

/** The sliders of the list, by key: what each says with the default value. */
const SLIDER_LABELS: Partial<Record<SettingKey, string>> = {
  backlightIntensity: "Backlight Intensity (0.2)",
  backlightBlur: "Backlight Blur Radius (20)",
  sunsetOffset: "Night Starts After Sunset (0 min)",
  sunriseOffset: "Night Ends After Sunrise (0 min)",
  nightBrightness: "Night Brightness (25%)",
};

/** The choice of the table that a row of the sections draws, by the key it is bound to. */
function choiceFor(key: SettingKey): ListChoice {
  const found = LIST_CHOICES.find((c) => c.key === key);
  if (!found) throw new Error(`No row of the settings list's table stores ${key}`);
  return found;
}

const SUNRISE = choiceFor("sunriseMinutes");
const NAP = choiceFor("napMinutes");
const RISE = choiceFor("alarmRiseSeconds");

/** The rows that are not settings, by what their buttons say. */
const ACTIONS = {
  share: "Share",
  otherApps: "Other Apps",
  install: "Install",
  info: "App Info",
} as const;

const quoted = (text: string) => JSON.stringify(text);

function radioGroup(choice: ListChoice): string[] {
  return [
    `- radiogroup ${quoted(choice.group)}:`,
    ...choice.segments.map(
      (s) => `  - radio ${quoted(s)}${s === choice.defaultSegment ? " [checked]" : ""}`,
    ),
  ];
}

function ariaLines(item: Item): string[] {
  switch (item.kind) {
    case "action":
      // The install row waits for the browser's offer, which a test browser never makes.
      if (item.action === "install") return [];
      return [`- button ${quoted(ACTIONS[item.action])}`];
    case "background":
      return [`- button ${quoted(`Background ${backgroundName(DEFAULT_SETTINGS.backgroundId)}`)}`];
    case "colour":
      return [`- button ${quoted(item.name ?? item.label)}`];
    case "heading":
      return [`- heading ${quoted(item.text)} [level=2]`];
    case "subHeading":
      return [`- heading ${quoted(item.text)} [level=3]`];
    case "toggle":
    case "switch":
      return radioGroup(choiceFor(item.key));
    case "columns":
      return item.columns.flatMap((column: { heading: string; toggle: ToggleItem }) => [
        `- heading ${quoted(column.heading)} [level=3]`,
        ...radioGroup(choiceFor(column.toggle.key)),
      ]);
    case "slider": {
      // Its label is read as text before it, and names it.
      const label = SLIDER_LABELS[item.key] ?? `no label written for ${item.key}`;
      return [`- text: ${label}`, `- slider ${quoted(label)}`];
    }
    case "line":
      return ["- separator"];
    case "time":
      return [
        `- group ${quoted(item.label)}:`,
        `  - combobox ${quoted(`${item.label}, hours`)}`,
        `  - combobox ${quoted(`${item.label}, minutes`)}`,
      ];
    case "reset":
      return ['- button "RESET SETTINGS"'];
    case "alarms":
      // With no alarm stored.
      return [
        '- heading "Alarms" [level=2]',
        // Where an alarm of a web page rings; the browser of these tests was never asked to
        // show notifications, so the offer shows.
        '- paragraph: "Alarms ring while this clock stays open: not once its tab is closed, nor on a phone whose browser is put away."',
        '- button "ALSO NOTIFY ME AT EACH RING"',
        "- paragraph: No alarms yet",
        // Where the time until a ring is said after an edit; empty until then.
        "- status",
        '- button "ADD ALARM"',
        `- button "NAP ${DEFAULT_SETTINGS.napMinutes} MIN"`,
        `- heading ${quoted(NAP.group)} [level=2]`,
        ...radioGroup(NAP),
        '- heading "Snooze" [level=2]',
        `- paragraph: ${DEFAULT_SETTINGS.snoozeMinutes} min`,
        '- slider "Snooze minutes"',
        `- heading ${quoted(RISE.group)} [level=2]`,
        ...radioGroup(RISE),
        `- heading ${quoted(SUNRISE.group)} [level=2]`,
        ...radioGroup(SUNRISE),
      ];
    case "place":
      return ['- button "Place None chosen"'];
    case "nights":
      return ['- heading "The Next Seven Nights" [level=3]', "- list"];
    // Gaps are not read out; the native ad's slot is empty without an ad.
    default:
      return [];
  }
}

/**
 * What a screen reader finds in the whole list with the defaults and no ads, as an aria
 * snapshot whose rows must be the list's rows, each one, in order.
 */
export function defaultListSnapshot(items: readonly Item[] = itemsFor(DEFAULT_SETTINGS)): string {
  return ["- /children: equal", ...items.flatMap(ariaLines)].join("\n");
}
