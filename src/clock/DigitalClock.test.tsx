/*
 * Mounts the clock screen in a real navigation stack over a fake platform, then checks what it
 * shows and what it asks of that platform. Time moves only when a test advances the fake timers,
 * so ticks, labels and battery reads can be counted exactly. Stored values and platform faults
 * have to be in place before the first render, because the screen already reads them as it opens.
 * Work that ends in a promise needs a settle inside `act` before its result is asserted.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import userEvent from "@testing-library/user-event";
import { NavigationStack, NavigatorView } from "../app/navigation";
import { AppServicesContext } from "../app/PlatformContext";
import { createFakePlatform, settled, type FakePlatform } from "../test/fakeApp";
import { DigitalClock } from "./DigitalClock";

async function renderClock(
  stored: Record<string, unknown> = {},
  strict = false,
  adjust: (platform: FakePlatform) => void = () => undefined,
) {
  // The month counts from 0, so 2 is March. The start lies half a second past 09:05:07, so the
  // next whole second is 500 ms away.
  const platform = createFakePlatform({
    stored,
    start: new Date(2025, 2, 31, 9, 5, 7, 500),
    adMode: "offline",
  });
  // Runs before the render, so that even the first reads at mount meet the changed platform.
  adjust(platform);
  const navigator = new NavigationStack("clock");
  const placeholder = () => <div>elsewhere</div>;
  const app = (
    <AppServicesContext.Provider value={{ platform, navigator }}>
      <NavigatorView
        stack={navigator}
        builders={{
          clock: () => <DigitalClock />,
          settings: placeholder,
          splash: placeholder,
          info: placeholder,
        }}
      />
    </AppServicesContext.Provider>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  await act(() => settled());
  return { platform, navigator };
}

function advance(platform: FakePlatform, ms: number) {
  act(() => platform.timers.advance(ms));
}

/**
 * The latest bars call, or undefined where there was none; other kinds of call are passed over.
 */
const lastBars = (p: FakePlatform) => p.systemUi.calls.filter((c) => c.kind === "bars").at(-1);

describe("DigitalClock", () => {
  it("starts one preload, one ad request and one tick under StrictMode's double mount", async () => {
    const { platform } = await renderClock({}, true);
    // Advancing by 0 runs what is already due without reaching the next second, so no tick is
    // counted here.
    advance(platform, 0); // the double mount's deferred close is cancelled by the remount
    expect(platform.images.requested).toHaveLength(20);
    expect(platform.keepScreenOn.enabledCount).toBe(1);
    expect(platform.ads.requests.filter((r) => r.format === "appOpen")).toHaveLength(1);
    for (let i = 0; i < 3; i++) advance(platform, 1000);
    expect(platform.battery.queries).toBe(1 + 3); // the read as the screen opens, then each tick
  });

  it("speaks the time once a minute while the shown time changes every second", async () => {
    const { platform } = await renderClock();
    const face = screen.getByRole("img", { name: "09:05" });
    expect(face).toHaveAttribute("data-time", "09:05:07");
    // 7.5 s plus 0.6 s is 8.1 s: one second boundary is crossed, and the later steps of 1000 ms
    // each cross one more.
    advance(platform, 600);
    expect(face).toHaveAttribute("aria-label", "09:05");
    expect(face).toHaveAttribute("data-time", "09:05:08");

    const previous: (string | null)[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((r) => previous.push(r.oldValue)),
    );
    // The observer records each write of the label with the value it replaced. From 09:05:08, 120
    // seconds lead to 09:07:08, so two writes are expected, replacing 09:05 and then 09:06.
    observer.observe(face, { attributeFilter: ["aria-label"], attributeOldValue: true });
    for (let i = 0; i < 120; i++) advance(platform, 1000);
    // Records are delivered in a microtask, and disconnecting drops those still waiting, so this
    // comes first.
    await act(() => settled());
    observer.disconnect();
    expect(face).toHaveAttribute("data-time", "09:07:08");
    expect(previous).toEqual(["09:05", "09:06"]);
    expect(face).toHaveAttribute("aria-label", "09:07");
  });

  it("names its buttons, the full-screen one after what it will do", async () => {
    const { platform } = await renderClock();
    expect(screen.getByRole("button", { name: "Settings" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Enter full screen" }));
    await act(() => settled());
    expect(lastBars(platform)).toEqual({ kind: "bars", hidden: true });
    expect(screen.getByRole("button", { name: "Exit full screen" })).toBeInTheDocument();
  });

  it("takes F and S as shortcuts, but not with a modifier, in a text field, or under another screen", async () => {
    const { platform, navigator } = await renderClock();
    const user = userEvent.setup();

    await user.keyboard("{Control>}s{/Control}{Shift>}S{/Shift}{Alt>}f{/Alt}");
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    await user.keyboard("sf");
    // With the focused field gone, the keys typed next no longer go to a text field.
    field.remove();
    expect(navigator.routes).toHaveLength(1);
    expect(platform.store.get("fullScreen")).toBeUndefined();

    await user.keyboard("f");
    await act(() => settled());
    expect(platform.store.get("fullScreen")).toBe(true);

    await user.keyboard("s");
    expect(navigator.top.name).toBe("settings");
    // Both keys are typed with the settings on top: a second push would make three routes, and a
    // toggle would change the stored true.
    await user.keyboard("fs");
    await act(() => settled());
    expect(navigator.routes).toHaveLength(2);
    expect(platform.store.get("fullScreen")).toBe(true);
  });

  it("draws the battery only once a level has been read", async () => {
    // With an Error as its level the battery gives no reading, from the first read on.
    const { platform } = await renderClock({}, false, (p) => (p.battery.level = new Error("none")));
    advance(platform, 1000);
    await act(() => settled());
    expect(screen.queryByTestId("battery-group")).toBeNull();
    platform.battery.level = 57;
    advance(platform, 1000);
    await act(() => settled());
    expect(screen.getByRole("img", { name: "Battery 57%" })).toBeInTheDocument();
  });

  it("draws no full-screen button, and ignores F, where the platform has no full screen", async () => {
    const { platform } = await renderClock({}, false, (p) => (p.systemUi.available = false));
    expect(screen.getByRole("button", { name: "Settings" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /full screen/ })).toBeNull();
    await userEvent.keyboard("f");
    await act(() => settled());
    expect(platform.store.get("fullScreen")).toBeUndefined();
  });

  it("draws a stored change at once, and holds the face while the settings are open over it", async () => {
    const { platform, navigator } = await renderClock();
    const date = () => screen.getByTestId("date-group").getAttribute("aria-label");
    expect(date()).toBe("31/03/2025");
    // `void` keeps `act` synchronous, so the next line sees the redraw without any wait.
    act(() => void platform.store.set("dateFormat", 1));
    expect(date()).toBe("03/31/2025");
    await userEvent.click(screen.getByRole("button", { name: "Settings" }));
    expect(navigator.top.name).toBe("settings");
    act(() => void platform.store.set("dateFormat", 0));
    // The covered face is still mounted, so its label can be read: it keeps format 1 although 0 is
    // stored, until the pop below.
    expect(date()).toBe("03/31/2025");
    act(() => navigator.pop());
    await act(() => settled());
    expect(date()).toBe("31/03/2025");
  });
});
