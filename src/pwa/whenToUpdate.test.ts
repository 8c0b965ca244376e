import { NIGHT_IDLE_MS, noOneLooking, type Onlookers } from "./whenToUpdate";

const watched: Onlookers = {
  hidden: false,
  faceAtNight: false,
  idleMs: 0,
  dialogOpen: false,
  alarmDueSoon: false,
};

describe("noOneLooking", () => {
  it.each<[string, Partial<Onlookers>, boolean]>([
    ["a page on screen by day", {}, false],
    ["a page on screen by day, long untouched", { idleMs: 3 * NIGHT_IDLE_MS }, false],
    ["a hidden page", { hidden: true }, true],
    ["the face at night, touched a moment ago", { faceAtNight: true, idleMs: 60_000 }, false],
    [
      "the face at night, just short of the idle time",
      { faceAtNight: true, idleMs: NIGHT_IDLE_MS - 1 },
      false,
    ],
    [
      "the face at night, untouched for the idle time",
      { faceAtNight: true, idleMs: NIGHT_IDLE_MS },
      true,
    ],
    ["a hidden page with a dialog open", { hidden: true, dialogOpen: true }, false],
    [
      "an idle night face with a dialog open",
      { faceAtNight: true, idleMs: NIGHT_IDLE_MS, dialogOpen: true },
      false,
    ],
    ["a hidden page with an alarm due", { hidden: true, alarmDueSoon: true }, false],
    [
      "an idle night face with an alarm due",
      { faceAtNight: true, idleMs: NIGHT_IDLE_MS, alarmDueSoon: true },
      false,
    ],
  ])("%s: %s", (_name, moment, expected) => {
    expect(noOneLooking({ ...watched, ...moment })).toBe(expected);
  });
});
