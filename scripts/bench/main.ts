// Clock screen benchmark: drives the production build in headless Chromium and prints each figure
// with its unit and target (scripts/bench/targets.ts). Targets are reported, not asserted.
//
//   npm run bench                          build dist/ if missing, then measure (about 15 minutes)
//   BENCH_SECONDS=20 npm run bench         shorter tick runs, for trials
//   BENCH_CPU_SECONDS=10 npm run bench     shorter CPU windows (each page is measured twice); each
//                                          starts half a second past a second, and ends before
//                                          the minute turns, so that every page's window sees the
//                                          same fades
//   BENCH_CPU_ROUNDS=4 npm run bench       each page measured four times in turn, not twice
//   BENCH_DIST=dist-x npm run bench        measure another build directory
//   BENCH_AGAINST=dist-y,dist-z npm run bench  in the CPU phase, also these builds, in the same run
//   BENCH_BUILD=1 npm run bench            build first, even if the directory holds a build
//   BENCH_ONLY=1920x1080@20 npm run bench  one configuration only
//   BENCH_PHASES=cpu,storm npm run bench   only these phases (startup, ticks, main, cpu, frames,
//                                          storm, heap, lighthouse)
//   BENCH_PAGE_DRAWING=1 npm run bench     the digits drawn on the page, as where no worker can
//   BENCH_PAGE_DRAWING=both npm run bench  CPU of each variant drawn by the worker and by the page
//   BENCH_SETTINGS='{"backgroundId":2}'    settings seeded in localStorage before every app start
//   BENCH_SLICES=Chrome_ChildIOThread     what the traced pages ran on the threads of this name,
//                                          by task and where it was posted from
//   BENCH_VARIANTS='{"off":{},"on":{"nightDimming":1}}'
//                                          several stored-settings variants of the app, each
//                                          measured beside the fade page in the same run
//
// Whole-browser CPU is only meaningful beside a reference measured in the same run on this shared
// machine: the fade page (bench/fade-floor/), the plainest cross-fade of six glowing digits, is
// measured in alternation with the app and the ratio is the figure.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from "@playwright/test";
import { clockFaceStarted, storageEntries } from "../../e2e/shared";
import { chromiumArgs, findChromium } from "../find-chromium.mjs";
import { cpuByThread, cpuByType, cpuRate, memoryByType, type ByType } from "./processes";
import { runLighthouse } from "./lighthouse";
import { TARGETS, type TargetName } from "./targets";
import { busyTime, threadsNamed, trace, type TraceEvent } from "./trace";

type Settings = Record<string, unknown>;
type Viewport = { width: number; height: number };
interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** One shown second as the in-page recorder saw it: its text, when it changed and was painted. */
interface SecondEntry {
  time: string | null;
  at: number;
  paintAt: number | null;
}

/** What the in-page recorder keeps, as globalThis.__bench. */
interface BenchRecord {
  clockRouteAt: number | null;
  faceShownAt: number | null;
  seconds: SecondEntry[];
  watch?: (on: boolean) => void;
}
const record = () => (globalThis as unknown as { __bench: BenchRecord }).__bench;

const ROOT = new URL("../..", import.meta.url).pathname;
const DIST = process.env.BENCH_DIST ?? "dist";
/** Other builds, measured beside the first in the CPU phase: A/B trials in one run. */
const AGAINST = (process.env.BENCH_AGAINST ?? "").split(",").filter(Boolean);
/** Each of them served, by its directory. */
const againstUrls = new Map<string, string>();
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const CPU_SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 20);
/** Rounds of the CPU phase, each measuring every page once in turn: more make the ratios steadier. */
const CPU_ROUNDS = Math.max(1, Number(process.env.BENCH_CPU_ROUNDS ?? 2));
const HEAP_TICKS = Number(process.env.BENCH_HEAP_TICKS ?? 3600);
const FADE_SECONDS = 20;
const TRACE_SECONDS = 5;
const PHASES = new Set(
  (process.env.BENCH_PHASES ?? "startup,ticks,main,cpu,frames,storm,heap,lighthouse").split(","),
);
const BASE_SETTINGS = JSON.parse(process.env.BENCH_SETTINGS ?? "{}") as Settings;
const SLICES = process.env.BENCH_SLICES ?? "";
const PAGE_DRAWING = process.env.BENCH_PAGE_DRAWING ?? "0";
const VARIANTS = Object.entries(
  JSON.parse(process.env.BENCH_VARIANTS ?? '{"app":{}}') as Record<string, Settings>,
).flatMap(([name, settings]): [name: string, settings: Settings, pageDrawing: boolean][] =>
  PAGE_DRAWING === "both"
    ? [
        [`${name} (worker)`, settings, false],
        [`${name} (page)`, settings, true],
      ]
    : [[name, settings, PAGE_DRAWING === "1"]],
);
const FADE_PAGE = readFileSync(join(ROOT, "bench/fade-floor/index.html"), "utf8");
const FADE_PATH = "__bench/fade-floor/";
// Marks the benchmark's own browser, so that its processes are told from other browsers'.
const MARKER = `--bench-run-${process.pid}`;

const VIEWPORTS = [
  { width: 411, height: 891 },
  { width: 1920, height: 1080 },
];
const BLURS = [20, 200];

// ---------------------------------------------------------------- helpers

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function quantile(values: number[], q: number) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}
const median = (values: number[]) => quantile(values, 0.5);
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

function fmt(value: number | null | undefined, unit: string, digits = 1) {
  return typeof value === "number" && Number.isFinite(value)
    ? `${value.toFixed(digits)} ${unit}`
    : "n/a";
}

const rows: { scope: string; figure: string; value: string; target: string; verdict: string }[] =
  [];
/** One line of the report; with a target name, the figure is checked against it. */
function report(
  scope: string,
  figure: string,
  value: number | string,
  target?: TargetName | null,
  context?: number,
) {
  const t = target ? TARGETS[target] : null;
  const ok = t && typeof value === "number" ? t.ok(value, context) : undefined;
  const shown =
    typeof value === "number"
      ? fmt(value, t?.unit ?? "", t?.unit === "×" || Math.abs(value) < 10 ? 2 : 1)
      : value;
  const verdict = ok === undefined ? "" : ok ? "meets" : "MISSES";
  rows.push({ scope, figure, value: shown, target: t?.text ?? "info", verdict });
  console.log(
    `  ${figure.padEnd(52)} ${shown.padStart(22)}   ${(t ? `target ${t.text}` : "").padEnd(26)} ${verdict}`,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, timeoutMs = 30_000) {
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
    // The module runner this script runs in sets NODE_ENV to development, which would build the
    // libraries' development forms: the production build is what is measured.
    env: { ...process.env, NODE_ENV: "production" },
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

// ---------------------------------------------------------------- in-page recorder

/**
 * Installed before the app runs: seeds the settings (entries made by storageEntries), records the
 * face shown and each second.
 */
function pageRecorder(entries: Record<string, string>) {
  for (const [name, text] of Object.entries(entries)) localStorage.setItem(name, text);
  const wall = () => performance.timeOrigin + performance.now();
  const bench: BenchRecord = {
    clockRouteAt: null,
    faceShownAt: null,
    seconds: [],
  };
  (globalThis as unknown as { __bench: BenchRecord }).__bench = bench;
  const watchFace = (face: Element) => {
    face.addEventListener("transitionend", (event) => {
      if ((event as TransitionEvent).propertyName === "opacity" && bench.faceShownAt === null)
        bench.faceShownAt = wall();
    });
    const observer = new MutationObserver(() => {
      const entry: SecondEntry = {
        time: face.getAttribute("data-time"),
        at: wall(),
        paintAt: null,
      };
      bench.seconds.push(entry);
      requestAnimationFrame(() => {
        entry.paintAt = wall();
      });
    });
    bench.watch = (on) => {
      if (on) observer.observe(face, { attributeFilter: ["data-time"] });
      else observer.disconnect();
    };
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

/** Opens the app's clock with the given settings, and waits for the face to be shown. */
async function openApp(
  browser: Browser,
  baseUrl: string,
  {
    viewport,
    settings,
    deviceScaleFactor = 1,
    pageDrawing = PAGE_DRAWING === "1",
  }: { viewport: Viewport; settings: Settings; deviceScaleFactor?: number; pageDrawing?: boolean },
): Promise<Opened> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.addInitScript(pageRecorder, storageEntries({ ...BASE_SETTINGS, ...settings }));
  if (pageDrawing)
    await page.addInitScript(() => {
      delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
        .transferControlToOffscreen;
    });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl}?ads=nofill`);
  await page.waitForFunction(
    () => (globalThis as unknown as { __bench?: BenchRecord }).__bench?.faceShownAt != null,
    null,
    { timeout: 30_000 },
  );
  return { context, page, cdp };
}

/**
 * Added to the fade page for a second reference: one still, translucent layer the size of the
 * window, held at half resolution and scaled up as the clock's glows are. It is the least a glow
 * that reaches past the window (blur 100 and up) adds to every frame of a fade, so the app's cost
 * at large blurs can be told from what its glow alone must cost.
 */
const WIDE_GLOW = `<script>{
  const c = document.createElement("canvas");
  c.width = Math.ceil(innerWidth / 2);
  c.height = Math.ceil(innerHeight / 2);
  const g = c.getContext("2d");
  const r = Math.max(c.width, c.height) / 2;
  const fill = g.createRadialGradient(c.width / 2, c.height / 2, 0, c.width / 2, c.height / 2, r);
  fill.addColorStop(0, "rgba(255, 150, 0, 0.12)");
  fill.addColorStop(1, "rgba(255, 150, 0, 0.01)");
  g.fillStyle = fill;
  g.fillRect(0, 0, c.width, c.height);
  c.style.cssText = "position:fixed;inset:0;width:100%;height:100%;pointer-events:none;will-change:transform";
  document.getElementById("face").before(c);
}</script>`;

/**
 * The fade page with a glow as wide as the app's at blur 20 (standard deviation 20 px, where the
 * page's shadowBlur 20 is one of 10) in pictures reaching 3 of them past each digit, as the app's
 * canvas for that glow does: the plainest way to show a glow of that size, for a third reference.
 */
const APP_WIDE_REACH = 60;
function withAppWideGlow(page: string): string {
  const swaps: [string, string][] = [
    [
      ".cell img { position: absolute; inset: 0; width: 100%; height: 100%;",
      `.cell img { position: absolute; inset: -${APP_WIDE_REACH}px; width: calc(100% + ${2 * APP_WIDE_REACH}px); height: calc(100% + ${2 * APP_WIDE_REACH}px);`,
    ],
    [
      "c.width = Math.round(W * dpr); c.height = Math.round(H * dpr);",
      `const R = ${APP_WIDE_REACH} * dpr; c.width = Math.round(W * dpr + 2 * R); c.height = Math.round(H * dpr + 2 * R);`,
    ],
    ["g.shadowBlur = 20 * dpr;", "g.shadowBlur = 40 * dpr;"],
    [
      "g.fillRect(x * c.width, y * c.height, w * c.width, h * c.height);",
      "g.fillRect(R + x * W * dpr, R + y * H * dpr, w * W * dpr, h * H * dpr);",
    ],
  ];
  return swaps.reduce((html, [from, to]) => {
    if (!html.includes(from)) throw new Error(`the fade page has changed: no "${from}"`);
    return html.replace(from, to);
  }, page);
}

/**
 * Opens the fade page, served from the app's origin; `wideGlow` adds the still wide glow,
 * `appGlow` makes its glow as wide as the app's at blur 20.
 */
async function openFadePage(
  browser: Browser,
  baseUrl: string,
  viewport: Viewport,
  { wideGlow = false, appGlow = false } = {},
): Promise<Opened> {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const html = appGlow ? withAppWideGlow(FADE_PAGE) : FADE_PAGE;
  const body = wideGlow ? html.replace("</body>", `${WIDE_GLOW}</body>`) : html;
  await context.route(`${baseUrl}${FADE_PATH}`, (route) =>
    route.fulfill({ contentType: "text/html", body }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl}${FADE_PATH}`);
  await page.waitForSelector("#clock", { state: "attached" });
  return { context, page, cdp };
}

// ---------------------------------------------------------------- analysis

function localSecondLabel(ms: number) {
  const d = new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n) => String(n).padStart(2, "0"))
    .join(":");
}

function secondsOf(label: string | null) {
  if (label === null) return NaN;
  const [h, m, s] = label.split(":").map(Number);
  return h * 3600 + m * 60 + s;
}

/** Lag of each displayed second behind the start of that wall-clock second, and its order. */
function analyseSeconds(entries: SecondEntry[]) {
  const lags: number[] = [];
  const paintLags: number[] = [];
  let mismatched = 0;
  let skipped = 0;
  let repeated = 0;
  for (const [index, entry] of entries.entries()) {
    const boundary = Math.floor(entry.at / 1000) * 1000;
    let start: number | undefined;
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

/** Innermost matching event decides where a stretch of main-thread time goes. */
const TRACE_KINDS: Record<string, string> = {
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

/** Splits the renderer main thread's busy time by kind (exclusive time), in ms per second. */
function mainThreadSplit(events: TraceEvent[], seconds: number) {
  const [thread] = threadsNamed(events, (name) => name === "CrRendererMain");
  const main = events
    .filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === "X")
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const split: Record<string, number> = {
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
    commit: 0,
    other: 0,
    total: 0,
  };
  let frames = 0;
  type Node = { end: number; kind: string; self: number };
  const stack: Node[] = [];
  const nodes = new Map<TraceEvent, Node>();
  for (const e of main) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    const kind = TRACE_KINDS[e.name] ?? parent?.kind ?? "other";
    if (!parent) split.total += e.dur ?? 0;
    if (e.name === "Commit") frames++;
    const node: Node = { end: e.ts + (e.dur ?? 0), kind, self: e.dur ?? 0 };
    if (parent) parent.self -= e.dur ?? 0;
    stack.push(node);
    nodes.set(e, node);
  }
  for (const node of nodes.values()) split[node.kind] += node.self;
  for (const key of Object.keys(split)) split[key] /= 1000 * seconds;
  split.frames = frames / seconds;
  return split;
}

/** Busy time per second of each named thread of the trace, across the browser's processes. */
function threadBusy(events: TraceEvent[], seconds: number) {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args?.name ?? "?");
  const byName: Record<string, number> = {};
  for (const [key, name] of names) {
    const busy = busyTime(events, new Set([key])) / 1000 / seconds;
    if (busy > 0.05) byName[name] = (byName[name] ?? 0) + busy;
  }
  return byName;
}

/**
 * What the display compositor drew: frames per second, quads per frame and its time per frame.
 * Where it draws in software, a frame costs about its quads times the area that changed, so a
 * canvas drawn again over the whole window makes every layer under it cost its full area.
 */
function displayFrames(events: TraceEvent[], seconds: number) {
  let frames = 0;
  let quads = 0;
  let drawMs = 0;
  for (const e of events) {
    if (e.ph !== "X") continue;
    if (e.name === "DirectRenderer::DrawFrame") {
      frames++;
      drawMs += (e.dur ?? 0) / 1000;
    } else if (e.name.endsWith("Renderer::DoDrawQuad")) quads++;
  }
  if (frames === 0) return null;
  return { perSecond: frames / seconds, quads: quads / frames, ms: drawMs / frames };
}

/** Splits frame times into bursts (a fade each: nothing else on the face moves). */
function fadeBursts(frames: number[], gapMs = 100) {
  const bursts: number[][] = [];
  for (const t of frames) {
    const last = bursts[bursts.length - 1];
    if (last && t - last[last.length - 1] <= gapMs) last.push(t);
    else bursts.push([t]);
  }
  return bursts.filter((burst) => burst.length > 2);
}

// ---------------------------------------------------------------- phases

async function phaseStartup(scope: string, page: Page) {
  const start = await page.evaluate(record);
  report(
    scope,
    "clock route start → face fully shown",
    (start.faceShownAt ?? NaN) - (start.clockRouteAt ?? NaN),
    "startup",
  );
  const { first, later } = await scriptsOfFirstScreen(page);
  report(scope, "first screen's script (gzip)", first / 1024, "firstScreenScript");
  report(scope, "  script loaded after it, by the face shown (gzip)", fmt(later / 1024, "KB"));
}

/**
 * The script the page fetched for its first screen (by its first contentful paint) and after
 * it, up to now, each file counted at its gzip size in the build.
 */
async function scriptsOfFirstScreen(page: Page): Promise<{ first: number; later: number }> {
  const loaded = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        first: paint === undefined || entry.startTime <= paint,
      }));
  });
  const sizes = { first: 0, later: 0 };
  for (const { path, first } of loaded) {
    const file = join(ROOT, DIST, path.replace(/^\//, ""));
    if (existsSync(file)) sizes[first ? "first" : "later"] += gzipSync(readFileSync(file)).length;
  }
  return sizes;
}

/** Ticks for SECONDS with the displayed-second recorder on: lag and order. */
async function phaseTicks(scope: string, page: Page) {
  await page.evaluate(() => {
    const bench = (globalThis as unknown as { __bench: BenchRecord }).__bench;
    bench.seconds.length = 0;
    bench.watch?.(true);
  });
  await sleep(SECONDS * 1000 + 500);
  const entries = await page.evaluate(() => {
    const bench = (globalThis as unknown as { __bench: BenchRecord }).__bench;
    bench.watch?.(false);
    return bench.seconds;
  });
  const { lags, paintLags, mismatched, skipped, repeated } = analyseSeconds(entries);
  report(scope, `displayed seconds over ${SECONDS} s`, entries.length, "displayedSeconds", SECONDS);
  report(scope, "lag behind the wall-clock second, median", median(lags), "lagMedian");
  report(scope, "lag behind the wall-clock second, max", Math.max(...lags), "lagMax");
  report(scope, "  first frame after it, median", fmt(median(paintLags), "ms"));
  report(
    scope,
    "seconds skipped + repeated + wrong",
    skipped + repeated + mismatched,
    "secondsWrong",
  );
  report(scope, "  skipped / repeated / wrong", `${skipped} / ${repeated} / ${mismatched} s`);
}

/**
 * Main-thread time per tick with no in-page recorder running, sampled mid-second between two
 * ticks. Each sample is itself a small main-thread task; its cost is measured (two samples back to
 * back, no tick between) and taken off, so only the app's work is counted.
 */
async function phaseMainThread(scope: string, cdp: CDPSession, { reference = false } = {}) {
  // The fade page's own figures set the floor a fade run by the compositor costs this thread.
  const who = reference ? "fade page: " : "";
  await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
  const metrics = async () => {
    const { metrics: list } = await cdp.send("Performance.getMetrics");
    return Object.fromEntries(list.map((m) => [m.name, m.value])) as Record<string, number>;
  };
  const samples: Record<string, number>[] = [];
  const selfCosts: number[] = [];
  const count = Math.min(SECONDS, 30);
  for (let i = 0; i <= count; i++) {
    await sleep(1500 - (Date.now() % 1000));
    const sample = await metrics();
    samples.push(sample);
    if (i % 4 === 0) selfCosts.push(((await metrics()).TaskDuration - sample.TaskDuration) * 1000);
  }
  const selfCost = median(selfCosts);
  const perSecond = (name: string) =>
    samples.slice(1).map((sample, i) => (sample[name] - samples[i][name]) * 1000);
  const task = perSecond("TaskDuration").map((ms) => ms - selfCost);
  const script = perSecond("ScriptDuration");
  const style = perSecond("RecalcStyleDuration");
  const layout = perSecond("LayoutDuration");
  // The browser's metrics have no paint time: it comes from a short trace.
  const events = await trace(
    cdp,
    ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"],
    TRACE_SECONDS,
  );
  const split = mainThreadSplit(events, TRACE_SECONDS);
  const work = script.map((ms, i) => ms + style[i] + layout[i] + split.paint);
  report(
    scope,
    `${who}main-thread time per tick, median`,
    median(work),
    reference ? null : "mainThreadPerTick",
  );
  report(
    scope,
    `  ${who}script / style / layout / paint, median`,
    `${[median(script), median(style), median(layout), split.paint].map((v) => v.toFixed(2)).join(" / ")} ms`,
  );
  report(scope, `  ${who}every main-thread task, median`, fmt(median(task), "ms", 2));
  report(scope, `  ${who}one metrics sample, taken off above`, fmt(selfCost, "ms", 2));
  report(
    scope,
    `  ${who}traced ${TRACE_SECONDS} s: script/style/layout/paint/commit/other`,
    `${["script", "style", "layout", "paint", "commit", "other"].map((k) => split[k].toFixed(2)).join("/")} ms`,
  );
  report(scope, `  ${who}traced: main-thread frames per tick`, fmt(split.frames, "frames"));
}

/**
 * Waits for a moment from which a window of `seconds` holds the same changes of the clock on every
 * page: half a second past a wall-clock second, after that second's fade, and ending before the
 * minute turns, where one digit more fades. A 20 s window then holds twenty fades of the seconds
 * and two of their tens, on the app and the fade page alike.
 */
async function untilEvenWindow(seconds: number): Promise<void> {
  if (seconds > 58) return;
  const intoMinute = Date.now() % 60_000;
  let start = Math.ceil((intoMinute - 500) / 1000) * 1000 + 500;
  if (start + seconds * 1000 > 59_500) start = 60_500;
  await sleep(start - intoMinute);
}

/** Measures whole-browser CPU of one open page for CPU_SECONDS, in ms per second by process type. */
async function cpuWindow() {
  await untilEvenWindow(CPU_SECONDS);
  const before = cpuByType(MARKER);
  const threadsBefore = cpuByThread(MARKER);
  const t0 = performance.now();
  await sleep(CPU_SECONDS * 1000);
  const after = cpuByType(MARKER);
  const threadsAfter = cpuByThread(MARKER);
  const seconds = (performance.now() - t0) / 1000;
  if (!before || !after) return null;
  const threads: ByType = {};
  for (const [key, ms] of Object.entries(threadsAfter)) {
    threads[key] = (ms - (threadsBefore[key] ?? 0)) / seconds;
  }
  return { ...cpuRate(before, after, seconds), threads };
}

const cpuTable: { scope: string; name: string; app: number; floor: number; ratio: number }[] = [];
const WIDE_NAME = "fade page + a still window-wide glow";
const APP_GLOW_NAME = "fade page, its glow as wide as the app's";
const REFERENCES = [WIDE_NAME, APP_GLOW_NAME];

/**
 * Whole-browser CPU of the app beside the fade page, in alternation (app, fade, app, fade) so
 * that the machine's drift falls on both alike; then a short trace of each for where it goes.
 */
async function phaseCpu(browser: Browser, baseUrl: string, viewport: Viewport, blur: number) {
  const scope = `${viewport.width}×${viewport.height}, blur ${blur}`;
  const pages = [
    ...VARIANTS.map(([name, settings, pageDrawing]) => ({
      name,
      open: () =>
        openApp(browser, baseUrl, {
          viewport,
          settings: { backlightBlur: blur, ...settings },
          pageDrawing,
        }),
    })),
    ...[...againstUrls].map(([dir, url]) => ({
      name: `app from ${dir}`,
      open: () => openApp(browser, url, { viewport, settings: { backlightBlur: blur } }),
    })),
    { name: "fade page", open: () => openFadePage(browser, baseUrl, viewport) },
    ...(blur === 20
      ? [
          {
            name: APP_GLOW_NAME,
            open: () => openFadePage(browser, baseUrl, viewport, { appGlow: true }),
          },
        ]
      : []),
    ...(blur >= 100
      ? [
          {
            name: WIDE_NAME,
            open: () => openFadePage(browser, baseUrl, viewport, { wideGlow: true }),
          },
        ]
      : []),
  ];
  const rates = new Map(pages.map((p) => [p.name, [] as ByType[]]));
  const threadRates = new Map(pages.map((p) => [p.name, [] as ByType[]]));
  const traces = new Map<
    string,
    {
      busy: Record<string, number>;
      display: ReturnType<typeof displayFrames>;
      slices: string | null;
    }
  >();
  for (let round = 0; round < CPU_ROUNDS; round++) {
    // Each round starts one page further on: the page measured first in a round tends to measure
    // higher, and each page should stand first as often as the others.
    const order = pages.map((_, i) => pages[(i + round) % pages.length]);
    for (const p of order) {
      const { context, cdp } = await p.open();
      await sleep(2000); // past the face's fade-in and the first glows
      const rate = await cpuWindow();
      if (rate) {
        const { threads, ...byType } = rate;
        rates.get(p.name)!.push(byType);
        threadRates.get(p.name)!.push(threads);
      }
      if (round === CPU_ROUNDS - 1) {
        const events = await trace(
          cdp,
          [
            "toplevel",
            "viz",
            "gpu",
            "cc",
            "disabled-by-default-devtools.timeline",
            ...(SLICES
              ? ["mojom", "ipc", "toplevel.ipc", "base", "disabled-by-default-mojom"]
              : []),
          ],
          TRACE_SECONDS,
        );
        traces.set(p.name, {
          busy: threadBusy(events, TRACE_SECONDS),
          display: displayFrames(events, TRACE_SECONDS),
          slices: SLICES ? topSlices(events, SLICES, TRACE_SECONDS) : null,
        });
      }
      await context.close();
    }
  }
  if (rates.get("fade page")!.length === 0) {
    report(scope, "whole-browser CPU", "n/a (no /proc)");
    return;
  }
  const avg = (name: string, type: string) => mean(rates.get(name)!.map((r) => r[type] ?? 0));
  const floor = avg("fade page", "all");
  const names = [
    ...VARIANTS.map(([name]) => name),
    ...[...againstUrls.keys()].map((dir) => `app from ${dir}`),
    ...REFERENCES.filter((name) => rates.has(name)),
  ];
  for (const name of names) {
    const all = avg(name, "all");
    report(
      scope,
      `whole-browser CPU, ${name} / fade page`,
      `${all.toFixed(1)} / ${floor.toFixed(1)} ms/s`,
    );
    report(
      scope,
      `  ratio ${name} ÷ fade page`,
      all / floor,
      REFERENCES.includes(name) ? null : "cpuRatio",
    );
    // Each round's figure beside the fade page's of the same round, for how far they scatter.
    const rounds = rates
      .get(name)!
      .map((r, i) => (r.all ?? 0) / (rates.get("fade page")![i]?.all ?? NaN));
    report(scope, `  ${name} ÷ fade page, each round`, rounds.map((r) => r.toFixed(2)).join(", "));
    cpuTable.push({ scope, name, app: all, floor, ratio: all / floor });
  }
  for (const p of pages) {
    const types = ["renderer", "gpu-process", "browser", "utility"];
    report(
      scope,
      `  ${p.name}: renderer / GPU / browser / utility`,
      `${types.map((t) => avg(p.name, t).toFixed(1)).join(" / ")} ms/s`,
    );
    const measured = threadRates.get(p.name)!;
    const threadNames = new Set(measured.flatMap((r) => Object.keys(r)));
    const byThread = [...threadNames]
      .map((key) => [key, mean(measured.map((r) => r[key] ?? 0))] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([key, ms]) => `${key} ${ms.toFixed(1)}`)
      .join(", ");
    report(scope, `  ${p.name}: CPU by thread (ms/s)`, byThread || "n/a");
    const traced = traces.get(p.name);
    const busy = Object.entries(traced?.busy ?? {})
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([thread, ms]) => `${thread} ${ms.toFixed(1)}`)
      .join(", ");
    report(scope, `  ${p.name}: traced busy threads (ms/s)`, busy || "n/a");
    const shown = traced?.display;
    report(
      scope,
      `  ${p.name}: display compositor`,
      shown
        ? `${shown.perSecond.toFixed(1)} frames/s, ${shown.quads.toFixed(1)} quads and ${shown.ms.toFixed(2)} ms per frame`
        : "n/a",
    );
    if (traced?.slices) report(scope, `  ${p.name}: ${SLICES} (ms/s)`, traced.slices);
  }
}

/**
 * The dearest slices on the threads of this name, each counted with what it called, by its name
 * and, where the trace gives it, the message it received or the function that posted it.
 */
function topSlices(events: TraceEvent[], threadName: string, seconds: number, count = 10) {
  const threads = threadsNamed(events, (name) => name === threadName);
  const byTask = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== "X" || !threads.has(`${e.pid}:${e.tid}`)) continue;
    const args = e.args as
      | {
          chrome_mojo_event_info?: { mojo_interface_tag?: string };
          src_func?: string;
          name?: string;
        }
      | undefined;
    const from =
      args?.chrome_mojo_event_info?.mojo_interface_tag ?? args?.src_func ?? args?.name ?? "";
    const task = from ? `${e.name} (${from})` : e.name;
    byTask.set(task, (byTask.get(task) ?? 0) + (e.dur ?? 0));
  }
  return [...byTask]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([task, us]) => `${task} ${(us / 1000 / seconds).toFixed(1)}`)
    .join(", ");
}

/** Frame intervals on screen while a digit cross-fades, from the display compositor's trace. */
async function phaseFrames(scope: string, cdp: CDPSession, blur: number) {
  const events = await trace(cdp, ["viz"], FADE_SECONDS);
  const frames = events
    .filter((e) => e.name === "Display::DrawAndSwap" && e.ph === "X")
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const bursts = fadeBursts(frames);
  const intervals: number[] = [];
  for (const burst of bursts) {
    for (let i = 1; i < burst.length; i++) intervals.push(burst[i] - burst[i - 1]);
  }
  report(
    scope,
    `frame interval during cross-fade, p95 (${bursts.length} fades)`,
    quantile(intervals, 0.95),
    "framesP95",
    blur,
  );
  report(
    scope,
    "  frames over 20 ms; median interval; frames per fade",
    `${intervals.filter((i) => i > 20).length} of ${intervals.length}; ${fmt(median(intervals), "ms")}; ${(intervals.length / Math.max(1, bursts.length) + 1).toFixed(1)} frames`,
  );
}

/**
 * Renderer memory at device pixel ratio 2 before and after 60 distinct window sizes in a few
 * seconds, once the window is back at its first size and has settled.
 */
async function phaseStorm(browser: Browser, baseUrl: string) {
  const viewport = VIEWPORTS[0];
  const scope = `${viewport.width}×${viewport.height} @2×, resize storm`;
  console.log(`\n${scope}  (60 distinct sizes)`);
  const { context, page, cdp } = await openApp(browser, baseUrl, {
    viewport,
    settings: {},
    deviceScaleFactor: 2,
  });
  const settle = async () => {
    await sleep(5000);
    await cdp.send("HeapProfiler.collectGarbage");
    await sleep(1000);
    return memoryByType(MARKER);
  };
  const before = await settle();
  for (let i = 0; i < 60; i++) {
    await page.setViewportSize({ width: 360 + i * 23, height: 640 + ((i * 37) % 500) });
    await sleep(80);
  }
  await page.setViewportSize(viewport);
  const peak = memoryByType(MARKER);
  const after = await settle();
  for (const type of ["renderer", "gpu-process"]) {
    report(
      scope,
      `  ${type} PSS: before / just after / settled`,
      `${fmt(before[type], "MB", 0)} / ${fmt(peak[type], "MB", 0)} / ${fmt(after[type], "MB", 0)}`,
    );
  }
  report(
    scope,
    "renderer memory after the storm, over before",
    after.renderer - before.renderer,
    "memoryAfterStorm",
  );
  await context.close();
  for (const pageDrawing of [true, false]) await stormStall(browser, baseUrl, pageDrawing);
}

const STORM_RESIZES = 300;
/** A window dragged to a new size about once a frame. */
const STORM_PACE_MS = 16;
/** After the storm, what it left to do (pictures for the last size) is counted to it too. */
const STORM_TAIL_MS = 3000;

/** The main thread's busy time so far, in ms, as the renderer counts it. */
async function mainThreadBusy(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return 1000 * (metrics.find((m) => m.name === "TaskDuration")?.value ?? NaN);
}

/**
 * A storm of resizes at blur 200 and 1920 × 1080 on the real clock (a paused or simulated clock
 * would hide what the storm delays): the main thread's work per resize, over what it does
 * meanwhile without one, and the longest time the shown seconds stood still.
 */
async function stormStall(browser: Browser, baseUrl: string, pageDrawing: boolean) {
  const viewport = VIEWPORTS[VIEWPORTS.length - 1];
  const scope = `${viewport.width}×${viewport.height}, blur 200, ${STORM_RESIZES} resizes, ${pageDrawing ? "page" : "worker"} drawing`;
  console.log(`\n${scope}  (load average ${loadavg()[0].toFixed(1)})`);
  const { context, page, cdp } = await openApp(browser, baseUrl, {
    viewport,
    settings: { backlightBlur: 200 },
    pageDrawing,
  });
  await cdp.send("Performance.enable");
  await sleep(3000);
  const quietFrom = performance.now();
  const quietBusy = await mainThreadBusy(cdp);
  await sleep(3000);
  const idleRate = ((await mainThreadBusy(cdp)) - quietBusy) / (performance.now() - quietFrom);

  await page.evaluate(() => {
    const bench = (globalThis as unknown as { __bench: BenchRecord }).__bench;
    bench.seconds.length = 0;
    bench.watch!(true);
  });
  const from = performance.now();
  const busyBefore = await mainThreadBusy(cdp);
  for (let i = 1; i <= STORM_RESIZES; i++) {
    // Narrower and shorter by turns, and at the last resize back at the first size.
    const shrink = i === STORM_RESIZES ? 0 : i % 50;
    await page.setViewportSize({
      width: viewport.width - shrink * 12,
      height: viewport.height - ((i * 7) % 40) * 9,
    });
    await sleep(STORM_PACE_MS);
  }
  const stormMs = performance.now() - from;
  await sleep(STORM_TAIL_MS);
  const elapsed = performance.now() - from;
  const work = (await mainThreadBusy(cdp)) - busyBefore - idleRate * elapsed;
  const shown = await page.evaluate(() => {
    const bench = (globalThis as unknown as { __bench: BenchRecord }).__bench;
    bench.watch!(false);
    return bench.seconds.map((entry) => entry.paintAt ?? entry.at);
  });
  // From the storm's start to the last second shown after it, every gap between two shown.
  const stormStart = performance.timeOrigin + from;
  const times = [stormStart, ...shown.filter((t) => t >= stormStart)];
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  report(
    scope,
    "  storm length; seconds shown over it and after",
    `${fmt(stormMs, "ms", 0)}; ${shown.length}`,
  );
  report(scope, "main-thread work per resize", work / STORM_RESIZES, "stormWorkPerResize");
  report(scope, "longest the seconds stood still", Math.max(...gaps), "stormStill");
  await context.close();
}

async function phaseHeap(browser: Browser, baseUrl: string) {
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
  await page.waitForFunction(clockFaceStarted);
  // Lets the app's own tasks (React's scheduler runs on message events) finish between ticks.
  const settle = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
  const heapAfter = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize / (1024 * 1024);
  };
  let base = NaN;
  for (let i = 1; i <= HEAP_TICKS; i++) {
    await page.clock.runFor(1000);
    await settle();
    if (i === 60) base = await heapAfter();
    if (i % 600 === 0) process.stdout.write(`  … ${i} ticks\n`);
  }
  const shown = await page.getAttribute('[data-testid="clock-face"]', "data-time");
  const end = await heapAfter();
  report(scope, "JS heap after first 60 ticks", fmt(base, "MB", 2));
  report(scope, `JS heap after ${HEAP_TICKS} ticks (shows ${shown})`, fmt(end, "MB", 2));
  report(scope, "JS heap growth", end - base, "heapGrowth");
  await context.close();
}

// ---------------------------------------------------------------- main

/** Lighthouse's mobile run in a browser of its own, after every other phase. */
async function phaseLighthouse(baseUrl: string) {
  const scope = "Lighthouse mobile";
  console.log(`\n${scope}  (simulated mid-range phone on slow 4G, first visit)`);
  const scores = await runLighthouse(baseUrl, await freePort());
  for (const { id, title, score } of scores.categories)
    report(scope, title, score, id === "performance" ? "lighthousePerformance" : "lighthouseFull");
  const { lcp, fcp, tbt, cls } = scores.metrics;
  report(scope, "largest contentful paint (ms)", Math.round(lcp));
  report(scope, "first contentful paint (ms)", Math.round(fcp));
  report(scope, "total blocking time (ms)", Math.round(tbt));
  report(scope, "cumulative layout shift", Number(cls.toFixed(3)));
  for (const audit of scores.failing) console.log(`    costs points: ${audit}`);
}

export async function main(): Promise<void> {
  ensureBuild();
  const port = await freePort();
  const server = spawn(
    "npx",
    ["vite", "preview", "--outDir", DIST, "--port", String(port), "--strictPort", "--bypass-lock"],
    { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"], detached: true },
  );
  const stopServer = () => {
    try {
      if (server.pid !== undefined) process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  process.on("exit", stopServer);
  process.on("SIGINT", () => process.exit(130));

  const baseUrl = `http://127.0.0.1:${port}/`;
  await waitForServer(baseUrl);
  const againstStops: (() => void)[] = [];
  for (const dir of AGAINST) {
    const againstPort = await freePort();
    const against = spawn(
      "npx",
      [
        "vite",
        "preview",
        "--outDir",
        dir,
        "--port",
        String(againstPort),
        "--strictPort",
        "--bypass-lock",
      ],
      { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"], detached: true },
    );
    const stopAgainst = () => {
      try {
        if (against.pid !== undefined) process.kill(-against.pid, "SIGTERM");
      } catch {
        // already gone
      }
    };
    process.on("exit", stopAgainst);
    // Stopped with the app's server at the end: a server left running keeps this process alive.
    againstStops.push(stopAgainst);
    const url = `http://127.0.0.1:${againstPort}/`;
    await waitForServer(url);
    againstUrls.set(dir, url);
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, MARKER],
  });
  try {
    console.log(
      `Amberlit Dial clock benchmark: ${DIST}/ on ${baseUrl}, Chromium ${browser.version()}`,
    );
    console.log(`  initial JavaScript (gzip): ${fmt(initialScriptSize() / 1024, "KB")}`);
    const only = process.env.BENCH_ONLY;
    for (const viewport of VIEWPORTS) {
      for (const blur of BLURS) {
        if (only && only !== `${viewport.width}x${viewport.height}@${blur}`) continue;
        const scope = `${viewport.width}×${viewport.height}, blur ${blur}`;
        console.log(`\n${scope}  (default backlight #ff9600, intensity 0.2)`);
        if (["startup", "ticks", "main", "frames"].some((p) => PHASES.has(p))) {
          const { context, page, cdp } = await openApp(browser, baseUrl, {
            viewport,
            settings: { backlightBlur: blur },
          });
          if (PHASES.has("startup")) await phaseStartup(scope, page);
          if (PHASES.has("ticks")) await phaseTicks(scope, page);
          if (PHASES.has("main")) await phaseMainThread(scope, cdp);
          if (PHASES.has("frames")) await phaseFrames(scope, cdp, blur);
          await context.close();
        }
        if (PHASES.has("main")) {
          const fade = await openFadePage(browser, baseUrl, viewport);
          await sleep(2000);
          await phaseMainThread(scope, fade.cdp, { reference: true });
          await fade.context.close();
        }
        if (PHASES.has("cpu")) await phaseCpu(browser, baseUrl, viewport, blur);
      }
    }
    if (PHASES.has("storm")) await phaseStorm(browser, baseUrl);
    if (PHASES.has("heap") && !only) await phaseHeap(browser, baseUrl);
  } finally {
    await browser.close();
  }
  try {
    if (PHASES.has("lighthouse") && !process.env.BENCH_ONLY) await phaseLighthouse(baseUrl);
  } finally {
    stopServer();
    for (const stop of againstStops) stop();
  }
  if (cpuTable.length > 0) {
    console.log("\nWhole-browser CPU beside the fade page (same run):");
    console.log("  | window, blur | page | app (ms/s) | fade page (ms/s) | ratio |");
    console.log("  |---|---|---|---|---|");
    for (const r of cpuTable)
      console.log(
        `  | ${r.scope} | ${r.name} | ${r.app.toFixed(1)} | ${r.floor.toFixed(1)} | ${r.ratio.toFixed(2)} |`,
      );
  }
  const misses = rows.filter((r) => r.verdict === "MISSES");
  console.log(
    `\n${rows.filter((r) => r.verdict === "meets").length} figures meet their targets, ${misses.length} miss.`,
  );
  for (const miss of misses)
    console.log(`  missed: ${miss.scope}: ${miss.figure} = ${miss.value} (target ${miss.target})`);
}
