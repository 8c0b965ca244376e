import { Suspense } from "react";
import { nightColours, PAGE_GREY } from "../app/pageColours";
import { useAppServices } from "../app/PlatformContext";
import { useSettings } from "../app/useSettings";
import { useSharedNightLook } from "../night/NightLayers";
import { useNightInk } from "../night/nightForm";
import { DigitalClock } from "../clock/DigitalClock";
import { SplashScreen } from "../splash/SplashScreen";
import type { RouteName } from "../app/navigation";
import { lazyScreen } from "../app/screenLoading";

// The settings screen and the info page load on first use, so the splash and the clock start fast.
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

export const routeBuilders: Record<RouteName, () => React.ReactNode> = {
  splash: () => <SplashScreen />,
  clock: () => <DigitalClock />,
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
