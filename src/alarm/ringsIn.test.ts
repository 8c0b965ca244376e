import { expect, it } from "vitest";
import { timeUntil } from "./ringsIn";

const MIN = 60_000;
const HOUR = 60 * MIN;

it.each([
  [7 * HOUR + 12 * MIN, "in 7 h 12 min"],
  // A part of a minute counts as one: the clock still shows the minute begun.
  [7 * HOUR + 11 * MIN + 1, "in 7 h 12 min"],
  [7 * HOUR + 12 * MIN + 1, "in 7 h 13 min"],
  [7 * HOUR, "in 7 h"],
  [59 * MIN, "in 59 min"],
  [59_000, "in 1 min"],
  [0, "in 1 min"],
  [24 * HOUR, "in 1 day"],
  [27 * HOUR + 30 * MIN, "in 1 day 3 h"],
  [6 * 24 * HOUR + 23 * HOUR, "in 6 days 23 h"],
])("%i ms ahead reads %s", (ahead, text) => {
  expect(timeUntil(1_000_000 + ahead, 1_000_000)).toBe(text);
});
