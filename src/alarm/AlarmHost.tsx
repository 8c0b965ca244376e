import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import type { Platform } from "../platform/types";
import { IDLE_VIEW, SOUND_TEXT, type AlarmView } from "./alarmView";
import { AlarmWatch } from "./AlarmWatch";
import { WebAlarmSound, type AlarmSound } from "./chime";
import { WebLockElection, type RingerElection } from "./ringerElection";
import { openChannel } from "./ringerBeacon";
import { WakeTimers } from "./wakeTimers";
import { useDialogKeys } from "./dialogKeys";
import type { RingingScreenProps } from "./RingingScreen";
import type { RingLight } from "./ringLook";

const AlarmContext = createContext<AlarmWatch | null>(null);

type AlarmPlatform = Pick<Platform, "settings" | "timers" | "lifecycle">;

/** A system notification, where the user allowed them; nothing otherwise. */
function notifyByBrowser(text: string): void {
  try {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    new Notification(text, { tag: "amberlit-dial-alarm", requireInteraction: true });
  } catch {
    // Some browsers (Chrome on Android) make notifications only from a service worker.
    void globalThis.navigator?.serviceWorker?.ready
      .then((registration) => registration.showNotification(text, { tag: "amberlit-dial-alarm" }))
      .catch(() => undefined);
  }
}

/** The app's one alarm watch, for every screen. */
export function AlarmProvider(props: {
  platform: AlarmPlatform;
  sound?: AlarmSound;
  election?: RingerElection;
  children: ReactNode;
}) {
  const { platform } = props;
  const [watch] = useState(() => {
    const wake = new WakeTimers(platform.timers);
    return new AlarmWatch(
      platform.settings,
      platform.timers,
      props.sound ?? new WebAlarmSound(platform.timers, undefined, wake),
      props.election ?? new WebLockElection(),
      { notify: notifyByBrowser, wake, channel: openChannel },
    );
  });
  useEffect(() => watch.start(platform.lifecycle), [watch, platform.lifecycle]);
  return <AlarmContext.Provider value={watch}>{props.children}</AlarmContext.Provider>;
}

export function useAlarmWatch(): AlarmWatch | null {
  return useContext(AlarmContext);
}

const noWatch = () => () => undefined;

/** What the alarms show now; idle outside a provider. */
export function useAlarmView(watch: AlarmWatch | null): AlarmView {
  return useAlarmViewPart(watch, (view) => view);
}

/** One part of what the alarms show: its user draws again only when that part changes. */
export function useAlarmViewPart<T>(watch: AlarmWatch | null, part: (view: AlarmView) => T): T {
  return useSyncExternalStore(watch?.subscribe ?? noWatch, () =>
    part(watch?.getSnapshot() ?? IDLE_VIEW),
  );
}

/**
 * The ringing state over whatever screen is open. Its code loads once a ring is within the hour,
 * so a clock with no alarm near carries none of it.
 */
export function AlarmRinging(props: {
  platform: Pick<Platform, "timers" | "settings">;
  /** The night look, whose light the ring rises from. */
  light?: RingLight;
}) {
  const watch = useAlarmWatch();
  const view = useAlarmView(watch);
  const [Screen, setScreen] = useState<ComponentType<RingingScreenProps> | null>(null);
  const wanted = view.soon;
  useEffect(() => {
    if (!wanted || Screen) return;
    let live = true;
    import("./RingingScreen").then(
      (module) => {
        if (live) setScreen(() => module.RingingScreen);
      },
      () => {
        // Its code could not be loaded (offline after a new version): the plain buttons still
        // answer the ring, which sounds all the same.
        if (live) setScreen(() => PlainRinging);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, Screen]);
  if (!watch || view.status.kind !== "ringing" || !Screen) return null;
  return (
    <Screen
      watch={watch}
      status={view.status}
      sound={view.sound}
      twelveHour={view.twelveHour}
      timers={props.platform.timers}
      settings={props.platform.settings}
      light={props.light}
    />
  );
}

/**
 * The ring's plain form, for when the ringing screen's code cannot be loaded: the same dialog,
 * keys and lines about the sound, with none of the face's look.
 */
function PlainRinging(props: RingingScreenProps) {
  const { watch, sound } = props;
  const dialog = useRef<HTMLDivElement>(null);
  const snoozeRef = useRef<HTMLButtonElement>(null);
  useDialogKeys(dialog, snoozeRef, { space: watch.snooze, escape: watch.stop });
  const button = { minHeight: 112, minWidth: 140, fontSize: 24 };
  return (
    <div
      ref={dialog}
      role="alertdialog"
      aria-modal="true"
      aria-label="Alarm"
      data-testid="alarm-ringing"
      data-sound={sound}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 3000,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: 16,
        overflowY: "auto",
        background: "#2a1706",
        color: "#ffb35c",
        fontSize: 24,
        textAlign: "center",
      }}
    >
      {sound === "here" ? null : (
        // Any tap lets the sound start; the line says so, or where the sound is instead.
        <p role="status" data-testid="alarm-sound-note" style={{ margin: 0 }}>
          {SOUND_TEXT[sound]}
        </p>
      )}
      <div style={{ display: "flex", gap: 16, flexWrap: "wrap", justifyContent: "center" }}>
        <button ref={snoozeRef} type="button" onClick={watch.snooze} style={button}>
          SNOOZE
        </button>
        <button type="button" onClick={watch.stop} style={button}>
          STOP
        </button>
      </div>
    </div>
  );
}
