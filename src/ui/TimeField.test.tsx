/*
 * Checks `formatTime` and the `TimeField` control against times held as minutes after midnight, in
 * 24-hour and 12-hour form. Each rendered case goes through `Field`, a small parent that stores
 * what the control reports and passes it back, so successive choices build on each other.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { formatTime, TimeField } from "./TimeField";

/**
 * The caller's `changes` array is filled in place, so a test can read the reported values in
 * order.
 */
function Field(props: { start: number; changes: number[]; twelveHour?: boolean }) {
  const [minutes, setMinutes] = useState(props.start);
  return (
    <TimeField
      label="Night Starts At"
      minutes={minutes}
      accentColor="#ff9600"
      twelveHour={props.twelveHour}
      onChange={(value) => {
        props.changes.push(value);
        setMinutes(value);
      }}
    />
  );
}

describe("the time field", () => {
  it.each([
    [0, "00:00"],
    [7 * 60, "07:00"],
    [22 * 60 + 5, "22:05"],
    [1439, "23:59"],
  ])("shows %d minutes as %s in 24-hour form", (minutes, text) => {
    expect(formatTime(minutes)).toBe(text);
    render(<Field start={minutes} changes={[]} />);
    // The formatted text also supplies what each of the two lists must display.
    const [hours, mins] = text.split(":");
    expect(screen.getByRole("combobox", { name: "Night Starts At, hours" })).toHaveDisplayValue(
      hours,
    );
    expect(screen.getByRole("combobox", { name: "Night Starts At, minutes" })).toHaveDisplayValue(
      mins,
    );
  });

  it("changes the hours or the minutes and keeps the other part", async () => {
    const changes: number[] = [];
    render(<Field start={22 * 60 + 30} changes={changes} />);
    const user = userEvent.setup();
    await user.selectOptions(screen.getByRole("combobox", { name: /hours/ }), "23");
    await user.selectOptions(screen.getByRole("combobox", { name: /minutes/ }), "05");
    // The second value builds on the first: 22:30 becomes 23:30 (1410), then 23:05 (1385). Had
    // `Field` not stored the first choice, the second would have been reported as 22:05.
    expect(changes).toEqual([23 * 60 + 30, 23 * 60 + 5]);
    expect(screen.getByRole("group", { name: "Night Starts At" })).toHaveAttribute(
      "data-time",
      "23:05",
    );
  });

  // The rows cover both hours written as 12, midnight (0) and half past noon (750), as well as the
  // last minute of the day (1439).
  it.each([
    [0, "12:00 AM", "12 AM"],
    [7 * 60 + 5, "7:05 AM", "7 AM"],
    [12 * 60 + 30, "12:30 PM", "12 PM"],
    [13 * 60 + 5, "1:05 PM", "1 PM"],
    [1439, "11:59 PM", "11 PM"],
  ])("shows %d minutes as %s in 12-hour form", (minutes, text, hourShown) => {
    expect(formatTime(minutes, true)).toBe(text);
    render(<Field start={minutes} changes={[]} twelveHour />);
    expect(screen.getByRole("combobox", { name: /hours/ })).toHaveDisplayValue(hourShown);
    // What is said and stored stays the minutes after midnight.
    expect(screen.getByRole("group", { name: "Night Starts At" })).toHaveAttribute(
      "data-time",
      formatTime(minutes),
    );
  });

  it("in 12-hour form a PM hour stores the afternoon's hour", async () => {
    const changes: number[] = [];
    render(<Field start={9 * 60 + 15} changes={changes} twelveHour />);
    await userEvent.setup().selectOptions(screen.getByRole("combobox", { name: /hours/ }), "1 PM");
    // 9:15 is 555 minutes. Choosing 1 PM replaces the hour with 13 and keeps the 15, which gives
    // 795.
    expect(changes).toEqual([13 * 60 + 15]);
    expect(screen.getByText("1:15 PM")).toBeInTheDocument();
  });
});
