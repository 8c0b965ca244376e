/*
 * Checks the segmented toggle through the rendered DOM: its roles and names, how taps and keys
 * move the selection, and the segment sizes derived from the window. The tests vary one shared set
 * of props and read the selection back from aria-checked. Where a parent's redraw matters, a small
 * wrapper hands the test a function that triggers it; in the other tests only the toggle's own
 * state changes after the first render.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { SegmentedToggle, type SegmentedToggleProps } from "./SegmentedToggle";

/**
 * With the default segment width of 100, three segments come to 3 × 1.1 × 100 = 330, below the
 * window's 360, so these props alone cause no shrinking.
 */
const base: SegmentedToggleProps = {
  labels: ["Left", "Middle", "Right"],
  selectedIndex: 1,
  onChanged: () => {},
  selectedBorderColor: "rgb(255, 152, 0)",
  windowWidth: 360,
  windowHeight: 640,
  label: "Hours",
};

/**
 * One boolean per segment in DOM order, which is the order of the labels.
 */
function checked() {
  return screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked") === "true");
}

/** A parent whose redraws are under the test's control and which does not store the choice. */
function Parent(
  props: Partial<SegmentedToggleProps> & { onRedraw?: (redraw: () => void) => void },
) {
  // The count itself is never read. Raising it renders Parent again, and the spread below then
  // builds a new props object, which makes the toggle drop its remembered tap.
  const [, setTick] = useState(0);
  props.onRedraw?.(() => setTick((t) => t + 1));
  return <SegmentedToggle {...base} {...props} />;
}

describe("SegmentedToggle", () => {
  it("is a named radio group whose segments are named by their labels", () => {
    render(<SegmentedToggle {...base} />);
    const group = screen.getByRole("radiogroup", { name: "Hours" });
    expect(group).toBeInTheDocument();
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual([
      "Left",
      "Middle",
      "Right",
    ]);
    expect(screen.getByRole("radio", { name: "Middle" })).toHaveAttribute("aria-checked", "true");
    expect(checked()).toEqual([false, true, false]);
  });

  it("shows no selected segment without a value, and keeps the first one reachable by Tab", async () => {
    render(<SegmentedToggle {...base} selectedIndex={undefined} />);
    expect(checked()).toEqual([false, false, false]);
    await userEvent.tab();
    expect(screen.getByRole("radio", { name: "Left" })).toHaveFocus();
  });

  it("selects a tapped segment at once, reports every tap, and shows the parent's value at the parent's next redraw", async () => {
    const onChanged = vi.fn();
    let redraw = () => {};
    render(<Parent onChanged={onChanged} onRedraw={(r) => (redraw = r)} />);

    await userEvent.click(screen.getByRole("radio", { name: "Right" }));
    // The tap changed only the toggle's own state, so its props object is still the one stored
    // with the tap and index 2 wins over selectedIndex 1.
    expect(checked()).toEqual([false, false, true]);
    await userEvent.click(screen.getByRole("radio", { name: "Right" }));
    expect(onChanged.mock.calls).toEqual([[2], [2]]);

    // The parent kept selectedIndex 1, so its redraw brings that segment back.
    act(() => redraw());
    expect(checked()).toEqual([false, true, false]);
  });

  it("moves and selects with the arrow keys, wrapping, and selects with Space and Enter", async () => {
    const onChanged = vi.fn();
    render(<SegmentedToggle {...base} onChanged={onChanged} />);
    await userEvent.tab();
    expect(screen.getByRole("radio", { name: "Middle" })).toHaveFocus();

    await userEvent.keyboard("{ArrowRight}");
    expect(screen.getByRole("radio", { name: "Right" })).toHaveFocus();
    expect(checked()).toEqual([false, false, true]);
    await userEvent.keyboard("{ArrowRight}");
    expect(screen.getByRole("radio", { name: "Left" })).toHaveFocus();
    // Up and Left both step back: from 0, (0 - 1 + 3) % 3 = 2, then 1.
    await userEvent.keyboard("{ArrowUp}{ArrowLeft}");
    expect(screen.getByRole("radio", { name: "Middle" })).toHaveFocus();
    // The toggle's key handler ignores Space and Enter; they reach select through the button's
    // click.
    await userEvent.keyboard(" ");
    await userEvent.keyboard("{Enter}");
    // The four arrow presses report 2, 0, 2, 1; Space and Enter then report 1 again, though it is
    // already selected.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([2, 0, 2, 1, 1, 1]);
    // Only the selected segment is a tab stop.
    expect(screen.getAllByRole("radio").map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
  });

  // In the third row 2 × 1.1 × 370 = 814 passes 800, so each segment gets 800 / 2.2, about 363.6.
  it.each([
    // labels, requested segment width, window width → drawn width
    [2, 150, 360, 150],
    [3, 90, 360, 90],
    [2, 370, 800, 800 / 2.2],
    [2, 100, 220, 100], // 2 × 1.1 × 100 = 220: just at the limit, so narrowed to 100
    [2, 90, 220, 90],
  ])(
    "a horizontal toggle of %i segments asked for %i at W %i is %f wide per segment",
    (n, asked, w, drawn) => {
      render(
        <SegmentedToggle
          {...base}
          labels={base.labels.slice(0, n)}
          segmentWidth={asked}
          windowWidth={w}
        />,
      );
      for (const radio of screen.getAllByRole("radio")) {
        expect(parseFloat(radio.style.width)).toBeCloseTo(drawn, 6);
        expect(radio.style.height).toBe("40px");
      }
    },
  );

  it.each([
    [640, 40],
    [132, 132 / 3.3], // 3 × 1.1 × 40 = 132 reaches the height: every segment shortened
  ])(
    "a vertical toggle in a window %i high has segments %f high and the control's width",
    (h, height) => {
      // Only the height depends on the window here; controlWidth is used as given.
      render(
        <SegmentedToggle {...base} direction="vertical" controlWidth={100} windowHeight={h} />,
      );
      for (const radio of screen.getAllByRole("radio")) {
        expect(parseFloat(radio.style.height)).toBeCloseTo(height, 6);
        expect(radio.style.width).toBe("100px");
      }
      expect(screen.getByRole("radiogroup")).toHaveAttribute("aria-orientation", "vertical");
    },
  );
});
