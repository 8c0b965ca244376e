import { toCss } from "../settings/HexColor";

// The colours of the settings and info screens, by day and in the night form. Free of the widget
// library, so the first screens (the splash, the notices) can use them too.

/** The settings and info screens' page (the Material grey) and their title bars. */
export const PAGE_GREY = toCss(0xff9e9e9e);
export const TITLE_BAR = toCss(0xff1c1c1c);
/** The face's own colour for text and symbols where no night colour is chosen: the digits' cream. */
export const CREAM: number = 0xffebcc;

/** The colours the pages draw their own pieces in (those MUI does not theme). */
export interface PageColours {
  page: string;
  titleBar: string;
  /** Headings, labels, symbols. */
  text: string;
  /** A second line under a title. */
  secondaryText: string;
  card: string;
  line: string;
  /** The slider's track right of the thumb. */
  rail: string;
  segment: string;
  segmentText: string;
  selectedSegment: string;
  selectedSegmentText: string;
  separator: string;
  scrollTrack: string;
  scrollTrackBorder: string;
  focus: string;
  resetFill: string;
  resetHover: string;
  reset: string;
  /** A line that warns (the info page's note on its demonstration buttons). */
  warningText: string;
  /**
   * What the controls drawn in the backlight colour (sliders, toggle borders, the scroll thumb)
   * take instead; undefined: the backlight colour itself.
   */
  accent: string | undefined;
  /** How far a colour shown for what it is (a swatch) may shine, 0 to 1 of the ink's luma. */
  swatchLuma: number | undefined;
  /** The ink (0xRRGGBB) of the night form; undefined by day. */
  ink: number | undefined;
}

const RESET_RED = "#f44336";

export const DAY_COLOURS: PageColours = {
  page: PAGE_GREY,
  titleBar: TITLE_BAR,
  text: "#fff",
  secondaryText: "rgba(0, 0, 0, 0.87)",
  card: "rgba(0, 0, 0, 0.12)",
  line: "#000",
  rail: "rgba(0, 0, 0, 0.54)",
  segment: "rgba(0, 0, 0, 0.38)",
  segmentText: "#fff",
  selectedSegment: "rgba(255, 255, 255, 0.7)",
  selectedSegmentText: "#000",
  separator: "rgba(255, 255, 255, 0.3)",
  scrollTrack: "#e0e0e0",
  scrollTrackBorder: "#212121",
  focus: "#fff",
  resetFill: PAGE_GREY,
  resetHover: "#8e8e8e",
  reset: RESET_RED,
  warningText: "#b71c1c",
  accent: undefined,
  swatchLuma: undefined,
  ink: undefined,
};

/**
 * The day's look where the system asks for more contrast: the same layout on a darker ground,
 * so the white text keeps 4.5:1 and more; the second lines, on that ground, turn light too.
 */
export const DAY_CONTRAST_COLOURS: PageColours = {
  ...DAY_COLOURS,
  page: "#383838",
  titleBar: "#121212",
  secondaryText: "rgba(255, 255, 255, 0.9)",
  card: "rgba(0, 0, 0, 0.28)",
  line: "#9e9e9e",
  rail: "rgba(255, 255, 255, 0.6)",
  segment: "rgba(0, 0, 0, 0.45)",
  selectedSegment: "#e0e0e0",
  separator: "rgba(255, 255, 255, 0.5)",
  resetFill: "#383838",
  resetHover: "#4a4a4a",
  reset: "#ff8a80",
  warningText: "#ff8a80",
};

/** The ink at a share `k` of its strength, as CSS: every night colour is one hue, only darker. */
export function shade(ink: number, k: number): string {
  const r = Math.round(((ink >>> 16) & 0xff) * k);
  const g = Math.round(((ink >>> 8) & 0xff) * k);
  const b = Math.round((ink & 0xff) * k);
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The night form: surfaces near black and everything on them in the ink, all of one hue. Every
 * surface is at most a quarter of the ink, so text keeps four times the light of what is under it
 * however far the night veil dims the whole.
 */
export function nightColours(ink: number, moreContrast = false): PageColours {
  const s = (k: number) => shade(ink, k);
  // Asked for more contrast, every text takes the full ink, on a ground a little deeper.
  const t = (k: number) => s(moreContrast ? 1 : k);
  return {
    page: s(moreContrast ? 0.02 : 0.04),
    titleBar: s(0.08),
    text: s(1),
    secondaryText: t(0.8),
    card: s(0.12),
    line: s(0.35),
    rail: s(0.3),
    segment: s(0.1),
    segmentText: t(0.8),
    selectedSegment: s(0.2),
    selectedSegmentText: s(1),
    separator: s(0.3),
    scrollTrack: s(0.1),
    scrollTrackBorder: s(0.3),
    focus: s(1),
    resetFill: s(0.08),
    resetHover: s(0.16),
    reset: s(1),
    warningText: s(1),
    accent: s(1),
    swatchLuma: 0.8,
    ink,
  };
}

/**
 * The notices' surface and text in the night form's ink, as CSS custom properties for their
 * style sheets (which keep the day's colours as the fallbacks).
 */
export function noticeNightStyle(ink: number): Record<string, string> {
  return {
    "--notice-surface": shade(ink, 0.1),
    "--notice-ink": shade(ink, 1),
    "--notice-action": shade(ink, 1),
    "--notice-hover": shade(ink, 0.2),
  };
}
