// Lighthouse's mobile run (its default: a mid-range phone on a slow 4G network, simulated) on the
// production build, as a new user meets it: no settings, no service worker yet. Its own phase
// (BENCH_PHASES=lighthouse), in a browser of its own, so that it never shares the CPU with the
// clock's measurements.
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { chromiumArgs, findChromium } from "../find-chromium.mjs";

export interface LighthouseScores {
  /** Each category's title and score, 0 to 100. */
  categories: { id: string; title: string; score: number }[];
  /** Largest and first contentful paint, total blocking time (ms), and layout shift. */
  metrics: { lcp: number; fcp: number; tbt: number; cls: number };
  /** The audits that cost points, by title. */
  failing: string[];
}

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];

export async function runLighthouse(url: string, debuggingPort: number): Promise<LighthouseScores> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const result = await lighthouse(url, {
      port: debuggingPort,
      output: "json",
      logLevel: "error",
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const failing = Object.values(lhr.categories).flatMap((category) =>
      category.auditRefs
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${category.id}: ${lhr.audits[ref.id].title}`),
    );
    return {
      categories: CATEGORIES.map((id) => ({
        id,
        title: lhr.categories[id].title,
        score: Math.round((lhr.categories[id].score ?? 0) * 100),
      })),
      metrics: {
        lcp: numeric("largest-contentful-paint"),
        fcp: numeric("first-contentful-paint"),
        tbt: numeric("total-blocking-time"),
        cls: numeric("cumulative-layout-shift"),
      },
      failing,
    };
  } finally {
    await browser.close();
  }
}
