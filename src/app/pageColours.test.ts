/*
 * Checks nightColours() for four inks by parsing the CSS it returns. One pass compares the light
 * of each listed text with that of its surface; the other compares every string colour with the
 * full ink, which `text` supplies.
 */
import { describe, expect, it } from "vitest";
import { nightColours, type PageColours } from "./pageColours";

function rgb(css: string): [number, number, number] {
  // Takes the first three numbers as decimal channels, which suits the rgb(r, g, b) form that
  // shade() writes but not a hex colour.
  const [r, g, b] = css.match(/\d+(\.\d+)?/g)!.map(Number);
  return [r, g, b];
}
const luma = ([r, g, b]: [number, number, number]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/** What is drawn on what in the night form: a text or mark over its surface. */
const PAIRS: [keyof PageColours, keyof PageColours][] = [
  ["text", "page"],
  ["text", "titleBar"],
  ["text", "card"],
  ["secondaryText", "card"],
  ["segmentText", "segment"],
  ["selectedSegmentText", "selectedSegment"],
  ["reset", "resetFill"],
  ["reset", "resetHover"],
];

describe("the night form's colours", () => {
  it.each([
    ["the default red", 0xff2000],
    ["the cream", 0xffebcc],
    ["green", 0x00ff00],
    ["blue", 0x2040ff],
  ])("in %s keep every text 4 × the light of its surface, in the ink's one hue", (_, ink) => {
    const colours = nightColours(ink);
    for (const [text, surface] of PAIRS) {
      // The closest pair by share is the selected segment, 1 over 0.2, so about 5 before rounding.
      const ratio = luma(rgb(colours[text] as string)) / luma(rgb(colours[surface] as string));
      expect(ratio, `${text} on ${surface}`).toBeGreaterThanOrEqual(4);
    }
    // Nothing is brighter than the ink, and each colour is the ink scaled (its hue kept).
    const [ir, ig, ib] = rgb(colours.text);
    for (const [name, value] of Object.entries(colours)) {
      // `swatchLuma` and `ink` are numbers, not CSS colours.
      if (typeof value !== "string") continue;
      const [r, g, b] = rgb(value);
      const k = Math.max(r, g, b) / Math.max(ir, ig, ib);
      expect(k, name).toBeLessThanOrEqual(1);
      for (const [c, i] of [
        [r, ir],
        [g, ig],
        [b, ib],
      ])
        expect(Math.abs(c - i * k), name).toBeLessThanOrEqual(1);
    }
  });
});
