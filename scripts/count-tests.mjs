// Adds up the unit and browser test results that the reporters wrote, as "N passed, N failed". A
// test that passed only on a retry is flaky, and counted as failed.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let flaky = 0;

const unitFile = "test-results/unit.json";
if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, "utf8"));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}

// The Chromium browser tests, then the same main paths in every engine.
for (const file of ["test-results/e2e.json", "test-results/engines.json"]) {
  if (!existsSync(file)) continue;
  const e2e = JSON.parse(readFileSync(file, "utf8"));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  flaky += e2e.stats?.flaky ?? 0;
}

console.log(`${passed} passed, ${failed} failed${flaky ? ` (${flaky} of them flaky)` : ""}`);
if (failed > 0) process.exitCode = 1;
