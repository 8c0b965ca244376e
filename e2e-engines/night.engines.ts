// The night look in every engine: a start inside the window is dim from its first frame, shows no
// app-open ad, a tap rises to the glance level, and the settings screen is dimmed with the face.
import {
  clockShown,
  expect,
  openClock,
  pixels,
  seedSettings,
  steadyFace,
  test,
  waitFor,
  type EnginePage,
} from "./fixtures";
import { layerDarknessInPage } from "../e2e/shared";

// Equal start and end: the whole day is night, whatever the real time of the run.
const ALL_NIGHT = { nightDimming: 1, nightStart: 0, nightEnd: 0, nightBlackBackground: false };

/** Mean brightness (0 to 255) of a band of background between the top bar and the face. */
async function backgroundBrightness(page: EnginePage) {
  const { data, width } = await pixels(await page.screenshot());
  // Screenshots may be taken at the device's pixel ratio.
  const scale = width / 411;
  let sum = 0;
  let count = 0;
  for (let y = Math.round(55 * scale); y < Math.round(75 * scale); y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      sum += data[i] + data[i + 1] + data[i + 2];
      count += 3;
    }
  }
  return sum / count;
}

/** How dark a veil makes the screen, as the engine computes it now; 0 without one. */
function darkness(page: EnginePage, selector: string) {
  return page.evaluate(layerDarknessInPage, selector);
}

const CLOCK_VEIL = "[data-route=clock] .night-veil";

test("a dimmed start: dim from the splash on, no app-open ad, a gentle glance, dimmed settings", async ({
  app,
}) => {
  test.setTimeout(90_000);
  await openClock(app);
  await steadyFace(app);
  const day = await backgroundBrightness(app);

  await seedSettings(app, ALL_NIGHT);
  await app.goto("./?ads=test&adDelay=300");
  // The first frames: a black page under a splash that is already veiled when it first shows
  // (the load event can come before the app has drawn anything).
  expect(
    await waitFor(
      app,
      () => {
        const splash = document.querySelector("[data-route=splash]");
        if (!splash) return null;
        return {
          page: getComputedStyle(document.documentElement).backgroundColor,
          veil: splash.querySelector<HTMLElement>(".night-veil")?.style.backgroundColor ?? null,
        };
      },
      [],
      { interval: 10, message: "the splash" },
    ),
  ).toEqual({ page: "rgb(0, 0, 0)", veil: "rgba(0, 0, 0, 0.75)" });

  await clockShown(app);
  // A second in which a shown ad would have come up.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // Both app-open ads were asked for and loaded; neither is shown at night.
  expect(
    await app.evaluate(() => ({
      requests: (
        globalThis as unknown as { testAdNetwork: { requests: { format: string }[] } }
      ).testAdNetwork.requests.filter((r) => r.format === "appOpen").length,
      dialogs: document.querySelectorAll("[role=dialog]").length,
    })),
  ).toEqual({ requests: 2, dialogs: 0 });
  expect(await darkness(app, CLOCK_VEIL)).toBeCloseTo(0.75, 2);
  await steadyFace(app);
  const night = await backgroundBrightness(app);
  expect(night / day).toBeGreaterThan(0.15);
  expect(night / day).toBeLessThan(0.35);

  // A tap: up to twice the night brightness, 0.5, not to day brightness.
  await app.clickAt(200, 450);
  await expect.poll(() => darkness(app, CLOCK_VEIL)).toBeCloseTo(0.5, 2);

  // The settings screen, opened within the glance: as bright as the face (never darker than 0.4).
  await app.click("[data-route=clock] button[aria-label=Settings]");
  await waitFor(
    app,
    () => document.querySelector("[data-route=settings] [data-testid=settings-column]") !== null,
    [],
    { message: "the settings screen" },
  );
  expect(await darkness(app, ".night-veil--pages")).toBeCloseTo(0.5, 2);
});
