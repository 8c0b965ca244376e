/*
 * Renders SmoothDigitImage without a bridge, so the page draws the digit itself and its pictures,
 * phases and glow can be read from the DOM. A rerender hands the new digit or look to the drawer
 * made on the first mount, and fake timers carry a cross-fade to its end. Several tests compare
 * what `pictures` returns, a short list of phase and picture address.
 */
import { act, render } from "@testing-library/react";
import { NO_TINT } from "../settings/tint";
import type { DigitLook } from "./drawing/shared/digitLook";
import { CROSS_FADE_MS, SmoothDigitImage, type SmoothDigitImageProps } from "./SmoothDigitImage";

const look: DigitLook = {
  imageFolder: "assets/digits2/512/",
  backlightIntensity: 0.2,
  backlightColor: 0xffff9600,
  backlightBlur: 20,
  digitTint: NO_TINT,
  width: 128.5,
  height: 257,
  pixelRatio: 1,
};
const base: SmoothDigitImageProps = { look, digit: 5 };

/**
 * Results come in DOM order, so during a fade the outgoing picture is listed before the incoming
 * one.
 */
function pictures(container: HTMLElement) {
  // The hidden slot holds no picture on screen.
  return [...container.querySelectorAll<HTMLElement>("[data-phase]:not([data-phase=hidden])")].map(
    (el) => ({
      phase: el.dataset.phase,
      src: el.querySelector(".smooth-digit__face--shown .smooth-digit__image")!.getAttribute("src"),
    }),
  );
}

describe("SmoothDigitImage", () => {
  // Installed before the component mounts, so that the timer ending a fade is a fake one the test
  // can advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the first digit at once, without a fade", () => {
    const { container } = render(<SmoothDigitImage {...base} />);
    expect(pictures(container)).toEqual([{ phase: "steady", src: "assets/digits2/512/5.png" }]);
  });

  it("cross-fades a changed digit for 400 ms, both pictures stacked, then shows only the new one", () => {
    const { container, rerender } = render(<SmoothDigitImage {...base} />);
    rerender(<SmoothDigitImage {...base} digit={6} />);
    expect(pictures(container)).toEqual([
      { phase: "out", src: "assets/digits2/512/5.png" },
      { phase: "in", src: "assets/digits2/512/6.png" },
    ]);
    // At 399 of the 400 ms both pictures must still be there; the single millisecond that follows
    // removes the old one.
    act(() => vi.advanceTimersByTime(CROSS_FADE_MS - 1));
    expect(pictures(container)).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(pictures(container)).toEqual([{ phase: "steady", src: "assets/digits2/512/6.png" }]);
  });

  it("with less motion asked for, shows a changed digit at once, without a fade", () => {
    const still = { ...look, reducedMotion: true };
    const { container, rerender } = render(<SmoothDigitImage {...base} look={still} />);
    rerender(<SmoothDigitImage {...base} look={still} digit={6} />);
    expect(pictures(container)).toEqual([{ phase: "steady", src: "assets/digits2/512/6.png" }]);
    // Where the test DOM has no `getAnimations`, the optional call yields undefined and the empty
    // list stands in for it.
    expect(container.querySelector(".smooth-digit")?.getAnimations?.() ?? []).toEqual([]);
  });

  it("does not fade when the digit stays, also when the glow changes", () => {
    const { container, rerender } = render(<SmoothDigitImage {...base} />);
    const picture = container.querySelector("[data-phase=steady]");
    rerender(<SmoothDigitImage {...base} />);
    // A new `look` object gets past `memo`, so the drawer receives `setLook` and then `show(5)`.
    // The digit is the same, so only the glow's styles may change.
    rerender(
      <SmoothDigitImage
        {...base}
        look={{ ...look, backlightColor: 0xff00ff00, backlightBlur: 200, backlightIntensity: 1 }}
      />,
    );
    expect(pictures(container)).toEqual([{ phase: "steady", src: "assets/digits2/512/5.png" }]);
    // Updated in place: the same element, so nothing is rebuilt.
    expect(container.querySelector("[data-phase=steady]")).toBe(picture);
    const glow = picture!.querySelector<HTMLElement>("[data-glow]")!;
    expect(glow.style.filter).toBe("blur(200px)");
    expect(glow.style.opacity).toBe("1");
  });

  it("draws the glow as the digit's shape in the colour, at the intensity, blurred by the radius", () => {
    const { container } = render(<SmoothDigitImage {...base} />);
    const glow = container.querySelector<HTMLElement>("[data-glow]")!;
    expect(glow.style.opacity).toBe("0.2");
    expect(glow.style.filter).toBe("blur(20px)");
    const tint = glow.firstElementChild as HTMLElement;
    expect(tint.style.maskImage).toBe('url("assets/digits2/512/5.png")');
    // The digit's picture is the mask and the colour fills it. 0xffff9600 holds alpha first, then
    // ff, 96 and 00, which are 255, 150 and 0.
    expect(tint.style.backgroundImage).toContain("rgb(255, 150, 0)");
  });

  // The leading 00 is the alpha, with the same orange behind it. Only the glow is dropped; the
  // digit's own picture must remain.
  it("draws no glow layer at all for a fully transparent colour", () => {
    const { container } = render(
      <SmoothDigitImage {...base} look={{ ...look, backlightColor: 0x00ff9600 }} />,
    );
    expect(container.querySelector("[data-glow]")).toBeNull();
    expect(container.querySelector("img")).not.toBeNull();
  });
});
