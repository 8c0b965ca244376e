/*
 * Renders the first night's card on a settings store over a memory backend, with a clock moved by
 * hand, and checks when it shows and what its answers store. Each case goes through show, which
 * fills the backend before the store is built and hands back the parts to drive and inspect. Clock
 * moves run inside act, so their redraws are done before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import { FakeTimers } from "../test/fakeApp";
import { MemoryBackend, SettingsStore } from "../settings/SettingsStore";
import { FirstNightCard, FIRST_NIGHT_TEXT } from "./FirstNightCard";

// The dates below are built from local hours, and the sun times are Oslo's, so the zone must not
// depend on the machine.
vi.stubEnv("TZ", "Europe/Oslo");
afterAll(() => {
  vi.unstubAllEnvs();
});

function show(
  start: Date,
  stored: Record<string, unknown> = {},
  props: { covered?: boolean; alarmRinging?: boolean } = {},
) {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(stored)) backend.entries.set(key, value);
  const store = new SettingsStore(backend);
  const timers = new FakeTimers(start);
  render(<FirstNightCard store={store} timers={timers} colour={0xffff1d00} {...props} />);
  return {
    backend,
    timers,
    // A function, so each call searches the page as it is now; the query gives null, not an error,
    // when the card is away.
    card: () => screen.queryByRole("dialog", { name: FIRST_NIGHT_TEXT }),
  };
}

const AT_3 = new Date(2026, 5, 11, 3, 0);

describe("the first night's card", () => {
  it("shows at night in the face's colour, and KEEP turns night dimming on for good", async () => {
    const { backend, card } = show(AT_3);
    expect(card()).not.toBeNull();
    // From 0xffff1d00: ff is 255, 1d is 29, 00 is 0, with the alpha byte dropped.
    expect(card()!.style.color).toBe("rgb(255, 29, 0)");
    fireEvent.click(screen.getByRole("button", { name: "KEEP" }));
    expect(card()).toBeNull();
    // Lets pending promise callbacks run before the backend is read.
    await act(() => Promise.resolve());
    // Comparing the whole map also proves that nothing else was written.
    expect(backend.entries).toEqual(new Map([["nightDimming", 1]]));
  });

  it("UNDO is stored, and the card does not come back the next night", async () => {
    const { backend, timers, card } = show(AT_3);
    fireEvent.click(screen.getByRole("button", { name: "UNDO" }));
    expect(card()).toBeNull();
    act(() => timers.advance(24 * 3600_000));
    expect(card()).toBeNull();
    await act(() => Promise.resolve());
    expect(backend.entries).toEqual(new Map([["firstNightDeclined", true]]));
  });

  it("comes at dusk on an open clock and goes at dawn, in the window by the sun too", () => {
    // Oslo in December: the sun sets at about 15:12 and rises at about 09:18.
    const sun = { nightFrom: 1, placeLat: 59.91, placeLon: 10.75, placeName: "Oslo" };
    const { timers, card } = show(new Date(2026, 11, 21, 14, 0), sun);
    expect(card()).toBeNull();
    // 14:00 plus 75 minutes is 15:15, just past sunset.
    act(() => timers.advance(75 * 60_000));
    expect(card()).not.toBeNull();
    act(() => timers.advance(18 * 3600_000 + 15 * 60_000)); // 09:30 the next morning
    expect(card()).toBeNull();
  });

  it.each([
    ["by day", new Date(2026, 5, 11, 12, 0), {}, {}],
    ["once dimming was chosen, even off", AT_3, { nightDimming: 0 }, {}],
    ["under another screen or a dialog", AT_3, {}, { covered: true }],
    ["while an alarm rings", AT_3, {}, { alarmRinging: true }],
  ])("stays away %s", (_name, start, stored, props) => {
    expect(show(start, stored, props).card()).toBeNull();
  });
});
