/*
 * Renders the night layers in a small screen with a fake clock and lifecycle, and reads the result
 * from the elements' inline styles. Settings go in as props, so a rerender stands for a change of
 * settings. No provider wraps the screen, so each mounted one builds a night look of its own.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeLifecycle, FakeTimers } from "../test/fakeApp";
import { DEFAULT_SETTINGS } from "../settings/schema";
import { BURN_IN_PATH } from "./burnInGuard";
import { BurnInShift, NightBlackBackground, NightVeil, useNightLook } from "./NightLayers";
import { nightSettingsOf, type NightSettings } from "./NightLook";

const ON: NightSettings = { ...nightSettingsOf(DEFAULT_SETTINGS), nightDimming: 1 };

function Screen(props: { timers: FakeTimers; lifecycle: FakeLifecycle; settings: NightSettings }) {
  const look = useNightLook(props, props.settings);
  return (
    <div>
      <NightBlackBackground look={look} />
      <BurnInShift enabled={props.settings.burnInGuard} timers={props.timers}>
        <p>face</p>
      </BurnInShift>
      <NightVeil look={look} />
    </div>
  );
}

describe("the night layers", () => {
  it("are absent by day and while dimming is off, and the shift box has no style", () => {
    // Months count from zero, so this is 03:00 on 11 June, inside the night window.
    const timers = new FakeTimers(new Date(2026, 5, 11, 3, 0));
    const lifecycle = new FakeLifecycle();
    const { rerender } = render(
      <Screen timers={timers} lifecycle={lifecycle} settings={nightSettingsOf(DEFAULT_SETTINGS)} />,
    );
    expect(screen.queryByTestId("night-veil")).toBeNull();
    expect(screen.queryByTestId("night-black")).toBeNull();
    // With the guard off React gets an undefined style and writes no attribute at all, hence null.
    expect(screen.getByTestId("burn-in-shift").getAttribute("style")).toBeNull();

    // The same night with dimming on: dark from the render that brings the settings.
    rerender(<Screen timers={timers} lifecycle={lifecycle} settings={ON} />);
    // The veil's opacity is one less the night brightness, here 1 − 0.25.
    expect(screen.getByTestId("night-veil").style.backgroundColor).toBe("rgba(0, 0, 0, 0.75)");
    expect(screen.getByTestId("night-black").style.backgroundColor).toBe("rgb(0, 0, 0)");
  });

  it("follow the clock when the app returns from the background", () => {
    const timers = new FakeTimers(new Date(2026, 5, 11, 6, 0));
    const lifecycle = new FakeLifecycle();
    render(<Screen timers={timers} lifecycle={lifecycle} settings={ON} />);
    expect(screen.getByTestId("night-veil")).toBeInTheDocument();
    timers.jump(2 * 3_600_000); // 08:00, asleep meanwhile
    // The event makes the look read the clock again; 08:00 is past the night's end, so the veil
    // unmounts.
    act(() => lifecycle.emit("resumed"));
    expect(screen.queryByTestId("night-veil")).toBeNull();
  });

  it("move the face a step along the guard's path each minute", () => {
    // A whole number of 49-minute loops since the epoch, so the face starts at the path's first
    // offset.
    const timers = new FakeTimers(49 * 60_000 * 1_000_000);
    const lifecycle = new FakeLifecycle();
    // With dimming off the night look sets no timer, so the pending count below covers the shift
    // alone.
    const guarded = { ...ON, nightDimming: 0, burnInGuard: true };
    const { rerender } = render(
      <Screen timers={timers} lifecycle={lifecycle} settings={guarded} />,
    );
    const shift = screen.getByTestId("burn-in-shift");
    for (const { dx, dy } of BURN_IN_PATH.slice(0, 3)) {
      expect(shift.style.transform).toBe(`translate(${dx}px, ${dy}px)`);
      act(() => timers.advance(60_000));
    }
    rerender(
      <Screen
        timers={timers}
        lifecycle={lifecycle}
        settings={{ ...guarded, burnInGuard: false }}
      />,
    );
    // Empty rather than null: the attribute was there before, and clearing its properties leaves
    // it blank.
    expect(shift.getAttribute("style")).toBe("");
    expect(timers.pendingCount).toBe(0);
  });
});
