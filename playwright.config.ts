import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./scripts/find-chromium.mjs";

// PW_DIST / PW_PORT let several builds be tested side by side (default: dist on 4173).
const port = Number(process.env.PW_PORT ?? 4173);
const dist = process.env.PW_DIST ?? "dist";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  // Each worker runs one browser, whose tests share it, each in a context of its own.
  workers: 6,
  // A retry tells a flaky test from a broken one; either fails the run.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: true,
  outputDir: "test-results/e2e-artifacts",
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  timeout: 60_000,
  use: {
    baseURL: `http://localhost:${port}/`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    viewport: { width: 411, height: 891 },
    // The night window depends on the zone; a suite file that tests another sets its own.
    timezoneId: "UTC",
    serviceWorkers: "block",
  },
  webServer: {
    command: `npx vite preview --outDir ${dist} --port ${port} --strictPort`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
