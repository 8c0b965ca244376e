// The platform services the screens use. Web implementations live in ./web, fakes for tests in
// ./fakes; a native shell can supply its own.
import type { AdsSdk } from "./adsSdk";
import type { SettingsStore } from "../settings/SettingsStore";

/** Ends a subscription; calling it twice does nothing. */
export type Unsubscribe = () => void;

export interface KeepScreenOn {
  /** Keeps the display awake for the rest of the app's life. */
  enable(): Promise<void>;
}

export type BatteryState = "full" | "charging" | "discharging" | "unknown";

export interface BatteryService {
  /** Level in percent, 0 to 100. Rejects when the level cannot be read. */
  batteryLevel(): Promise<number>;
  /** Reports the current state soon after subscribing, then every change. */
  onBatteryStateChanged(listener: (state: BatteryState) => void): Unsubscribe;
}

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";
export const ALL_ORIENTATIONS: readonly Orientation[] = [
  "landscapeRight",
  "landscapeLeft",
  "portraitUp",
  "portraitDown",
];

export interface SystemUi {
  /** Whether the platform can hide the bars at all (a browser without the Fullscreen API cannot). */
  readonly available: boolean;
  /**
   * true hides the status and navigation bars (full screen); false shows them. Resolves to
   * whether the bars are hidden afterwards. A request refused outside a user gesture is
   * repeated at the next one, unless `userGesture` says this request came from one.
   */
  setSystemBarsHidden(hidden: boolean, options?: { userGesture?: boolean }): Promise<boolean>;
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  /**
   * Fires when the bars show although the app wanted them hidden: the user left full screen by
   * the platform's own means (Esc, browser UI), or a repeated request was refused.
   */
  onSystemBarsShownByUser(listener: () => void): Unsubscribe;
}

export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowMetrics {
  size(): WindowSize;
  subscribe(listener: () => void): Unsubscribe;
}

export interface Timers {
  /** Wall-clock time in milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Unsubscribe;
}

export type DatePattern = "yyyy" | "MM" | "dd";

export interface DateFormatter {
  /** Local time, en-US, ASCII digits. */
  format(time: Date, pattern: DatePattern): string;
}

export interface ImageCache {
  /** Fetches and decodes a picture so that drawing it later never waits. */
  preload(path: string): Promise<void>;
}

export interface ShareRequest {
  text: string;
  subject: string;
}

export interface ShareSheet {
  /** "shared" when the share sheet took it, "copied" when the text went to the clipboard instead. */
  share(request: ShareRequest): Promise<"shared" | "copied">;
}

export interface UrlOpener {
  /** Opens the URL outside the app; false when the platform refused. */
  open(url: string): Promise<boolean>;
}

export interface DebugLog {
  log(text: string): void;
}

export interface Platform {
  /**
   * The one settings store, read at once: its copy is loaded before the first screen, so every
   * first frame already follows the stored settings, and it follows other tabs' changes.
   */
  settings: SettingsStore;
  keepScreenOn: KeepScreenOn;
  battery: BatteryService;
  systemUi: SystemUi;
  lifecycle: Lifecycle;
  windowMetrics: WindowMetrics;
  timers: Timers;
  dateFormatter: DateFormatter;
  images: ImageCache;
  share: ShareSheet;
  urlOpener: UrlOpener;
  log: DebugLog;
  ads: AdsSdk;
}
