import { useLayoutEffect, useMemo, useRef } from "react";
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
  useNightView,
} from "../night/NightLayers";
import { FirstNightCard } from "../night/FirstNightCard";
import type { NightLook } from "../night/NightLook";
import { ClockBackground } from "./ClockBackground";
import { clockModel } from "./clockModel";
import { useClockSettings } from "./clockSettings";
import { DigitalClockState } from "./DigitalClockState";
import { useDeskShortcuts } from "./deskShortcuts";
import { usePrefersReducedMotion } from "./reducedMotion";
import { Face } from "./face/Face";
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
  const night = useNightLook(platform);
  useLayoutEffect(() => {
    adHeldBack.current = night.appOpenAdHeldBack;
  }, [night]);
  const nightView = useNightView(night, settings);
  const reducedMotion = usePrefersReducedMotion();
  const readings = useMemo(
    () => ({ ...state.readings, reducedMotion }),
    [state.readings, reducedMotion],
  );
  const model = useMemo(
    () => clockModel(settings, readings, nightView),
    [settings, readings, nightView],
  );
  useDeskShortcuts(state, night, isTop);

  return (
    <div className="clock" data-testid="clock" onClick={(event) => glanceAt(event, night)}>
      <ClockBackground view={model.background} width={width} height={height} ratio={pixelRatio} />
      <NightBlackBackground look={night} />
      <BurnInShift enabled={model.burnInGuard} timers={platform.timers}>
        <TopBar
          view={model.topBar}
          width={width - insets.left - insets.right}
          time={state.time}
          fullScreen={state.fullScreen}
          fullScreenAvailable={state.fullScreenAvailable}
          onSettings={state.openSettings}
          onToggleFullScreen={state.toggleFullScreen}
        />
        <Face
          width={width}
          height={height}
          pixelRatio={pixelRatio}
          started={state.clockStarted}
          time={state.time}
          insets={insets}
          view={model.face}
        />
      </BurnInShift>
      <AlarmFaceNotices colour={model.topBar.symbolColor} />
      <NightVeil look={night} />
      <FirstNightCard
        store={platform.settings}
        timers={platform.timers}
        covered={!isTop}
        // A ring, or the alarm's own line in the same place, comes first.
        alarmRinging={
          alarm.status.kind === "ringing" || alarm.status.kind === "unanswered" || alarm.askTap
        }
        colour={model.topBar.symbolColor}
      />
    </div>
  );
}

/** A tap anywhere but on a button brightens a dimmed face for a moment. */
function glanceAt(event: React.MouseEvent, night: NightLook) {
  // Element rather than HTMLElement, because a press on a button's icon has an SVG node as its
  // target; closest then finds the button around it.
  if (event.target instanceof Element && event.target.closest("button")) return;
  night.glance();
}
