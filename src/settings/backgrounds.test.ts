/*
 * Checks the background table through its two lookups: ids and names are unique, the five known
 * ids give their name and picture, and unknown ids fall back to one picture.
 */
import { describe, expect, it } from "vitest";
import { backgroundAsset, backgroundName, BACKGROUNDS } from "./schema";

describe("the backgrounds", () => {
  it("each has its own id and name", () => {
    expect(new Set(BACKGROUNDS.map((b) => b.id)).size).toBe(BACKGROUNDS.length);
    expect(new Set(BACKGROUNDS.map((b) => b.name)).size).toBe(BACKGROUNDS.length);
  });

  it.each([
    [1, "Grey", "assets/plastic.jpg"],
    [2, "Black", "assets/black.png"],
    [3, "Hex Grid", "assets/hex_background.jpg"],
    [4, "Squares Grid", "assets/sq_background.jpg"],
    [5, "Wood", "assets/wood_background.jpg"],
  ])("id %i is %s, drawn from %s", (id, name, asset) => {
    expect([backgroundName(id), backgroundAsset(id)]).toEqual([name, asset]);
  });

  // No entry has id 0, -1 or 99, and `undefined` matches none, so the first lookup misses and the
  // fallback name decides.
  it.each([0, -1, 99, undefined])("an id outside the list (%s) shows the wood", (id) => {
    expect(backgroundAsset(id)).toBe("assets/wood_background.jpg");
  });
});
