// 12-hour time: the hours read 1 to 12 with an empty tens cell below ten, and AM or PM shows in
// the top bar, whoever draws the digits.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { drawInWorker, drawOnPage, openClock, openSettingsAt } from "./fixtures";

test.use({ timezoneId: "UTC" });

/** The digit each cell of the hours shows: its picture on the page, what the worker drew. */
async function shownHours(page: Page, path: "page" | "worker"): Promise<string[]> {
  const cells = page.locator("[data-block=hours] .smooth-digit");
  await expect(cells).toHaveCount(2);
  const shown = async (cell: Locator) => {
    if (path === "worker") return (await cell.getAttribute("data-drawn")) ?? "nothing drawn";
    // The pictures of the visible slot's shown face; a blank cell has none.
    const pictures = await cell
      .locator(".smooth-digit__picture:not(.smooth-digit__picture--hidden)")
      .locator(".smooth-digit__face--shown img")
      .evaluateAll((imgs) =>
        // Its glow's picture is made on the page; the digit's is the file of its name.
        imgs.flatMap((img) => /(\d)\.png$/.exec((img as HTMLImageElement).src)?.[1] ?? []),
      );
    return pictures.join("") || "blank";
  };
  return [await shown(cells.nth(0)), await shown(cells.nth(1))];
}

const CASES = [
  { at: "00:30", hours: ["1", "2"], half: "AM", said: "12:30 AM" },
  { at: "12:30", hours: ["1", "2"], half: "PM", said: "12:30 PM" },
  { at: "13:05", hours: ["blank", "1"], half: "PM", said: "1:05 PM" },
];

for (const path of ["page", "worker"] as const) {
  test.describe(`12-HOUR drawn ${path === "page" ? "on the page" : "in a worker"}`, () => {
    for (const c of CASES) {
      test(`${c.at} reads ${c.said}`, async ({ page }) => {
        await (path === "page" ? drawOnPage(page) : drawInWorker(page));
        const face = await openClock(page, {
          time: `2026-06-11T${c.at}:05.500Z`,
          // Dimming chosen off: 00:30 is night, and the first night's tint would draw the digits
          // from tinted copies instead of their files.
          stored: { timeStyle: 1, nightDimming: 0 },
        });
        const blank = path === "page" ? "blank" : "-1";
        const hours = c.hours.map((h) => (h === "blank" ? blank : h));
        await expect.poll(() => shownHours(page, path)).toEqual(hours);
        await expect(page.getByTestId("half-of-day")).toHaveText(c.half);
        await expect(face).toHaveAttribute("aria-label", c.said);
        // The empty cell keeps its place: the hours stay centred in a 411 wide window.
        const tens = (await page
          .locator("[data-block=hours] .smooth-digit")
          .first()
          .boundingBox())!;
        expect(tens.x).toBeCloseTo(6 + (399 - 257) / 2, 1);
      });
    }
  });
}

test("24-HOUR, the default, shows 13:05 with no AM or PM", async ({ page }) => {
  await drawOnPage(page);
  const face = await openClock(page, { time: "2026-06-11T13:05:05.500Z" });
  await expect.poll(() => shownHours(page, "page")).toEqual(["1", "3"]);
  await expect(face).toHaveAttribute("aria-label", "13:05");
  await expect(page.getByTestId("half-of-day")).toHaveCount(0);
});

test("AM turns to PM at noon, with no other change to the bar", async ({ page }) => {
  await drawOnPage(page);
  await openClock(page, { time: "2026-06-11T11:59:50.500Z", stored: { timeStyle: 1 } });
  const half = page.getByTestId("half-of-day");
  await expect(half).toHaveText("AM");
  await page.clock.runFor(8000);
  await expect(half).toHaveText("PM");
  await expect.poll(() => shownHours(page, "page")).toEqual(["1", "2"]);
});

/** The hour a time field's list shows. */
const shownHour = (settings: Locator, name: string) =>
  settings.getByRole("combobox", { name }).locator("option:checked");

test("with 12-HOUR the settings' alarm and night times read 12-hour", async ({ page }) => {
  const settings = await openSettingsAt(page, {
    time: "2026-06-11T13:05:05.500Z",
    stored: {
      timeStyle: 1,
      nightDimming: 1,
      alarmDealt: Date.parse("2026-06-11T13:00:00Z"),
      alarms: [{ hour: 19, minute: 30, days: [], on: true }],
    },
  });
  await expect(settings.getByRole("button", { name: "Alarm 1 time 7:30 PM" })).toBeVisible();
  await expect(shownHour(settings, "Night Starts At, hours")).toHaveText("10 PM");
  await expect(shownHour(settings, "Night Ends At, hours")).toHaveText("7 AM");
});

test("with 12-HOUR the seven nights by the sun read 12-hour", async ({ page }) => {
  const settings = await openSettingsAt(page, {
    time: "2026-06-11T13:05:05.500Z",
    stored: {
      timeStyle: 1,
      nightDimming: 1,
      nightFrom: 1,
      placeLat: 0,
      placeLon: 0,
      placeName: "Null Island",
    },
  });
  // On the equator at longitude 0 the sun sets and rises near 6 o'clock, UTC.
  await expect(settings.getByTestId("night").first()).toContainText(
    /\b6:\d\d PM to [56]:\d\d AM\b/,
  );
});
