// The kinds of item the settings list is made of, as data: what `sections.ts` lists and the
// view draws.
import { SETTINGS, type EnumKey, type KeyOfType } from "../settings/schema";

/** The colour rows' dialogs: which stored colour each edits. */
export type ColourDialog = "backlight" | "nightColour";

/** An enum's named values. */
type OptionOf<K extends EnumKey> = (typeof SETTINGS)[K]["options"][number];

/** Keys of an on / off choice drawn as a two-segment toggle. */
export type SwitchKey = KeyOfType<"bool">;

/** Keys of a number drawn as a slider over the table's range. */
export type SliderKey =
  Exclude<KeyOfType<"real">, "placeLat" | "placeLon"> | "sunsetOffset" | "sunriseOffset";

export type ToggleLayout = "halves" | "thirds" | "column";

/** A toggle's item for one enum key: a label for each named value. */
export interface EnumToggle<K extends EnumKey> {
  key: K;
  /** The group's accessible name. */
  label: string;
  labels: Readonly<Record<OptionOf<K>, string>>;
  layout: ToggleLayout;
}

/** A segmented toggle of an enum: one segment per named value, in the table's order. */
export type ToggleItem = { [K in EnumKey]: EnumToggle<K> }[EnumKey];

/** A slider over its setting's range, standing at the default until the settings are read. */
export interface SliderItem {
  kind: "slider";
  key: SliderKey;
  /** The label reads "title (value)". */
  title: string;
  step: number;
  format: (value: number) => string;
}

/**
 * One entry of the list, top to bottom; the view draws each kind the same way everywhere. One
 * with `nightFrom` shows only while the night follows that (the sun, or fixed times).
 */
export type Item = ListItem & { nightFrom?: NightFrom };

type ListItem =
  | { kind: "gap"; height: number }
  | { kind: "line" }
  | { kind: "heading"; text: string }
  | { kind: "subHeading"; text: string }
  | ({ kind: "toggle" } & ToggleItem)
  | SliderItem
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
  /** "install" is drawn only while the browser offers to install the app. */
  | { kind: "action"; action: "share" | "otherApps" | "install" | "info" }
  /**
   * A row with a swatch of a colour, opening the colour dialog on it. `name` is the button's
   * accessible name where the visible label alone does not say which colour it is.
   */
  | { kind: "colour"; dialog: ColourDialog; label: string; name?: string; testId: string }
  /** The place the night follows the sun at, the seven nights it gives, and the alarms' list. */
  | { kind: "background" | "native" | "reset" | "place" | "nights" | "alarms" };

/** What the night follows: its own controls show only then. */
export type NightFrom = OptionOf<"nightFrom">;
