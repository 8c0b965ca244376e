import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from "react";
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
import { useEscapeGoesBack } from "../app/useEscapeGoesBack";
import { AppServicesContext } from "../app/PlatformContext";
import { NewVersionNotice } from "../app/screenLoading";
import { routeBuilders } from "./routes";
import { APP_TITLE } from "../app/title";
import { useSaveFailed, useSettings } from "../app/useSettings";
import { useNightInk } from "../night/nightForm";
import { SaveFailedNotice } from "../ui/SaveFailedNotice";
import { alarmHoldsUpdate } from "../pwa/whenToUpdate";
import "./base.css";

/**
 * The application root: title and the one navigation stack, starting on the splash. The
 * Material theme comes with the screens that use it, so the splash and the clock start without it.
 */
export function MyApp(props: {
  platform: Platform;
  history?: HistoryLike | null;
  /** The screen to start on, or a screen with those below it (an address), bottom first. */
  initialRoute?: RouteName | readonly RouteName[];
  /** The dialog the address names on that screen. */
  initialDialog?: string;
  /** Registers the offline worker, keeping these pictures offline too (the chosen background). */
  offlineWorker?: { pictures: () => readonly string[] };
}) {
  const { platform } = props;
  const [services] = useState(() => ({
    platform,
    navigator: new NavigationStack(
      props.initialRoute ?? "splash",
      props.history === undefined ? window.history : props.history,
      { search: props.history === undefined ? location.search : "", dialog: props.initialDialog },
    ),
  }));

  const saveFailed = useSaveFailed(platform.settings);
  const pageLoaded = usePageLoaded();
  useEscapeGoesBack(services.navigator);
  // A reload for a new version never comes while an alarm rings or is about to.
  const [alarmHolds] = useState(
    () => () => alarmHoldsUpdate(platform.settings.getSnapshot(), platform.timers.now()),
  );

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
          {props.offlineWorker && pageLoaded && (
            <Suspense fallback={null}>
              <OfflineUpdates pictures={props.offlineWorker.pictures} alarmHolds={alarmHolds} />
            </Suspense>
          )}
          <NightNewVersionNotice platform={platform} />
          <NightSaveFailedNotice failed={saveFailed} platform={platform} />
          <AdOverlayHost ads={platform.ads} />
          <PagesNightVeil stack={services.navigator} platform={platform} />
          <RingingInNightLight platform={platform} />
        </AlarmProvider>
      </NightLookProvider>
    </AppServicesContext.Provider>
  );
}

// The offline worker's code loads after the page has: the browser registers a worker only then.
const OfflineUpdates = lazy(() => import("../pwa/OfflineUpdates"));

function subscribeToLoad(onLoad: () => void): () => void {
  window.addEventListener("load", onLoad);
  return () => window.removeEventListener("load", onLoad);
}

/** Whether the page's load event has passed. */
function usePageLoaded(): boolean {
  return useSyncExternalStore(
    subscribeToLoad,
    () => document.readyState === "complete",
    () => false,
  );
}

/** The new version's notice shows over every screen, so it takes their night form and veil. */
function NightNewVersionNotice(props: { platform: Platform }) {
  const { platform } = props;
  const look = useSharedNightLook(platform);
  const ink = useNightInk(look, useSettings(platform.settings));
  return (
    <NewVersionNotice ink={ink}>
      <NightVeil look={look} />
    </NewVersionNotice>
  );
}

/** The save notice shows over every screen, so it takes their night form and veil. */
function NightSaveFailedNotice(props: { failed: boolean; platform: Platform }) {
  const { platform } = props;
  const look = useSharedNightLook(platform);
  const ink = useNightInk(look, useSettings(platform.settings));
  return (
    <SaveFailedNotice failed={props.failed} ink={ink}>
      <NightVeil look={look} />
    </SaveFailedNotice>
  );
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
  // As dim as the face: the pages' night form keeps their text legible at any brightness.
  return <NightVeil look={look} className="night-veil--pages" />;
}

/** The ringing screen, in the light of the night look it rises from. */
function RingingInNightLight(props: { platform: Platform }) {
  const look = useSharedNightLook(props.platform);
  return <AlarmRinging platform={props.platform} light={look} />;
}
