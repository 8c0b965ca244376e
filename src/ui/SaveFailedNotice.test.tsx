/*
 * Drives the notice through its `failed` prop and checks when the alert is present: a spell of
 * failures is told once, whether the notice was closed by hand or by time, and a success in
 * between lets the next failure be told.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SaveFailedNotice, SAVE_FAILED_TEXT } from "./SaveFailedNotice";

describe("SaveFailedNotice", () => {
  // Runs even when a test fails, so the second test's fake timers cannot stay installed.
  afterEach(() => vi.useRealTimers());

  it("tells a spell of failures once, and again only after a save that worked", async () => {
    const { rerender } = render(<SaveFailedNotice failed={false} />);
    expect(screen.queryByRole("alert")).toBeNull();
    rerender(<SaveFailedNotice failed />);
    expect(screen.getByRole("alert")).toHaveTextContent(SAVE_FAILED_TEXT);
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    // Still the same spell: only a change of `failed` can reopen the notice.
    rerender(<SaveFailedNotice failed />);
    expect(screen.queryByRole("alert")).toBeNull();
    rerender(<SaveFailedNotice failed={false} />);
    rerender(<SaveFailedNotice failed />);
    expect(screen.getByRole("alert")).toBeInTheDocument();
    rerender(<SaveFailedNotice failed={false} />);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("goes by itself after a while and stays gone while the saves keep failing", () => {
    vi.useFakeTimers();
    const { rerender } = render(<SaveFailedNotice failed />);
    // The limit is 8000 ms: at 7900 the notice still stands, and 200 more make 8100. `act` applies
    // the state change before the query.
    act(() => vi.advanceTimersByTime(7900));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole("alert")).toBeNull();
    rerender(<SaveFailedNotice failed />);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
