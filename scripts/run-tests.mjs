// The whole test suite, as `npm test`: the checks that need no browser (typecheck, lint, unit
// tests) and the build side by side, then the Chromium browser tests, then the cross-engine
// suite, whose real-time checks want the machine to themselves. A stage that runs beside others
// prints its output whole when it ends; each says its time; the first failing group stops the run.
import { spawn } from "node:child_process";

const GROUPS = [["typecheck", "lint", "unit", "build"], ["e2e"], ["e2e:engines"]];

function run(script, alone) {
  const started = Date.now();
  if (alone) process.stdout.write(`\n=== ${script}\n`);
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "--silent", script], {
      stdio: alone ? "inherit" : ["ignore", "pipe", "pipe"],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? "1" },
    });
    const output = [];
    child.stdout?.on("data", (chunk) => output.push(chunk));
    child.stderr?.on("data", (chunk) => output.push(chunk));
    child.on("close", (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (!alone) {
        process.stdout.write(`\n=== ${script}\n`);
        process.stdout.write(Buffer.concat(output));
      }
      const status = code === 0 ? "passed" : `FAILED (${signal ?? `exit ${code}`})`;
      process.stdout.write(`=== ${script}: ${status} in ${seconds} s\n`);
      resolve({ script, ok: code === 0, seconds });
    });
  });
}

const times = [];
let failed = [];
for (const group of GROUPS) {
  const results = await Promise.all(group.map((script) => run(script, group.length === 1)));
  times.push(...results);
  failed = results.filter((r) => !r.ok).map((r) => r.script);
  if (failed.length > 0) break;
}
console.log(`\nStages: ${times.map((t) => `${t.script} ${t.seconds} s`).join(", ")}`);
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(", ")}`);
  process.exitCode = 1;
}
