import { useEffect, useRef, useSyncExternalStore } from "react";
import { useAppServices } from "../app/PlatformContext";
import { announceNewVersion } from "../app/screenLoading";
import { useSharedNightLook } from "../night/NightLayers";
import type { AppUpdates } from "./AppUpdates";
import { quietMoment } from "./whenToUpdate";

/** How often a quiet moment is looked for while a version waits (the face's idle time). */
const RECHECK_MS = 30_000;

const NO_ALARM = () => false;

/** A dialog, a card over the face or the ringing screen, wherever it is drawn. */
const OPEN_DIALOG = '[role="dialog"], [role="alertdialog"]';

/**
 * Applies a waiting version at the first quiet moment (`quietMoment`); until then, by day, a
 * notice offers it for a tap (an edit in progress, a dialog open).
 * `alarmHolds()` says whether the alarms hold it back now (`alarmHoldsUpdate`).
 */
export function UpdateWhenQuiet(props: { updates: AppUpdates; alarmHolds?: () => boolean }) {
  const { updates, alarmHolds = NO_ALARM } = props;
  const { platform, navigator } = useAppServices();
  const look = useSharedNightLook(platform);
  const state = useSyncExternalStore(updates.subscribe, updates.getSnapshot, updates.getSnapshot);
  const { timers } = platform;
  const lastInput = useRef(timers.now());

  useEffect(() => {
    const onInput = () => (lastInput.current = timers.now());
    const inputs = ["pointerdown", "keydown", "wheel"] as const;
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
        onClock: navigator.top.name === "clock",
        night: look.getSnapshot().night,
        idleMs: timers.now() - lastInput.current,
        dialogOpen:
          navigator.holdingBack ||
          platform.ads.fullScreenLayer?.current() != null ||
          document.querySelector(OPEN_DIALOG) !== null,
        alarmDueSoon: alarmHolds(),
        lookSwitched: look.switchedByHand(),
      };
      if (quietMoment(moment)) updates.apply();
      // By day the user may take it sooner; at night a notice would only light the room.
      else if (!moment.night) announceNewVersion(updates.apply);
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
  }, [state, updates, navigator, look, timers, alarmHolds, platform.ads]);

  return null;
}
