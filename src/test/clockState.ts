// The clock state as its unit tests build it: on a fake platform, with its redraws counted.
import { NavigationStack } from "../app/navigation";
import { DigitalClockState } from "../clock/DigitalClockState";
import { createFakePlatform, settled, type FakePlatform } from "./fakeApp";

export const START = new Date(2025, 2, 31, 9, 5, 7, 600);

export function setup(
  options: {
    stored?: Record<string, unknown>;
    start?: Date;
    platform?: FakePlatform;
    appOpenAdHeldBack?: () => boolean;
  } = {},
) {
  const platform =
    options.platform ??
    createFakePlatform({ stored: options.stored, start: options.start ?? START });
  const navigator = new NavigationStack("clock");
  const state = new DigitalClockState(platform, navigator, options.appOpenAdHeldBack);
  let redraws = 0;
  state.subscribe(() => redraws++);
  return { platform, navigator, state, redraws: () => redraws };
}

/** Starts the state and lets the settings load and the preload finish. */
export async function started(options: Parameters<typeof setup>[0] = {}) {
  const setupResult = setup(options);
  setupResult.state.attach();
  await settled();
  return setupResult;
}

export function shownTime(s: DigitalClockState) {
  const t = s.time.getSnapshot();
  return `${t.hourTens}${t.hourUnits}:${t.minuteTens}${t.minuteUnits}:${t.secondTens}${t.secondUnits}`;
}

export function shownDate(s: DigitalClockState) {
  return [
    s.yearDigit1,
    s.yearDigit2,
    s.yearTens,
    s.yearUnits,
    s.monthTens,
    s.monthUnits,
    s.dayTens,
    s.dayUnits,
  ].join("");
}
