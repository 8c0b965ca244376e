/*
 * Checks the guard's path as data, then the two functions that place a wall-clock instant on it.
 * The expected set of offsets is worked out from the radius, independently of the path's own
 * table.
 */
import { describe, expect, it } from "vitest";
import {
  BURN_IN_PATH,
  BURN_IN_RADIUS,
  BURN_IN_STEP_MS,
  burnInOffset,
  nextBurnInStep,
} from "./burnInGuard";

describe("the burn-in guard's path", () => {
  it("visits every whole-pixel offset within the radius exactly once", () => {
    const inside: string[] = [];
    for (let dy = -BURN_IN_RADIUS; dy <= BURN_IN_RADIUS; dy++) {
      for (let dx = -BURN_IN_RADIUS; dx <= BURN_IN_RADIUS; dx++) {
        // Comparing squares avoids a root: (4, 0) gives 16 and is in, (3, 3) gives 18 and is out.
        if (dx * dx + dy * dy <= BURN_IN_RADIUS * BURN_IN_RADIUS) inside.push(`${dx},${dy}`);
      }
    }
    const visited = BURN_IN_PATH.map(({ dx, dy }) => `${dx},${dy}`);
    expect(new Set(visited).size).toBe(visited.length);
    expect([...visited].sort()).toEqual([...inside].sort());
  });

  it("moves one pixel at a step, also from the last offset back to the first", () => {
    BURN_IN_PATH.forEach((from, index) => {
      const to = BURN_IN_PATH[(index + 1) % BURN_IN_PATH.length];
      // The larger difference is 1 for a diagonal step as well; 0 would mean standing still.
      expect(Math.max(Math.abs(to.dx - from.dx), Math.abs(to.dy - from.dy))).toBe(1);
    });
  });

  it("takes one step a minute on the wall clock and starts over after the last", () => {
    // Rounded down to a multiple of 49 minutes, one full loop, so minute 0 falls on the first
    // offset.
    const start = Date.UTC(2026, 5, 10, 22, 0) - (Date.UTC(2026, 5, 10, 22, 0) % (49 * 60_000));
    expect(burnInOffset(start)).toEqual({ dx: 0, dy: 0 });
    const seen = new Set<string>();
    for (let minute = 0; minute < BURN_IN_PATH.length; minute++) {
      // The last millisecond of a minute must still give that minute's offset.
      const offset = burnInOffset(start + minute * BURN_IN_STEP_MS + 59_999);
      expect(offset).toEqual(BURN_IN_PATH[minute]);
      expect(Math.hypot(offset.dx, offset.dy)).toBeLessThanOrEqual(BURN_IN_RADIUS);
      seen.add(`${offset.dx},${offset.dy}`);
    }
    expect(seen.size).toBe(BURN_IN_PATH.length);
    expect(burnInOffset(start + BURN_IN_PATH.length * BURN_IN_STEP_MS)).toEqual(BURN_IN_PATH[0]);
    expect(nextBurnInStep(start + 1)).toBe(start + BURN_IN_STEP_MS);
    // Exactly on a step, the next one is a full minute away, so a delay worked out from it is not
    // zero.
    expect(nextBurnInStep(start)).toBe(start + BURN_IN_STEP_MS);
    // Before 1970 too (a clock set wrong), the offset stays on the path.
    expect(BURN_IN_PATH).toContainEqual(burnInOffset(-1));
  });
});
