// The burn-in guard moves the face and the top bar a pixel at a time, so that no edge of a lit
// segment stays on the same pixels all night.

/** How far the face may move from its place, as a distance in any direction. */
export const BURN_IN_RADIUS = 4;
/** One step of the path a minute. */
export const BURN_IN_STEP_MS = 60_000;

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

// prettier-ignore
const PATH_STEPS: readonly (readonly [number, number])[] = [
  [0, 0], [-1, 0], [-1, 1], [0, 1], [0, 2], [0, 3], [0, 4], [-1, 3], [-1, 2], [-2, 3],
  [-2, 2], [-3, 2], [-2, 1], [-3, 1], [-4, 0], [-3, 0], [-2, 0], [-3, -1], [-3, -2], [-2, -3],
  [-2, -2], [-2, -1], [-1, -1], [-1, -2], [-1, -3], [0, -4], [0, -3], [1, -3], [2, -3], [3, -2],
  [2, -2], [1, -2], [0, -2], [0, -1], [1, -1], [2, -1], [3, -1], [4, 0], [3, 0], [3, 1],
  [3, 2], [2, 3], [1, 3], [1, 2], [2, 2], [2, 1], [2, 0], [1, 0], [1, 1],
];

/**
 * Every whole-pixel offset within the radius (49 of them), each once, in a closed loop whose
 * steps are one pixel across, down or diagonally: the loop repeats without a jump.
 */
export const BURN_IN_PATH: readonly Offset[] = PATH_STEPS.map(([dx, dy]) => ({ dx, dy }));

/**
 * The offset for a wall-clock instant: the path advances one step each minute, so it carries on
 * across reloads and every page shows the same place at the same time.
 */
export function burnInOffset(instant: number): Offset {
  const step = Math.floor(instant / BURN_IN_STEP_MS);
  const length = BURN_IN_PATH.length;
  return BURN_IN_PATH[((step % length) + length) % length];
}

/** When the offset changes next, after `instant`. */
export function nextBurnInStep(instant: number): number {
  return (Math.floor(instant / BURN_IN_STEP_MS) + 1) * BURN_IN_STEP_MS;
}
