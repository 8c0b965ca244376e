// The offline worker (generated at build time as sw.js) precaches the whole app. A new version
// installs in the background and waits: it takes over when the app is next started, never under a
// running clock, so nothing here reloads the page or tells a waiting worker to skip waiting. The
// plain browser API does all of this; no helper library is needed.

/** How often a long-running clock asks whether a new version has been published. */
const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

/** Registers the offline worker once the page has loaded, so it never competes with first paint. */
export function registerServiceWorker(): void {
  // The dev server has no worker to register.
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () => {
    // BASE_URL is "./": the worker and its scope follow the page, also under a sub-path.
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration) => {
        // Browsers look for updates on navigation; a clock left open for days never navigates.
        window.setInterval(() => {
          if (navigator.onLine) registration.update().catch(() => undefined);
        }, UPDATE_CHECK_INTERVAL_MS);
      })
      // Without a worker the app still runs online; there is nothing to tell the user.
      .catch(() => undefined);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
