import { useEffect, useState } from "react";
import { AdOverlayHost } from "../ads/AdOverlayHost";
import type { Platform } from "../platform/types";
import { NavigationStack, NavigatorView, type HistoryLike, type RouteName } from "./navigation";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { AppServicesContext } from "./PlatformContext";
import { routeBuilders } from "./routes";
import { NewVersionNotice } from "./screenLoading";
import { APP_TITLE } from "./title";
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

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
  }, []);

  return (
    <AppServicesContext.Provider value={services}>
      <AppErrorBoundary onError={(error) => platform.log.log(`A screen failed: ${String(error)}`)}>
        <NavigatorView
          stack={services.navigator}
          builders={routeBuilders}
          bindBrowserHistory={props.history !== null}
        />
      </AppErrorBoundary>
      <NewVersionNotice />
      <AdOverlayHost ads={platform.ads} />
    </AppServicesContext.Provider>
  );
}
