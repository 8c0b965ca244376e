// Clock screen benchmark: drives the production build in headless Chromium and prints each figure
// with its target. Targets are reported, not asserted.
//
//   npm run bench                       build dist/ if missing, then measure (about 10 minutes)
//   BENCH_SECONDS=20 npm run bench      shorter tick runs, for trials
//   BENCH_DIST=dist-x npm run bench     measure another build directory
//   BENCH_HEAP_TICKS=600 npm run bench  fewer simulated ticks for the heap figure
//   BENCH_BUILD=1 npm run bench         build first, even if the directory holds a build
//   BENCH_ONLY=1920x1080@20 npm run bench  one configuration only, and no heap run
//   BENCH_PAGE_DRAWING=1 npm run bench  the digits drawn on the page, as where no worker can
//
// The lag is recorded in one phase (an in-page observer notes each displayed second), the
// main-thread time in another with no in-page recorder running, so that the figure counts the
// app's work and not the benchmark's. A short trace then splits that time by kind.
/* global document, HTMLCanvasElement, MutationObserver, requestAnimationFrame -- used in the page */
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "./find-chromium.mjs";

const ROOT = new URL("..", import.meta.url).pathname;
const DIST = process.env.BENCH_DIST ?? "dist";
const SECONDS = Number(process.env.BENCH_SECONDS ?? 120);
const HEAP_TICKS = Number(process.env.BENCH_HEAP_TICKS ?? 3600);
const FADE_SECONDS = 20;

const VIEWPORTS = [
  { width: 411, height: 891 },
  { width: 1920, height: 1080 },
];
const BLURS = [20, 200];

// ---------------------------------------------------------------- helpers

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}
const median = (values) => quantile(values, 0.5);

function fmt(value, unit, digits = 1) {
  return Number.isFinite(value) ? `${value.toFixed(digits)} ${unit}` : "n/a";
}

const rows = [];
function report(scope, figure, value, target, ok) {
  const verdict = ok === undefined ? "" : ok ? "meets" : "MISSES";
  rows.push({ scope, figure, value, target, verdict });
  console.log(
    `  ${figure.padEnd(44)} ${value.padStart(14)}   target ${target.padEnd(12)} ${verdict}`,
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`Preview server did not start at ${url}`);
}

function ensureBuild() {
  const index = join(ROOT, DIST, "index.html");
  if (existsSync(index) && process.env.BENCH_BUILD !== "1") {
    const minutes = (Date.now() - statSync(index).mtimeMs) / 60_000;
    console.log(
      `Measuring the build in ${DIST}/, made ${minutes.toFixed(0)} min ago (BENCH_BUILD=1 rebuilds)`,
    );
    return;
  }
  console.log(`Building into ${DIST}/`);
  const result = spawnSync("npx", ["vite", "build", "--outDir", DIST], {
    cwd: ROOT,
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("vite build failed");
}

function initialScriptSize() {
  const html = readFileSync(join(ROOT, DIST, "index.html"), "utf8");
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  let bytes = 0;
  for (const src of [...sources, ...preloads]) {
    const path = join(ROOT, DIST, src.replace(/^\.\//, ""));
    if (existsSync(path)) bytes += gzipSync(readFileSync(path)).length;
  }
  return bytes;
}

// ---------------------------------------------------------------- in-page recorders

/** Installed before the app runs: records when the clock route starts, the face is shown, and each displayed second. */
function pageRecorder(settings) {
  for (const [key, value] of Object.entries(settings)) {
    localStorage.setItem(`amberlit-dial.${key}`, JSON.stringify(value));
  }
  const wall = () => performance.timeOrigin + performance.now();
  const bench = {
    clockRouteAt: null,
    faceShownAt: null,
    seconds: [], // { time: "HH:MM:SS", at, paintAt }
  };
  globalThis.__bench = bench;
  const watchFace = (face) => {
    face.addEventListener("transitionend", (event) => {
      if (event.propertyName === "opacity" && bench.faceShownAt === null)
        bench.faceShownAt = wall();
    });
    const observer = new MutationObserver(() => {
      const entry = { time: face.getAttribute("data-time"), at: wall(), paintAt: null };
      bench.seconds.push(entry);
      requestAnimationFrame(() => {
        entry.paintAt = wall();
      });
    });
    bench.watch = (on) => {
      if (on) observer.observe(face, { attributeFilter: ["data-time"] });
      else observer.disconnect();
    };
    bench.watch(true);
  };
  new MutationObserver((_, observer) => {
    if (bench.clockRouteAt === null && document.querySelector('[data-route="clock"]'))
      bench.clockRouteAt = wall();
    const face = document.querySelector('[data-testid="clock-face"]');
    if (face) {
      observer.disconnect();
      watchFace(face);
    }
  }).observe(document, { childList: true, subtree: true });
}

// ---------------------------------------------------------------- analysis

function localSecondLabel(ms) {
  const d = new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n) => String(n).padStart(2, "0"))
    .join(":");
}

function secondsOf(label) {
  const [h, m, s] = label.split(":").map(Number);
  return h * 3600 + m * 60 + s;
}

/** Lag of each displayed second behind the start of that wall-clock second, and its order. */
function analyseSeconds(entries) {
  const lags = [];
  const paintLags = [];
  let mismatched = 0;
  let skipped = 0;
  let repeated = 0;
  for (const [index, entry] of entries.entries()) {
    const boundary = Math.floor(entry.at / 1000) * 1000;
    let start;
    if (entry.time === localSecondLabel(boundary)) start = boundary;
    else if (entry.time === localSecondLabel(boundary - 1000)) start = boundary - 1000;
    else mismatched++;
    if (start !== undefined) {
      lags.push(entry.at - start);
      if (entry.paintAt !== null) paintLags.push(entry.paintAt - start);
    }
    if (index > 0) {
      const step = (secondsOf(entry.time) - secondsOf(entries[index - 1].time) + 86_400) % 86_400;
      if (step === 0) repeated++;
      else if (step > 1) skipped += step - 1;
    }
  }
  return { lags, paintLags, mismatched, skipped, repeated };
}

/** CPU time of Chromium's processes so far, in ms by process type; null where /proc is missing. */
function browserCpu() {
  if (!existsSync("/proc/self/stat")) return null;
  const tick = 10; // ms per clock tick (USER_HZ is 100 on Linux)
  const byType = {};
  for (const pid of readdirSync("/proc").filter((d) => /^\d+$/.test(d))) {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, "utf8");
      if (!/chrom/i.test(command.split("\0")[0])) continue;
      const type = command.match(/--type=([a-z-]+)/)?.[1] ?? "browser";
      const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
      byType[type] = (byType[type] ?? 0) + (Number(fields[11]) + Number(fields[12])) * tick;
    } catch {
      // gone meanwhile
    }
  }
  return byType;
}

// ---------------------------------------------------------------- trace split

const TRACE_SECONDS = 5;
/** Innermost matching event decides where a stretch of main-thread time goes. */
const TRACE_KINDS = {
  FunctionCall: "script",
  EvaluateScript: "script",
  RunMicrotasks: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  EventDispatch: "script",
  V8Execute: "script",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  PaintImage: "paint",
  "LocalFrameView::RunPaintLifecyclePhase": "paint",
  Commit: "commit",
  Layerize: "commit",
  UpdateLayer: "commit",
  CompositeLayers: "commit",
};

/**
 * Traces the renderer for a few seconds and splits its main thread's busy time (per second, so
 * per tick) into kinds by exclusive time. Tracing slows everything a little: read the split, not
 * the total, against the metrics above.
 */
async function traceSplit(cdp, seconds) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on("Tracing.dataCollected", onData);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "toplevel",
      ],
    },
    transferMode: "ReportEvents",
  });
  await sleep(seconds * 1000);
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", onData);
  const thread = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const main = events
    .filter((e) => thread && e.pid === thread.pid && e.tid === thread.tid && e.ph === "X")
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const split = { script: 0, style: 0, layout: 0, paint: 0, commit: 0, other: 0, total: 0 };
  let frames = 0;
  let tasks = 0;
  const stack = [];
  const close = (until) => {
    while (stack.length && stack[stack.length - 1].end <= until) stack.pop();
  };
  for (const e of main) {
    close(e.ts);
    const end = e.ts + (e.dur ?? 0);
    const parent = stack[stack.length - 1];
    const kind = TRACE_KINDS[e.name] ?? parent?.kind ?? "other";
    if (!parent) {
      split.total += e.dur ?? 0;
      if (e.dur > 20) tasks++;
    }
    if (e.name === "Commit") frames++;
    const node = { end, kind, self: e.dur ?? 0 };
    if (parent) parent.self -= e.dur ?? 0;
    stack.push(node);
    node.flush = () => (split[kind] += node.self);
    e.node = node;
  }
  for (const e of main) e.node.flush();
  // The page's workers (the one drawing the digits): their busy time, top-level tasks only.
  const workers = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "DedicatedWorker thread")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let workerEnd = 0;
  split.worker = 0;
  for (const e of events
    .filter((e) => e.ph === "X" && workers.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts)) {
    if (e.ts >= workerEnd) {
      split.worker += e.dur ?? 0;
      workerEnd = e.ts + (e.dur ?? 0);
    }
  }
  for (const key of Object.keys(split)) split[key] /= 1000 * seconds;
  split.frames = (frames / seconds).toFixed(1);
  split.tasks = (tasks / seconds).toFixed(1);
  return split;
}

/**
 * Times of the frames put on screen over a few seconds, from the display compositor's own trace:
 * whatever draws the digits (the page or a worker), this is what the user sees.
 */
async function screenFrames(cdp, seconds) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on("Tracing.dataCollected", onData);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["viz"] },
    transferMode: "ReportEvents",
  });
  await sleep(seconds * 1000);
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", onData);
  return events
    .filter((e) => e.name === "Display::DrawAndSwap" && e.ph === "X")
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
}

/** Splits frame times into bursts (a fade each: nothing else on the face moves). */
function fadeBursts(frames, gapMs = 100) {
  const bursts = [];
  for (const t of frames) {
    const last = bursts[bursts.length - 1];
    if (last && t - last[last.length - 1] <= gapMs) last.push(t);
    else bursts.push([t]);
  }
  return bursts.filter((burst) => burst.length > 2);
}

// ---------------------------------------------------------------- runs

async function measureClock(browser, baseUrl, viewport, blur) {
  const scope = `${viewport.width}×${viewport.height}, blur ${blur}`;
  console.log(`\n${scope}  (default backlight #ff9600, intensity 0.2)`);
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript(pageRecorder, { backlightBlur: blur });
  if (process.env.BENCH_PAGE_DRAWING === "1")
    await page.addInitScript(() => delete HTMLCanvasElement.prototype.transferControlToOffscreen);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable", { timeDomain: "threadTicks" });

  await page.goto(`${baseUrl}?ads=offline`);
  await page.waitForFunction(() => globalThis.__bench?.faceShownAt !== null, null, {
    timeout: 30_000,
  });
  const start = await page.evaluate(() => globalThis.__bench);
  const startup = start.faceShownAt - start.clockRouteAt;
  report(
    scope,
    "clock route start → face fully shown",
    fmt(startup, "ms", 0),
    "≤ 1500 ms",
    startup <= 1500,
  );

  // Ticks for SECONDS with the displayed-second recorder on: lag and order.
  await page.evaluate(() => {
    globalThis.__bench.seconds.length = 0;
  });
  await sleep(SECONDS * 1000 + 500);
  const entries = await page.evaluate(() => globalThis.__bench.seconds);
  const { lags, paintLags, mismatched, skipped, repeated } = analyseSeconds(entries);

  report(
    scope,
    `displayed seconds over ${SECONDS} s`,
    String(entries.length),
    `${SECONDS}`,
    entries.length >= SECONDS,
  );
  report(
    scope,
    "lag behind the wall-clock second, median",
    fmt(median(lags), "ms"),
    "≤ 20 ms",
    median(lags) <= 20,
  );
  report(
    scope,
    "lag behind the wall-clock second, max",
    fmt(Math.max(...lags), "ms"),
    "≤ 100 ms",
    Math.max(...lags) <= 100,
  );
  report(scope, "  (first frame after it, median)", fmt(median(paintLags), "ms"), "info");
  report(
    scope,
    "seconds skipped / repeated / wrong",
    `${skipped} / ${repeated} / ${mismatched}`,
    "0 / 0 / 0",
    skipped + repeated + mismatched === 0,
  );

  // Another SECONDS with no in-page recorder: the main-thread time, sampled mid-second between
  // two ticks. Each sample is itself a small main-thread task; its cost is measured (two samples
  // back to back, no tick between) and taken off, so only the app's work is counted.
  await page.evaluate(() => globalThis.__bench.watch(false));
  const metrics = async () => {
    const { metrics: list } = await cdp.send("Performance.getMetrics");
    return Object.fromEntries(list.map((m) => [m.name, m.value]));
  };
  const metricSamples = [];
  const selfCosts = [];
  const cpuBefore = browserCpu();
  for (let i = 0; i <= SECONDS; i++) {
    await sleep(1500 - (Date.now() % 1000));
    const sample = await metrics();
    metricSamples.push(sample);
    if (i % 4 === 0) selfCosts.push(((await metrics()).TaskDuration - sample.TaskDuration) * 1000);
  }
  const cpuAfter = browserCpu();
  const selfCost = median(selfCosts);
  const perSecond = (name) =>
    metricSamples.slice(1).map((sample, i) => (sample[name] - metricSamples[i][name]) * 1000);
  const task = perSecond("TaskDuration").map((ms) => ms - selfCost);
  const script = perSecond("ScriptDuration");
  const style = perSecond("RecalcStyleDuration");
  const layout = perSecond("LayoutDuration");
  // The browser's metrics have no paint time: it comes from a short trace.
  const split = await traceSplit(cdp, TRACE_SECONDS);
  const work = script.map((ms, i) => ms + style[i] + layout[i] + split.paint);
  report(
    scope,
    "main-thread time per tick, median",
    fmt(median(work), "ms", 2),
    "≤ 2 ms",
    median(work) <= 2,
  );
  report(
    scope,
    "  (= script / style / layout / paint, median)",
    `${median(script).toFixed(2)} / ${median(style).toFixed(2)} / ${median(layout).toFixed(2)} / ${split.paint.toFixed(2)}`,
    "info",
  );
  report(scope, "  (every main-thread task, median)", fmt(median(task), "ms", 2), "info");
  report(scope, "  (one metrics sample, taken off above)", fmt(selfCost, "ms", 2), "info");
  report(
    scope,
    `  (traced ${TRACE_SECONDS} s, per tick: total)`,
    fmt(split.total, "ms", 2),
    "info",
  );
  report(
    scope,
    "  (traced: script/style/layout/paint/commit/other)",
    ["script", "style", "layout", "paint", "commit", "other"]
      .map((k) => split[k].toFixed(2))
      .join("/"),
    "info",
  );
  report(scope, "  (traced: frames / tasks per tick)", `${split.frames} / ${split.tasks}`, "info");
  report(
    scope,
    "  (traced: the digits' worker, wall per tick)",
    fmt(split.worker, "ms", 2),
    "info",
  );
  if (cpuBefore && cpuAfter) {
    // Every thread of the browser's processes, the benchmark's own sampling included.
    const per = (type) => ((cpuAfter[type] ?? 0) - (cpuBefore[type] ?? 0)) / SECONDS;
    report(
      scope,
      "  (CPU per tick: renderer / GPU process / all)",
      `${per("renderer").toFixed(1)} / ${per("gpu-process").toFixed(1)} / ${Object.keys(cpuAfter)
        .reduce((sum, type) => sum + per(type), 0)
        .toFixed(1)} ms`,
      "info",
    );
  }
  await page.evaluate(() => globalThis.__bench.watch(true));

  // Frame intervals on screen while the seconds digit cross-fades.
  const bursts = fadeBursts(await screenFrames(cdp, FADE_SECONDS));
  const intervals = [];
  for (const burst of bursts) {
    for (let i = 1; i < burst.length; i++) intervals.push(burst[i] - burst[i - 1]);
  }
  const p95 = quantile(intervals, 0.95);
  const long = intervals.filter((i) => i > 20).length;
  report(
    scope,
    `frame interval during cross-fade, p95 (${bursts.length} fades)`,
    fmt(p95, "ms"),
    blur === 20 ? "≤ 20 ms" : "report",
    blur === 20 ? p95 <= 20 : undefined,
  );
  report(
    scope,
    "  (frames over 20 ms during fades; median interval; frames per fade)",
    `${long} of ${intervals.length}; ${fmt(median(intervals), "ms")}; ${(intervals.length / Math.max(1, bursts.length) + 1).toFixed(1)}`,
    "info",
  );
  await context.close();
}

async function measureHeap(browser, baseUrl) {
  const viewport = VIEWPORTS[0];
  const scope = `${viewport.width}×${viewport.height}, heap`;
  console.log(`\n${scope}  (${HEAP_TICKS} ticks on a simulated clock)`);
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const start = Date.now();
  await page.clock.install({ time: start - 1000 });
  await page.clock.pauseAt(start);
  await page.goto(`${baseUrl}?ads=offline`);
  await page.clock.runFor(3000);
  await page.waitForSelector('[data-testid="clock-face"].clock__face--started');
  // Lets the app's own tasks (React's scheduler runs on message events) finish between ticks.
  const settle = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
  const heapAfter = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize;
  };
  let base = null;
  for (let i = 1; i <= HEAP_TICKS; i++) {
    await page.clock.runFor(1000);
    await settle();
    if (i === 60) base = await heapAfter();
    if (i % 600 === 0) process.stdout.write(`  … ${i} ticks\n`);
  }
  const shown = await page.getAttribute('[data-testid="clock-face"]', "data-time");
  const end = await heapAfter();
  const growth = (end - base) / (1024 * 1024);
  report(scope, "JS heap after first 60 ticks", fmt(base / (1024 * 1024), "MB", 2), "info");
  report(
    scope,
    `JS heap after ${HEAP_TICKS} ticks (shows ${shown})`,
    fmt(end / (1024 * 1024), "MB", 2),
    "info",
  );
  report(scope, "JS heap growth", fmt(growth, "MB", 3), "≤ 1 MB", growth <= 1);
  await context.close();
}

// ---------------------------------------------------------------- main

async function main() {
  ensureBuild();
  const port = await freePort();
  const server = spawn(
    "npx",
    ["vite", "preview", "--outDir", DIST, "--port", String(port), "--strictPort", "--bypass-lock"],
    {
      cwd: ROOT,
      stdio: ["ignore", "ignore", "inherit"],
      detached: true,
    },
  );
  const stopServer = () => {
    try {
      process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  process.on("exit", stopServer);
  process.on("SIGINT", () => process.exit(130));

  const baseUrl = `http://127.0.0.1:${port}/`;
  await waitForServer(baseUrl);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    console.log(
      `Amberlit Dial clock benchmark: ${DIST}/ on ${baseUrl}, Chromium ${browser.version()}`,
    );
    console.log(
      `  initial JavaScript (gzip)                    ${fmt(initialScriptSize() / 1024, "KB")}   (info)`,
    );
    const only = process.env.BENCH_ONLY;
    for (const viewport of VIEWPORTS) {
      for (const blur of BLURS) {
        if (only && only !== `${viewport.width}x${viewport.height}@${blur}`) continue;
        await measureClock(browser, baseUrl, viewport, blur);
      }
    }
    if (!only) await measureHeap(browser, baseUrl);
  } finally {
    await browser.close();
    stopServer();
  }
  const misses = rows.filter((r) => r.verdict === "MISSES");
  console.log(
    `\n${rows.filter((r) => r.verdict === "meets").length} figures meet their targets, ${misses.length} miss.`,
  );
  for (const miss of misses)
    console.log(`  missed: ${miss.scope}: ${miss.figure} = ${miss.value} (target ${miss.target})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
