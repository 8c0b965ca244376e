/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { creditsPlugin } from "./scripts/credits-plugin.ts";
import { pwaPlugins } from "./scripts/pwa-config.ts";

// Relative references between the built files; the page's <base> (scripts/pwa-config.ts) says
// where they are, so they are found from any address the page is opened at.
export default defineConfig({
  base: "./",
  plugins: [react(), creditsPlugin(), ...pwaPlugins()],
  build: {
    // public/assets holds the pictures at fixed paths; keep the bundler's output apart from them.
    assetsDir: "static",
    target: "es2022",
    // Every browser the app supports preloads modules itself (one that does not only loads
    // them a moment later), so the first chunk carries no polyfill for it.
    modulePreload: { polyfill: false },
  },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: "jsdom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test/setup.ts"],
    css: false,
    // The settings screen renders its whole list in jsdom for each test; on a busy machine, beside
    // the typecheck, the lint and the build, one such test can take several seconds.
    testTimeout: 20_000,
  },
});
