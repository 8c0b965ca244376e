import { useEffect, useState, useSyncExternalStore } from "react";
import { AdOverlayHost } from "../ads/AdOverlayHost";
import { AlarmProvider, AlarmRinging } from "../alarm/AlarmHost";
import { NightLookProvider, NightVeil, useSharedNightLook } from "../night/NightLayers";
import type { Platform } from "../platform/types";
import {
  NavigationStack,
  NavigatorView,
  type HistoryLike,
  type RouteName,
} from "../app/navigation";
import { AppErrorBoundary } from "../app/AppErrorBoundary";
import { AppServicesContext } from "../app/PlatformContext";
import { NewVersionNotice } from "../app/screenLoading";
import { routeBuilders } from "./routes";
import { APP_TITLE } from "../app/title";
import { useSaveFailed } from "../app/useSettings";
import { SaveFailedNotice } from "../ui/SaveFailedNotice";
import "./base.css";

/**
 * The application root: title and the one navigation stack, starting on the splash. The
 * Material theme comes with the screens that use it, so the splash and the clock start without it.
 */
export function MyApp(props: {
  platform: Platform;
  history?: HistoryLike | null;
  initialRoute?: RouteName;
}) {
  const { platform } = props;
  const [services] = useState(() => ({
    platform,
    navigator: new NavigationStack(
      props.initialRoute ?? "splash",
      props.history === undefined ? window.history : props.history,
    ),
  }));

  const saveFailed = useSaveFailed(platform.settings);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
  }, []);

  return (
    <AppServicesContext.Provider value={services}>
      <NightLookProvider platform={platform}>
        <AlarmProvider platform={platform}>
          <AppErrorBoundary
            onError={(error) => platform.log.log(`A screen failed: ${String(error)}`)}
          >
            <NavigatorView
              stack={services.navigator}
              builders={routeBuilders}
              bindBrowserHistory={props.history !== null}
            />
          </AppErrorBoundary>
          <NewVersionNotice>
            <NoticeNightVeil platform={platform} />
          </NewVersionNotice>
          <SaveFailedNotice failed={saveFailed}>
            <NoticeNightVeil platform={platform} />
          </SaveFailedNotice>
          <AdOverlayHost ads={platform.ads} />
          <PagesNightVeil stack={services.navigator} platform={platform} />
          <AlarmRinging platform={platform} />
        </AlarmProvider>
      </NightLookProvider>
    </AppServicesContext.Provider>
  );
}

/** Never darker than this, so that the pages' text stays legible at night. */
const PAGE_MIN_BRIGHTNESS = 0.4;

/** The save notice shows over every screen, so it is dimmed at night as the pages are. */
function NoticeNightVeil(props: { platform: Platform }) {
  const look = useSharedNightLook(props.platform);
  return <NightVeil look={look} minBrightness={PAGE_MIN_BRIGHTNESS} />;
}

/**
 * The settings screen and the info page, with their dialogs, ads and loading screens, are dimmed
 * while the face is. One veil over all of them, since dialogs are drawn outside their screen.
 */
function PagesNightVeil(props: { stack: NavigationStack; platform: Platform }) {
  const { stack } = props;
  const look = useSharedNightLook(props.platform);
  const routes = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const top = routes[routes.length - 1]?.name;
  if (top !== "settings" && top !== "info") return null;
  return (
    <NightVeil look={look} minBrightness={PAGE_MIN_BRIGHTNESS} className="night-veil--pages" />
  );
}
