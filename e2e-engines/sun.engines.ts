// The night by the sun in every engine: with Oslo chosen, the face dims a few minutes after the
// computed sunset of 2026-06-21 (20:44 UTC) and not before it.
import { clickByText, expect, openClock, test, waitFor } from "./fixtures";

const OSLO = {
  nightDimming: 1,
  nightFrom: 1,
  placeLat: 59.91,
  placeLon: 10.75,
  placeName: "Oslo, Norway",
};

/** Runs in the page: whether the face says it is dimmed for the night. */
const dimmed = () =>
  (document.querySelector("[data-testid=clock-face]")?.getAttribute("aria-description") ?? "")
    .toLowerCase()
    .includes("dimmed for the night");

for (const [time, night] of [
  ["2026-06-21T20:30:00Z", false],
  ["2026-06-21T20:52:00Z", true],
] as const) {
  test(`Oslo at ${time}: dimmed ${night}`, async ({ app }) => {
    await openClock(app, { stored: OSLO, time });
    expect(await app.evaluate(dimmed)).toBe(night);
  });
}

test("Oslo picked from the list moves the night to its sunset", async ({ app }) => {
  // Before the fixed night's 22:00, after Oslo's sunset: dim only once Oslo is chosen.
  await openClock(app, {
    stored: { nightDimming: 1, nightFrom: 1 },
    time: "2026-06-21T20:52:00Z",
  });
  expect(await app.evaluate(dimmed)).toBe(false);
  await app.press("s");
  await clickByText(app, "button", "Place");
  await waitFor(app, () => document.querySelector("#place-dialog-title") !== null, [], {
    message: "the place dialog",
  });
  await app.evaluate(() => {
    const search = document.querySelector<HTMLInputElement>('[role="dialog"] input[type="text"]')!;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(search, "Oslo");
    search.dispatchEvent(new Event("input", { bubbles: true }));
  });
  await clickByText(app, '[aria-label="Cities"] [role="button"]', "Oslo");
  await waitFor(app, () => document.querySelector("#place-dialog-title") === null, [], {
    message: "the dialog closed",
  });
  await app.click('button[aria-label="Back"]');
  await waitFor(app, dimmed, [], { message: "the face dimmed for the night" });
});
