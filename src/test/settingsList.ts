// What the settings list holds, read from its sections, for the tests of the screen: a setting
// added to the sections is tested there with no edit of the tests.
import { backgroundName, DEFAULT_SETTINGS, SETTINGS, type SettingKey } from "../settings/schema";
import { ITEMS, SUNRISE_CHOICES, type Item, type ToggleItem } from "../settingsPage/sections";

/** The alarm section's own choice: minutes of sunrise before a ring. */
const SUNRISE_SEGMENTS = SUNRISE_CHOICES.map((m) => (m === 0 ? "OFF" : `${m} MIN`));
const SUNRISE_CHOICE = {
  group: "Sunrise Before the Alarm",
  key: "sunriseMinutes",
  segments: SUNRISE_SEGMENTS,
  defaultSegment: SUNRISE_SEGMENTS[SUNRISE_CHOICES.indexOf(DEFAULT_SETTINGS.sunriseMinutes as 0)],
  other: { segment: SUNRISE_SEGMENTS[3], value: SUNRISE_CHOICES[3] },
} as const;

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

function toggleChoice(t: ToggleItem): ListChoice {
  const options = SETTINGS[t.key].options as readonly string[];
  const labels = t.labels as Record<string, string>;
  const segments = options.map((name) => labels[name]);
  const chosen = DEFAULT_SETTINGS[t.key];
  const other = chosen === options.length - 1 ? 0 : options.length - 1;
  return {
    group: t.label,
    key: t.key,
    segments,
    defaultSegment: segments[chosen],
    other: { segment: segments[other], value: other },
  };
}

function choicesOf(item: Item): ListChoice[] {
  switch (item.kind) {
    case "toggle":
      return [toggleChoice(item)];
    case "columns":
      return item.columns.map((column) => toggleChoice(column.toggle));
    case "switch": {
      const chosen = item.values.indexOf(DEFAULT_SETTINGS[item.key]);
      const other = chosen === 0 ? 1 : 0;
      return [
        {
          group: item.label,
          key: item.key,
          segments: [...item.labels],
          defaultSegment: item.labels[chosen],
          other: { segment: item.labels[other], value: item.values[other] },
        },
      ];
    }
    case "alarms":
      return [{ ...SUNRISE_CHOICE, segments: [...SUNRISE_CHOICE.segments] }];
    default:
      return [];
  }
}

/** Every segmented choice of the list, top to bottom. */
export const LIST_CHOICES: readonly ListChoice[] = ITEMS.flatMap(choicesOf);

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
      return choicesOf(item).flatMap(radioGroup);
    case "columns":
      return item.columns.flatMap((column) => [
        `- heading ${quoted(column.heading)} [level=3]`,
        ...radioGroup(toggleChoice(column.toggle)),
      ]);
    case "slider": {
      // Its label is read as text before it, and names it.
      const label = `${item.title} (${item.format(DEFAULT_SETTINGS[item.key])})`;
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
        "- paragraph: No alarms yet",
        '- button "ADD ALARM"',
        '- heading "Snooze" [level=2]',
        `- paragraph: ${DEFAULT_SETTINGS.snoozeMinutes} min`,
        '- slider "Snooze minutes"',
        `- heading ${quoted(SUNRISE_CHOICE.group)} [level=2]`,
        ...radioGroup({ ...SUNRISE_CHOICE, segments: [...SUNRISE_CHOICE.segments] }),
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
export function defaultListSnapshot(items: readonly Item[] = ITEMS): string {
  return ["- /children: equal", ...items.flatMap(ariaLines)].join("\n");
}
