import type { Plugin, PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { SCREENSHOTS } from "./assets/screenshotList.mjs";
import { PICTURE_CACHE } from "../src/pwa/pictureCache.ts";

const APP_NAME = "Amberlit Dial";
const DESCRIPTION = "A full-screen bedside and desk clock with glowing digits.";

/**
 * The production Content Security Policy. Emotion (MUI) writes its rules into <style> elements at
 * run time and their content cannot be known at build time, so styles need 'unsafe-inline'; a
 * fixed nonce in a static file would protect nothing. Scripts get no such allowance.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/** Puts the policy in the built page only, so the dev server's injected HMR client keeps working. */
function contentSecurityPolicy(): Plugin {
  return {
    name: "amberlit-csp",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
          throw new Error(
            "index.html has an inline script, which the Content Security Policy blocks.",
          );
        }
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
        // Right after the charset, ahead of every script, style and link it governs.
        const withPolicy = html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`);
        if (withPolicy === html)
          throw new Error("index.html needs a <meta charset> to place the policy after.");
        return withPolicy;
      },
    },
  };
}

/**
 * The absolute path the app is served under ("/" unless the build is given APP_BASE_PATH). The
 * built files refer to each other by relative paths, and the page's <base> anchors them here, so
 * that a deep address such as /a/b/c (the server answers it with the page) still finds them.
 */
export function appBasePath(): string {
  const path = process.env.APP_BASE_PATH ?? "/";
  if (!/^\/([\w.~-]+\/)*$/.test(path))
    throw new Error(`APP_BASE_PATH must be an absolute folder path such as /clock/, not ${path}`);
  return path;
}

/** Puts <base href> ahead of every element whose address it anchors. */
function baseElement(): Plugin {
  return {
    name: "amberlit-base",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => {
        const withBase = html.replace(
          /(<meta charset[^>]*>)/i,
          `$1\n    <base href="${appBasePath()}" />`,
        );
        if (withBase === html) throw new Error("index.html needs a <meta charset> to follow.");
        return withBase;
      },
    },
  };
}

/** Manifest, service worker and the production Content Security Policy. */
export function pwaPlugins(): PluginOption[] {
  return [
    baseElement(),
    VitePWA({
      // Registered by src/pwa/registerServiceWorker.ts; nothing is injected into the page.
      injectRegister: false,
      registerType: "prompt",
      manifestFilename: "manifest.webmanifest",
      // globPatterns below already lists every public file; listing them again only duplicates.
      includeAssets: [],
      includeManifestIcons: false,
      manifest: {
        name: APP_NAME,
        short_name: APP_NAME,
        description: DESCRIPTION,
        lang: "en-US",
        dir: "ltr",
        // The app's identity for the browser: the folder it is served from.
        id: appBasePath(),
        // Relative to the manifest, so the app installs and runs under any sub-path.
        start_url: ".",
        scope: ".",
        // A second launch brings the open clock forward rather than starting another.
        launch_handler: { client_mode: ["focus-existing", "auto"] },
        display: "fullscreen",
        display_override: ["fullscreen", "standalone"],
        orientation: "any",
        theme_color: "#000000",
        background_color: "#000000",
        categories: ["utilities", "lifestyle"],
        screenshots: SCREENSHOTS.map((shot) => ({
          src: `screenshots/${shot.name}`,
          sizes: `${shot.width}x${shot.height}`,
          type: "image/jpeg",
          form_factor: shot.form_factor,
          label: `The clock at 10:24:36 on a ${shot.form_factor === "wide" ? "desktop" : "phone"}`,
        })),
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // The app shell, every lazy chunk, the fonts, the digits and symbols, and the splash's
        // background (also the default one): after one visit the clock starts with the network off.
        // The manifest is added by the plugin itself; listing it here would precache it twice.
        globPatterns: ["**/*.{html,js,css,png,svg,woff2}", "assets/plastic.jpg"],
        // Shown by installing browsers only, never by the app.
        globIgnores: ["screenshots/**"],
        // The background pictures are large JPEGs.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The other backgrounds are kept once first shown (the chosen one at the first start), so
        // an install does not download four pictures the user may never pick.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /\/assets\/[^/]+\.(?:jpg|png)$/.test(url.pathname),
            handler: "CacheFirst",
            options: { cacheName: PICTURE_CACHE },
          },
        ],
        navigateFallback: "index.html",
        // A new version waits until the app lets it in (src/pwa/: when no one is looking, or at
        // a tap on its notice). clientsClaim only lets the very first install control the page
        // that installed it.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // The ad query (?ads=…) must not create a separate cache entry for the page.
        ignoreURLParametersMatching: [/.*/],
      },
    }),
    contentSecurityPolicy(),
  ];
}
