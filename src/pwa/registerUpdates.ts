import { AppUpdates } from "./AppUpdates";
import { keepCached } from "./pictureCache";
import { reloadIntoNewVersion } from "./updateMark";

/**
 * How often a long-running clock asks whether a new version has been published: a deploy
 * reaches a clock left open within the hour.
 */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Registers the offline worker with the PWA plugin's own helper (which waits for the page's load
 * event, so it never competes with the first paint) and reports its updates to the result.
 */
export function registerUpdates(options: {
  /** Pictures to keep offline beyond the installed ones: the chosen background. */
  pictures: () => readonly string[];
}): AppUpdates {
  const updates = new AppUpdates(reloadIntoNewVersion, {
    now: () => Date.now(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  });
  // The dev server has no worker to register.
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return updates;
  // A page that started under a worker and gets another runs older code than its worker: a new
  // version took over (let in by this page, another tab, or the browser once a reload freed the
  // old one). On the very first visit the first worker taking control is no such news. The helper
  // tells of takeovers only in some of these cases, so the browser's own event is heard instead.
  const startedUnderWorker = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    if (startedUnderWorker || updates.getSnapshot() !== "current") updates.taken();
  });
  // The helper's code loads after the page has (it waits for the load event itself), so the
  // first chunk carries none of it.
  void import("virtual:pwa-register").then(
    ({ registerSW }) => {
      const skipWaiting = registerSW({
        onNeedRefresh: updates.found,
        // A no-op: the helper would reload at once; the takeover is handled above.
        onNeedReload: () => undefined,
        onRegisteredSW: (_url, registration) => {
          if (!registration) return;
          // Offline, or storage refused: the picture is cached when next shown, or drawn black.
          void navigator.serviceWorker.ready
            .then(() => keepCached(options.pictures()))
            .catch(() => {});
          updates.connect({
            skipWaiting: async () => {
              // The helper reports a new version as soon as it has installed, a moment before the
              // browser lists it as waiting, where the helper's own message would find nothing.
              if (registration.waiting) await skipWaiting();
              else registration.installing?.postMessage({ type: "SKIP_WAITING" });
            },
            check: () => registration.update(),
          });
          // Browsers look for updates on navigation; a clock left open for days never navigates.
          window.setInterval(() => {
            if (navigator.onLine) updates.check();
          }, UPDATE_CHECK_INTERVAL_MS);
        },
        // Without a worker the app still runs online; there is nothing to tell the user.
        onRegisterError: () => undefined,
      });
    },
    () => undefined,
  );
  return updates;
}
