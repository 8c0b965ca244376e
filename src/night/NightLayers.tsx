import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { Lifecycle, Platform, Timers } from "../platform/types";
import type { Settings } from "../settings/schema";
import { faceColours, type ColourSettings, type FaceColours } from "../settings/tint";
import { RampLayer, rampVisible } from "../ui/RampLayer";
import { burnInOffset, nextBurnInStep } from "./burnInGuard";
import { NightLook, type NightSettingsSource } from "./NightLook";
import { colourLevel, type NightView } from "./nightView";

import "./night.css";

/**
 * The app's one night look, shared by its screens, so that a tap or the N key on the clock holds
 * on the screens above it as well.
 */
const NightLookContext = createContext<NightLook | null>(null);

export function NightLookProvider(props: {
  platform: Pick<Platform, "settings" | "timers">;
  children: ReactNode;
}) {
  const { platform } = props;
  const [look] = useState(() => new NightLook(platform.timers, platform.settings));
  return <NightLookContext.Provider value={look}>{props.children}</NightLookContext.Provider>;
}

/** The app's night look; outside a provider, the calling screen's own. */
export function useSharedNightLook(platform: {
  timers: Pick<Timers, "now" | "setTimeout">;
  settings: NightSettingsSource;
}): NightLook {
  const shared = useContext(NightLookContext);
  const [own] = useState(() => shared ?? new NightLook(platform.timers, platform.settings));
  return shared ?? own;
}

/**
 * The night look for a screen. It checks the clock again whenever the app comes back to the
 * foreground, since timers sleep with the device.
 */
export function useNightLook(platform: {
  timers: Pick<Timers, "now" | "setTimeout">;
  settings: NightSettingsSource;
  lifecycle: Lifecycle;
}): NightLook {
  const look = useSharedNightLook(platform);
  useEffect(
    () =>
      platform.lifecycle.subscribe((state) => {
        if (state === "resumed") look.refresh();
      }),
    [look, platform.lifecycle],
  );
  return look;
}

export function useNightFrame(look: NightLook) {
  return useSyncExternalStore(look.subscribe, look.getSnapshot);
}

/** Whether the night look is on, for what a screen says about itself; redraws only on a change. */
export function useNightShown(look: NightLook): boolean {
  return useSyncExternalStore(look.subscribe, () => look.getSnapshot().night);
}

/** The black veil over the whole screen at night, as dark as the face's. Place it last in the screen. */
export function NightVeil(props: { look: NightLook; className?: string }) {
  const { veil } = useNightFrame(props.look);
  const className = props.className ? `night-veil ${props.className}` : "night-veil";
  return rampVisible(veil) ? (
    <RampLayer className={className} ramp={veil} testId="night-veil" />
  ) : null;
}

/**
 * Black over the background picture at night, where that is chosen. Place it right above the
 * background; `underContent` puts it beneath a screen's content that is not positioned (the
 * splash's title and logo).
 */
export function NightBlackBackground(props: { look: NightLook; underContent?: boolean }) {
  const { black } = useNightFrame(props.look);
  if (!rampVisible(black)) return null;
  const className = props.underContent ? "night-black night-black--under" : "night-black";
  return <RampLayer className={className} ramp={black} testId="night-black" />;
}

/**
 * Moves its children together along the burn-in guard's path, a pixel a minute. Off, it is a
 * plain box over the screen that changes nothing.
 */
export function BurnInShift(props: {
  enabled: boolean;
  timers: Pick<Timers, "now" | "setTimeout">;
  children: ReactNode;
}) {
  const { enabled, timers } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    let cancel: (() => void) | undefined;
    const step = () => {
      const now = timers.now();
      const { dx, dy } = burnInOffset(now);
      element.style.transform = `translate(${dx}px, ${dy}px)`;
      cancel = timers.setTimeout(step, nextBurnInStep(now) - now);
    };
    step();
    return () => {
      cancel?.();
      element.style.transform = "";
    };
  }, [enabled, timers]);
  return (
    <div
      ref={ref}
      className="night-shift"
      data-testid="burn-in-shift"
      // Its own layer: a step moves the picture without painting it again.
      style={enabled ? { willChange: "transform" } : undefined}
    >
      {props.children}
    </div>
  );
}

/**
 * The night as the face follows it; redraws only when it changes, a few times in a boundary's
 * fade, and, without a night colour, not for the level at all.
 */
export function useNightView(look: NightLook, settings: Pick<Settings, "nightTint">): NightView {
  const shown = useNightShown(look);
  const level = useSyncExternalStore(look.subscribe, () =>
    colourLevel(look.getSnapshot(), settings),
  );
  const sunrise = useSyncExternalStore(look.subscribe, () => look.getSnapshot().sunrise);
  return useMemo(() => ({ shown, level, sunrise }), [shown, level, sunrise]);
}

/** The colours the clock screen draws in now: the day's, or the night colour's as far as it has come. */
export function useFaceColours(look: NightLook, settings: ColourSettings): FaceColours {
  const { level, sunrise } = useNightView(look, settings);
  return useMemo(() => faceColours(settings, level, sunrise), [settings, level, sunrise]);
}
