import {
  createElement,
  lazy,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from "react";
import { noticeNightStyle } from "./pageColours";
import { useAppServices } from "./PlatformContext";
import { useIsTopRoute } from "./navigation";
import "./appNotices.css";

// A screen's code loads on first use. Where a new version was deployed while the app was open
// (and no service worker holds the old files), the old chunk is gone: the app then stays on the
// screen it was on and offers the new version.

/** Whether a new version is ready, and how to reload into it: one answer for the page. */
const newVersion = { ready: false, reload: () => location.reload() };
const listeners = new Set<() => void>();

/**
 * Tells the user that a new version is ready, with one tap to reload into it: by `reload` where
 * the new version still waits to take over, by a plain reload where it has.
 */
export function announceNewVersion(reload?: () => void): void {
  if (reload) newVersion.reload = reload;
  if (newVersion.ready) return;
  newVersion.ready = true;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A screen loaded on first use; if its code cannot be loaded, it steps back at once. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  return lazy<ComponentType>(() =>
    load().then(
      (screen): { default: ComponentType } => ({ default: screen }),
      () => ({ default: Unloaded }),
    ),
  );
}

/** A screen whose code loads ahead of its use (`preload`), drawn at once when it is there. */
export interface PreloadedScreen {
  preload(): void;
  readonly Screen: ComponentType;
}

/**
 * A screen loaded ahead of its first use, without suspending: until its code is there the screen
 * draws nothing (the black of the page), then itself, with no fallback held on screen by a timer.
 * A load that fails offers the new version (its chunk is gone) and is tried again at the next
 * drawing.
 */
export function preloadedScreen(load: () => Promise<ComponentType>): PreloadedScreen {
  const loaded: { screen?: ComponentType; loading?: Promise<void> } = {};
  const listeners = new Set<() => void>();
  const preload = () => {
    if (loaded.screen || loaded.loading) return;
    loaded.loading = load().then(
      (screen) => {
        loaded.screen = screen;
        for (const listener of [...listeners]) listener();
      },
      () => {
        loaded.loading = undefined;
        announceNewVersion();
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  function Screen() {
    const Loaded = useSyncExternalStore(
      subscribe,
      () => loaded.screen,
      () => undefined,
    );
    useEffect(preload, []);
    // The loaded component is the same function at every drawing: made once, by its module.
    return Loaded ? createElement(Loaded) : null;
  }
  return { preload, Screen };
}

/** In place of a screen whose code could not be loaded: back to the screen below it. */
function Unloaded() {
  const { navigator } = useAppServices();
  const isTop = useIsTopRoute();
  useEffect(() => {
    announceNewVersion();
    if (isTop) navigator.pop();
  }, [navigator, isTop]);
  return null;
}

/** The bundler's own signal that a chunk or its styles failed to load. */
export function listenForPreloadErrors(): () => void {
  const onError = () => announceNewVersion();
  window.addEventListener("vite:preloadError", onError);
  return () => window.removeEventListener("vite:preloadError", onError);
}

/**
 * "A new version is ready" over whatever screen is shown, once one was found. `children` is drawn
 * over it: the night veil, so that it is no brighter than the dimmed face.
 */
export function NewVersionNotice(props: {
  children?: ReactNode;
  /** The night form's ink (0xRRGGBB), while the face is dimmed. */
  ink?: number;
}) {
  const ready = useSyncExternalStore(
    subscribe,
    () => newVersion.ready,
    () => false,
  );
  useEffect(listenForPreloadErrors, []);
  if (!ready) return null;
  return (
    <div
      className="app-notice"
      role="alert"
      style={props.ink === undefined ? undefined : (noticeNightStyle(props.ink) as CSSProperties)}
    >
      <span className="app-notice__text">A new version is ready.</span>
      <button type="button" className="app-notice__button" onClick={() => newVersion.reload()}>
        Tap to reload
      </button>
      {props.children}
    </div>
  );
}
