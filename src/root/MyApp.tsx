import { useEffect, useState } from "react";
import { AdOverlayHost } from "../ads/AdOverlayHost";
import type { Platform } from "../platform/types";
import {
  NavigationStack,
  NavigatorView,
  type HistoryLike,
  type RouteName,
} from "../app/navigation";
import { AppServicesContext } from "../app/PlatformContext";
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
      <NavigatorView
        stack={services.navigator}
        builders={routeBuilders}
        bindBrowserHistory={props.history !== null}
      />
      <SaveFailedNotice failed={saveFailed} />
      <AdOverlayHost ads={platform.ads} />
    </AppServicesContext.Provider>
  );
}
