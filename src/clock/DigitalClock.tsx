import { useLayoutEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { useIsTopRoute } from "../app/navigation";
import { useAppServices } from "../app/PlatformContext";
import { useIdleCursor } from "../app/useIdleCursor";
import { useSafeAreaInsets } from "../app/useSafeAreaInsets";
import { useScreenState } from "../app/ScreenState";
import { usePixelRatio } from "../app/usePixelRatio";
import { useWindowSize } from "../app/useWindowSize";
import {
  BurnInShift,
  NightBlackBackground,
  NightVeil,
  useNightLook,
  useNightShown,
} from "../night/NightLayers";
import { FirstNightCard } from "../night/FirstNightCard";
import { nightSettingsOf, type NightLook } from "../night/NightLook";
import { ClockBackground } from "./ClockBackground";
import { clockModel } from "./clockModel";
import { useClockSettings } from "./clockSettings";
import { DigitalClockState } from "./DigitalClockState";
import { useDeskShortcuts } from "./deskShortcuts";
import { usePrefersReducedMotion } from "./reducedMotion";
import { Face, type FaceLook } from "./face/Face";
import { TopBar } from "./topBar/TopBar";
import "./DigitalClock.css";
import { AlarmFaceNotices } from "../alarm/AlarmFace";
import { useAlarmView, useAlarmWatch } from "../alarm/AlarmHost";

/**
 * The clock screen, back to front: the background, the night's black, the top bar and the face
 * (moved together by the burn-in guard), the night's veil. What each part shows comes from one
 * model of the screen (`clockModel`).
 */
export function DigitalClock() {
  const { platform, navigator } = useAppServices();
  useIdleCursor();
  const alarm = useAlarmView(useAlarmWatch());
  // The state asks the night look, which follows the settings, before it offers an ad.
  const adHeldBack = useRef<() => boolean>(() => false);
  const state = useScreenState(
    () => new DigitalClockState(platform, navigator, () => adHeldBack.current()),
  );
  const { width, height } = useWindowSize();
  const pixelRatio = usePixelRatio(state.time);
  const insets = useSafeAreaInsets();
  const isTop = useIsTopRoute();
  const settings = useClockSettings(platform.settings, state.settingsOpen);
  const nightSettings = useMemo(() => nightSettingsOf(settings.live), [settings.live]);
  const night = useNightLook(platform, nightSettings);
  useLayoutEffect(() => {
    adHeldBack.current = night.appOpenAdHeldBack;
  }, [night]);
  const nightShown = useNightShown(night);
  const nightLevel = useNightLevel(night, settings.face.nightTint);
  const sunrise = useSunrise(night);
  const readings = state.readings;
  const reducedMotion = usePrefersReducedMotion();
  const model = useMemo(
    () => clockModel(settings.face, readings, { shown: nightShown, level: nightLevel, sunrise }),
    [settings.face, readings, nightShown, nightLevel, sunrise],
  );
  const { colours, glow } = model;
  const look = useMemo(
    (): FaceLook => ({
      backlightColor: colours.backlightColor,
      backlightIntensity: glow.backlightIntensity,
      backlightBlur: glow.backlightBlur,
      digitTint: colours.digitTint,
      reducedMotion,
    }),
    [
      colours.backlightColor,
      glow.backlightIntensity,
      glow.backlightBlur,
      colours.digitTint,
      reducedMotion,
    ],
  );
  useDeskShortcuts(state, night, isTop);

  return (
    <div className="clock" data-testid="clock" onClick={(event) => glanceAt(event, night)}>
      <ClockBackground id={model.backgroundId} width={width} height={height} ratio={pixelRatio} />
      <NightBlackBackground look={night} />
      <BurnInShift enabled={nightSettings.burnInGuard} timers={platform.timers}>
        <TopBar
          width={width - insets.left - insets.right}
          date={model.date}
          battery={model.battery}
          time={model.twelveHour ? state.time : null}
          fullScreen={state.fullScreen}
          fullScreenAvailable={state.fullScreenAvailable}
          onSettings={state.openSettings}
          onToggleFullScreen={state.toggleFullScreen}
          colours={colours}
        />
        <Face
          width={width}
          height={height}
          pixelRatio={pixelRatio}
          started={state.clockStarted}
          time={state.time}
          showSeconds={model.showSeconds}
          twelveHour={model.twelveHour}
          positions={model.positions}
          insets={insets}
          note={model.note}
          look={look}
        />
      </BurnInShift>
      <AlarmFaceNotices colour={colours.barSymbolColor} />
      <NightVeil look={night} />
      <FirstNightCard
        store={platform.settings}
        timers={platform.timers}
        covered={!isTop}
        alarmRinging={alarm.status.kind === "ringing"}
      />
    </div>
  );
}

/**
 * How far the night colour has come; redraws only when it changes, a few times in a boundary's
 * fade; without a night colour it changes nothing, so it redraws nothing either.
 */
function useNightLevel(night: NightLook, nightTint: boolean): number {
  return useSyncExternalStore(night.subscribe, () => {
    const frame = night.getSnapshot();
    return nightTint || frame.sunrise ? frame.level : 0;
  });
}

function useSunrise(night: NightLook): boolean {
  return useSyncExternalStore(night.subscribe, () => night.getSnapshot().sunrise);
}

/** A tap anywhere but on a button brightens a dimmed face for a moment. */
function glanceAt(event: React.MouseEvent, night: NightLook) {
  if (event.target instanceof Element && event.target.closest("button")) return;
  night.glance();
}
