import { useEffect, useRef, useSyncExternalStore } from "react";
import { useAppServices } from "../app/PlatformContext";
import { announceNewVersion } from "../app/screenLoading";
import { useNightShown, useSharedNightLook } from "../night/NightLayers";
import type { AppUpdates } from "./AppUpdates";
import { ALARM_MARGIN_MINUTES, noOneLooking } from "./whenToUpdate";

/** How often an unwatched moment is looked for while a version waits (the face's idle time). */
const RECHECK_MS = 30_000;

const NO_ALARM = () => false;

/**
 * Applies a waiting version at the first moment no one is looking, and by day offers it at once
 * with a notice. `alarmDueWithin(minutes)` says whether an alarm rings that soon.
 */
export function UpdateWhenUnwatched(props: {
  updates: AppUpdates;
  alarmDueWithin?: (minutes: number) => boolean;
}) {
  const { updates, alarmDueWithin = NO_ALARM } = props;
  const { platform, navigator } = useAppServices();
  const look = useSharedNightLook(platform);
  const night = useNightShown(look);
  const state = useSyncExternalStore(updates.subscribe, updates.getSnapshot, updates.getSnapshot);
  const { timers } = platform;
  const lastInput = useRef(timers.now());

  useEffect(() => {
    const onInput = () => (lastInput.current = timers.now());
    const inputs = ["pointerdown", "keydown"] as const;
    for (const input of inputs) window.addEventListener(input, onInput, { capture: true });
    return () => {
      for (const input of inputs) window.removeEventListener(input, onInput, { capture: true });
    };
  }, [timers]);

  // A page hidden is the likeliest moment to find the new version unwatched: look for one then.
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === "hidden") updates.check();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [updates]);

  useEffect(() => {
    if (state === "current") return;
    const consider = () => {
      const moment = {
        hidden: document.visibilityState === "hidden",
        faceAtNight: navigator.top.name === "clock" && look.getSnapshot().night,
        idleMs: timers.now() - lastInput.current,
        dialogOpen: navigator.holdingBack,
        alarmDueSoon: alarmDueWithin(ALARM_MARGIN_MINUTES),
      };
      if (noOneLooking(moment)) updates.apply();
    };
    let stopTimer = () => {};
    const again = () => {
      consider();
      stopTimer = timers.setTimeout(again, RECHECK_MS);
    };
    again();
    document.addEventListener("visibilitychange", consider);
    return () => {
      stopTimer();
      document.removeEventListener("visibilitychange", consider);
    };
  }, [state, updates, navigator, look, timers, alarmDueWithin]);

  // By day the user may take it sooner; at night a notice would only light the room.
  useEffect(() => {
    if (state !== "current" && !night) announceNewVersion(updates.apply);
  }, [state, night, updates]);

  return null;
}
