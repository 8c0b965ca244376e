import { defineConfig } from "@playwright/test";
import { detectEngines } from "./e2e-engines/detect.mjs";
import type { EngineOptions } from "./e2e-engines/fixtures";

// The app's main paths in every engine, against the production build on one shared server.
// Playwright Test only runs the tests here; the engines are driven by e2e-engines/engines.ts.
const port = Number(process.env.PW_PORT ?? 4173);
const dist = process.env.PW_DIST ?? "dist";
const installed = detectEngines().filter((engine) => engine.paths);
const only = process.env.ENGINES?.split(",").filter(Boolean);
const engines = installed.filter((engine) => !only || only.includes(engine.name));

export default defineConfig<EngineOptions>({
  testDir: "e2e-engines",
  testMatch: "**/*.engines.ts",
  fullyParallel: true,
  // Each worker runs one browser. Most of a test's time is real time waited out (the splash,
  // fades, ticks), so a fourth worker starts the next engine's tests early; more browsers
  // starting at once made the splash's real-time check late on a busy machine.
  workers: 4,
  // A retry tells a flaky test from a broken one; either fails the run.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: true,
  outputDir: "test-results/engines-artifacts",
  reporter: [["list"], ["json", { outputFile: "test-results/engines.json" }]],
  timeout: 60_000,
  use: { baseURL: `http://127.0.0.1:${port}/` },
  projects: [
    ...engines.map((engine) => ({
      name: engine.name,
      testIgnore: "**/across.engines.ts",
      use: { engineName: engine.name },
    })),
    // Compares what the engines draw with each other, so it needs more than one of them.
    ...(engines.length > 1
      ? [
          {
            name: "across",
            testMatch: "**/across.engines.ts",
            use: { engineName: engines[0].name },
          },
        ]
      : []),
  ],
  webServer: {
    command: `node e2e-engines/server.mjs ${port}`,
    env: { PW_DIST: dist },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
