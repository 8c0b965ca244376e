/*
 * Renders the splash under StrictMode, which in development mounts a component, unmounts it and
 * mounts it again, and checks that both mounts together cause one ad request and one handover to
 * the clock.
 */
import { render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { NavigationStack } from "../app/navigation";
import { AppServicesContext } from "../app/PlatformContext";
import { createFakePlatform } from "../test/fakeApp";
import { SplashScreen } from "./SplashScreen";

test("React's double mount sends one request and starts one delay", () => {
  const platform = createFakePlatform();
  const navigator = new NavigationStack("splash");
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
  // The routes alone could not reveal a second delay, because replacing the clock with the clock
  // looks the same; hence the count.
  expect(replace).toHaveBeenCalledTimes(1);
  expect(navigator.routes.map((route) => route.name)).toEqual(["clock"]);
});
