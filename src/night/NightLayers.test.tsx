/*
 * Puts the night layers into a small screen and reads the styles they leave in the page. Screen
 * stacks them as black, then the shifted face, then the veil, all fed by one night look made from
 * the test's timers, lifecycle and store. The tests then change a setting, wake the app or advance
 * the clock, inside act, and look at the same elements again.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeLifecycle, FakeTimers } from "../test/fakeApp";
import { useSettings } from "../app/useSettings";
import { MemoryBackend, SettingsStore } from "../settings/SettingsStore";
import type { Settings } from "../settings/schema";
import { BURN_IN_PATH } from "./burnInGuard";
import { BurnInShift, NightBlackBackground, NightVeil, useNightLook } from "./NightLayers";

const ON: Partial<Settings> = { nightDimming: 1 };

/**
 * The entries go into the backend first, so the store already has them at the first render.
 */
function storeWith(stored: Partial<Settings>): SettingsStore {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(stored)) backend.entries.set(key, value);
  return new SettingsStore(backend);
}

function Screen(props: { timers: FakeTimers; lifecycle: FakeLifecycle; settings: SettingsStore }) {
  const look = useNightLook(props);
  const { burnInGuard } = useSettings(props.settings);
  return (
    <div>
      <NightBlackBackground look={look} />
      <BurnInShift enabled={burnInGuard} timers={props.timers}>
        <p>face</p>
      </BurnInShift>
      <NightVeil look={look} />
    </div>
  );
}

describe("the night layers", () => {
  it("are absent by day and while dimming is off, and the shift box has no style", () => {
    const timers = new FakeTimers(new Date(2026, 5, 11, 3, 0));
    const lifecycle = new FakeLifecycle();
    const store = storeWith({ nightDimming: 0 });
    render(<Screen timers={timers} lifecycle={lifecycle} settings={store} />);
    expect(screen.queryByTestId("night-veil")).toBeNull();
    expect(screen.queryByTestId("night-black")).toBeNull();
    // With the guard off, React gets no style at all, so the attribute is missing, not empty.
    expect(screen.getByTestId("burn-in-shift").getAttribute("style")).toBeNull();

    // The same night with dimming on: dark from the render that brings the settings.
    act(() => void store.set("nightDimming", 1));
    // The veil's opacity is 1 less the night brightness: 1 - 0.25 = 0.75.
    expect(screen.getByTestId("night-veil").style.backgroundColor).toBe("rgba(0, 0, 0, 0.75)");
    expect(screen.getByTestId("night-black").style.backgroundColor).toBe("rgb(0, 0, 0)");
  });

  it("follow the clock when the app returns from the background", () => {
    const timers = new FakeTimers(new Date(2026, 5, 11, 6, 0));
    const lifecycle = new FakeLifecycle();
    render(<Screen timers={timers} lifecycle={lifecycle} settings={storeWith(ON)} />);
    expect(screen.getByTestId("night-veil")).toBeInTheDocument();
    // A jump moves the clock without firing timers, so the veil stays until the resumed event
    // makes the look check the time.
    timers.jump(2 * 3_600_000); // 08:00, asleep meanwhile
    act(() => lifecycle.emit("resumed"));
    expect(screen.queryByTestId("night-veil")).toBeNull();
  });

  it("move the face a step along the guard's path each minute", () => {
    // A whole number of minutes since the epoch, at which the loop below expects the path's first
    // offset; each later minute brings the next.
    const timers = new FakeTimers(49 * 60_000 * 1_000_000);
    const lifecycle = new FakeLifecycle();
    const store = storeWith({ nightDimming: 0, burnInGuard: true });
    render(<Screen timers={timers} lifecycle={lifecycle} settings={store} />);
    const shift = screen.getByTestId("burn-in-shift");
    for (const { dx, dy } of BURN_IN_PATH.slice(0, 3)) {
      // Checked before the clock moves: the first offset is set as the box mounts, without waiting
      // a minute.
      expect(shift.style.transform).toBe(`translate(${dx}px, ${dy}px)`);
      act(() => timers.advance(60_000));
    }
    act(() => void store.set("burnInGuard", false));
    // The effect's cleanup empties the transform and React removes willChange, which leaves an
    // empty attribute, unlike the missing one of a box that never had a style.
    expect(shift.getAttribute("style")).toBe("");
    // Turning the guard off must also cancel its next step, or the timer would go on moving a box
    // that should rest.
    expect(timers.pendingCount).toBe(0);
  });
});
