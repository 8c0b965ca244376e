// The night by the sun in every engine: with Oslo chosen, the face dims a few minutes after the
// computed sunset of 2026-06-21 (20:44 UTC) and not before it.
import { expect, openClock, test } from "./fixtures";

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
