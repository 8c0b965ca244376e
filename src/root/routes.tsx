import { Suspense, useEffect } from "react";
import { nightColours, PAGE_GREY } from "../app/pageColours";
import { useAppServices } from "../app/PlatformContext";
import { useSettings } from "../app/useSettings";
import { useSharedNightLook } from "../night/NightLayers";
import { useNightInk } from "../night/nightForm";
import { SplashScreen } from "../splash/SplashScreen";
import type { RouteName } from "../app/navigation";
import { lazyScreen, preloadedScreen } from "../app/screenLoading";

// The first chunk holds what the splash needs. The clock's code loads once the splash is drawn
// (or at once where the app starts on the clock); the settings screen and the info page load on
// first use. So the first screen starts fast, and what the clock and the alarms add to their
// screens stays out of the first chunk: the clock screen imports them, the first chunk must not.
const Clock = preloadedScreen(() => import("../clock/DigitalClock").then((m) => m.DigitalClock));
const SettingsPage = lazyScreen(() =>
  import("../settingsPage/SettingsPage").then((m) => m.SettingsPage),
);
const InfoPage = lazyScreen(() => import("../info/InfoPage").then((m) => m.InfoPage));

/** The page's ground while its code loads: the grey by day, near black in the night form. */
function PageLoading() {
  const { platform } = useAppServices();
  const ink = useNightInk(useSharedNightLook(platform), useSettings(platform.settings));
  const ground = ink === undefined ? PAGE_GREY : nightColours(ink).page;
  return <div style={{ position: "fixed", inset: 0, background: ground }} />;
}

/** The splash, with the clock's code loading once the splash is on screen. */
function SplashThenClock() {
  useEffect(() => Clock.preload(), []);
  return <SplashScreen />;
}

export const routeBuilders: Record<RouteName, () => React.ReactNode> = {
  splash: () => <SplashThenClock />,
  clock: () => <Clock.Screen />,
  settings: () => (
    <Suspense fallback={<PageLoading />}>
      <SettingsPage />
    </Suspense>
  ),
  info: () => (
    <Suspense fallback={<PageLoading />}>
      <InfoPage />
    </Suspense>
  ),
};
