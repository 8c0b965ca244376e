/*
 * Renders the real settings page inside a navigator, on a fake platform whose clock and stored
 * values each case chooses, then reads computed colours and accessible names from the DOM. A case
 * goes through `renderAt`, waits inside `act` until the stored settings have loaded, and only then
 * looks at the screen. The night case also keeps the returned platform, so that it can move the
 * fake time on and read the colours again.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { NavigationStack, NavigatorView } from "../app/navigation";
import { AppServicesContext } from "../app/PlatformContext";
import { createFakePlatform, settled } from "../test/fakeApp";
import { SettingsPage } from "./SettingsPage";

// The settings screen's look: its night form while the face is dimmed, the day's look as soon as
// it is not; and what its colour dialog says of itself.

function renderAt(start: Date, stored: Record<string, unknown>) {
  const platform = createFakePlatform({ start, stored, adMode: "offline" });
  platform.windowMetrics.resize(411, 891);
  const navigator = new NavigationStack("clock");
  // The promise of `push` belongs to the closing of the screen, and no case here closes it, so it
  // is not awaited.
  void navigator.push("settings");
  render(
    <AppServicesContext.Provider value={{ platform, navigator }}>
      <NavigatorView
        stack={navigator}
        builders={{
          // The other routes draw nothing, so the queries by role can match only what the settings
          // page drew.
          splash: () => null,
          clock: () => null,
          settings: () => <SettingsPage />,
          info: () => null,
        }}
      />
    </AppServicesContext.Provider>,
  );
  return platform;
}

const colourOf = (element: HTMLElement) => getComputedStyle(element).color;
const groundOf = () => getComputedStyle(screen.getByTestId("settings")).backgroundColor;

describe("the settings screen at night", () => {
  it.each([
    // stored, the text's colour at 03:00
    ["with the night colour", { nightDimming: 1, nightTint: true }, "rgb(255, 32, 0)"],
    ["without it", { nightDimming: 1, nightTint: false }, "rgb(255, 235, 204)"],
  ])(
    "%s: in its ink on near black at 03:00, in the day's look from the morning",
    async (_, stored, ink) => {
      // Months count from zero in `Date`, so 5 is June.
      const platform = renderAt(new Date(2026, 5, 11, 3, 0), stored);
      await act(() => settled());
      const heading = screen.getByRole("heading", { name: "Date Format" });
      expect(colourOf(heading)).toBe(ink);
      // The ground reads like "rgb(r, g, b)". Bounding its largest channel below 16 accepts any
      // near black without fixing the exact shade.
      const [r, g, b] = groundOf().match(/\d+/g)!.map(Number);
      expect(Math.max(r, g, b)).toBeLessThan(16);

      // 07:00 and the minute's fade after it: the face is no longer dimmed.
      act(() => platform.timers.advance(4 * 3_600_000 + 2 * 60_000));
      // The heading found at night is read again, not looked up anew, so the same element has to
      // survive the redraw. The fake clock now stands at 07:02.
      expect(colourOf(heading)).toBe("rgb(255, 255, 255)");
      expect(groundOf()).toBe("rgb(158, 158, 158)");
    },
  );

  it("keeps the day's look at night while dimming is off", async () => {
    renderAt(new Date(2026, 5, 11, 3, 0), { nightTint: true, nightDimming: 0 });
    await act(() => settled());
    expect(colourOf(screen.getByRole("heading", { name: "Date Format" }))).toBe(
      "rgb(255, 255, 255)",
    );
  });
});

describe("the colour dialog", () => {
  it.each([
    ["Backlight", "nothing under its title (the title says it)", null],
    ["Night colour", "which colour it edits, under its title", "Night Colour"],
  ])("from the %s row says %s", async (row, _, subtitle) => {
    renderAt(new Date(2026, 5, 11, 12, 0), {});
    await act(() => settled());
    await userEvent.click(screen.getByRole("button", { name: row }));
    const dialog = screen.getByRole("dialog", { name: "Pick a color!" });
    // With no subtitle the attribute must be missing altogether; a reference to an empty
    // description would fail here.
    if (subtitle === null) expect(dialog).not.toHaveAttribute("aria-describedby");
    else expect(dialog).toHaveAccessibleDescription(subtitle);
  });
});
