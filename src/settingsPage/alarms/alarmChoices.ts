// The alarm section's segmented choices, as data: the section draws them and the tests of the
// settings list read them from here.
import { SUNRISE_CHOICES } from "../sections";

export interface AlarmSectionChoice {
  group: string;
  key: "napMinutes" | "alarmRiseSeconds" | "sunriseMinutes";
  labels: readonly string[];
  values: readonly number[];
}

const NAP_MINUTES = [10, 20, 30, 45, 60];

export const NAP_CHOICE: AlarmSectionChoice = {
  group: "Nap Length in Minutes",
  key: "napMinutes",
  // Five segments of "60 MIN" do not fit a narrow phone; the heading gives the unit.
  labels: NAP_MINUTES.map(String),
  values: NAP_MINUTES,
};

export const RISE_CHOICE: AlarmSectionChoice = {
  group: "Volume Rises Over",
  key: "alarmRiseSeconds",
  labels: ["0 S", "30 S", "1 MIN", "3 MIN"],
  values: [0, 30, 60, 180],
};

export const SUNRISE_CHOICE: AlarmSectionChoice = {
  group: "Sunrise Before the Alarm",
  key: "sunriseMinutes",
  labels: SUNRISE_CHOICES.map((m) => (m === 0 ? "OFF" : `${m} MIN`)),
  values: SUNRISE_CHOICES,
};
