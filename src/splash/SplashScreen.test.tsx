/*
 * Renders the splash on a fake platform, whose timers the tests drive. One test covers the ad
 * request and the hand-over to the clock; the others cover when the splash painted by the page
 * itself is kept and when it is removed. The renders use StrictMode, so effects mount, unmount and
 * mount again.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { NavigationStack } from "../app/navigation";
import { AppServicesContext } from "../app/PlatformContext";
import { createFakePlatform } from "../test/fakeApp";
import { SplashScreen } from "./SplashScreen";

test("React's double mount sends one request and starts one delay", () => {
  const platform = createFakePlatform();
  const navigator = new NavigationStack("splash");
  // The spy still calls the real `replace`, so the routes checked at the end have really changed.
  const replace = vi.spyOn(navigator, "replace");
  render(
    <StrictMode>
      <AppServicesContext.Provider value={{ platform, navigator }}>
        <SplashScreen />
      </AppServicesContext.Provider>
    </StrictMode>,
  );
  expect(screen.getByRole("heading", { name: "Amberlit Dial" })).toBeInTheDocument();
  // The unmount's deferred close runs on the platform's timers; the remount cancelled it.
  platform.timers.advance(0);
  expect(platform.ads.requests).toHaveLength(1);

  platform.timers.advance(3000);
  expect(replace).toHaveBeenCalledTimes(1);
  expect(navigator.routes.map((route) => route.name)).toEqual(["clock"]);
});

describe("the page's own splash", () => {
  function pageSplash(display: string) {
    const element = document.createElement("main");
    element.id = "static-splash";
    // Set inline because the splash reads `element.style.display`, not the computed style.
    element.style.display = display;
    element.innerHTML = "<h1>Amberlit Dial</h1>";
    document.body.append(element);
    return element;
  }
  const inPage = () => document.getElementById("static-splash") !== null;
  // The splash's cleanup queues the removal as a microtask, so a check made straight after an
  // unmount would come too early.
  const afterMicrotasks = () => act(() => Promise.resolve());

  function renderSplash(platform = createFakePlatform()) {
    const navigator = new NavigationStack("splash");
    const view = render(
      <StrictMode>
        <AppServicesContext.Provider value={{ platform, navigator }}>
          <SplashScreen />
        </AppServicesContext.Provider>
      </StrictMode>,
    );
    return { platform, view };
  }

  afterEach(() => document.getElementById("static-splash")?.remove());

  test("is kept while the splash shows, through React's double mount, and goes with it", async () => {
    pageSplash("flex");
    const { view } = renderSplash();
    await afterMicrotasks();
    // The double mount's cleanup has queued a removal, but the remount registered again before it
    // ran.
    expect(inPage()).toBe(true);
    // The app draws no second name or logo over it.
    expect(screen.getAllByRole("heading", { name: "Amberlit Dial" })).toHaveLength(1);
    view.unmount();
    await afterMicrotasks();
    expect(inPage()).toBe(false);
  });

  test("hidden by the page, it goes and the app draws its own", async () => {
    pageSplash("none");
    renderSplash();
    await afterMicrotasks();
    expect(inPage()).toBe(false);
    expect(screen.getByRole("heading", { name: "Amberlit Dial" })).toBeInTheDocument();
  });

  test("once the splash would look different (the night dims it), the app draws its own", async () => {
    pageSplash("flex");
    // Three in the morning with dimming off: the splash starts out plain, and turning the schedule
    // on is enough to dim it.
    const { platform } = renderSplash(
      createFakePlatform({ start: new Date(2026, 0, 2, 3, 0), stored: { nightDimming: 0 } }),
    );
    expect(inPage()).toBe(true);
    act(() => void platform.settings.set("nightDimming", 1));
    await afterMicrotasks();
    expect(inPage()).toBe(false);
    // `getByRole` throws on two matches, so this also shows that the page's own heading is gone.
    expect(screen.getByRole("heading", { name: "Amberlit Dial" })).toBeInTheDocument();
  });
});
