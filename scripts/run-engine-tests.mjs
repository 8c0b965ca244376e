// Runs the cross-engine browser tests in every engine this machine has. A missing engine is
// named in one line and its tests are left out; under CI (CI set) it fails the run, after the
// other engines have run.
import { spawnSync } from "node:child_process";
import { detectEngines } from "../e2e-engines/detect.mjs";

const engines = detectEngines();
const present = engines.filter((engine) => engine.paths);
const missing = engines.filter((engine) => !engine.paths);

if (missing.length > 0) {
  const what = missing
    .map((engine) => `${engine.label} (Debian: apt-get install ${engine.packages})`)
    .join(", ");
  const rest =
    present.length > 0
      ? `running ${present.map((e) => e.label).join(", ")} only`
      : "nothing to run";
  console.log(`Cross-engine tests: missing ${what}; ${rest}.`);
}

let status = 0;
if (present.length > 0) {
  const run = spawnSync(
    "npx",
    ["playwright", "test", "--config", "playwright.engines.config.ts", ...process.argv.slice(2)],
    { stdio: "inherit", env: { ...process.env, ENGINES: present.map((e) => e.name).join(",") } },
  );
  status = run.status ?? 1;
}
if (status === 0 && missing.length > 0 && process.env.CI) {
  console.log("Cross-engine tests: failed, since CI must run every engine.");
  status = 1;
}
process.exit(status);
