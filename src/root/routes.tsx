import { Suspense } from "react";
import { DigitalClock } from "../clock/DigitalClock";
import { SplashScreen } from "../splash/SplashScreen";
import type { RouteName } from "../app/navigation";
import { lazyScreen } from "../app/screenLoading";

// The settings screen and the info page load on first use, so the splash and the clock start fast.
const SettingsPage = lazyScreen(() =>
  import("../settingsPage/SettingsPage").then((m) => m.SettingsPage),
);
const InfoPage = lazyScreen(() => import("../info/InfoPage").then((m) => m.InfoPage));

export const routeBuilders: Record<RouteName, () => React.ReactNode> = {
  splash: () => <SplashScreen />,
  clock: () => <DigitalClock />,
  settings: () => (
    <Suspense fallback={<div style={{ position: "fixed", inset: 0, background: "#9e9e9e" }} />}>
      <SettingsPage />
    </Suspense>
  ),
  info: () => (
    <Suspense fallback={<div style={{ position: "fixed", inset: 0, background: "#9e9e9e" }} />}>
      <InfoPage />
    </Suspense>
  ),
};
