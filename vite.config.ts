/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { creditsPlugin } from "./scripts/credits-plugin.ts";
import { pwaPlugins } from "./scripts/pwa-config.ts";

// Relative base so the build also works when served under a sub-path.
export default defineConfig({
  base: "./",
  plugins: [react(), creditsPlugin(), ...pwaPlugins()],
  build: {
    // public/assets holds the pictures at fixed paths; keep the bundler's output apart from them.
    assetsDir: "static",
    target: "es2022",
  },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: "jsdom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test/setup.ts"],
    css: false,
  },
});
