import { FakeWorker, load, restoreGlobals } from "../../../test/faceWorkerStub";

afterEach(restoreGlobals);

describe("gives the worker up, once, for the page's pictures", () => {
  /** The worker's answer that it drew the cell's last message. */
  const answer = (seq: number, digit: number) =>
    FakeWorker.last!.dispatchEvent(
      new MessageEvent("message", {
        data: { type: "drawn", cells: [{ id: 1, digit, seq, exact: true }] },
      }),
    );
  // Sequence numbers are counted per digit, so this must be read right after `show` on the first
  // digit, while its message is still the last one sent.
  const lastSeq = () => {
    const sent = FakeWorker.last!.messages.map((m) => m.message);
    return (sent[sent.length - 1] as { seq: number }).seq;
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    { case: "a worker that never answers", answers: false, fallsBack: true },
    { case: "a worker that draws each digit", answers: true, fallsBack: false },
  ])("$case", async ({ answers, fallsBack }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { draw } = await load();
    const roots = [0, 1].map(() => document.createElement("div"));
    const fades = roots.map((root) => draw(root, 3));
    // Shows 4, 5, 6, 7, 8 after the initial 3: each differs from the one before, as `show` sends
    // nothing for an unchanged digit.
    for (let second = 0; second < 5; second++) {
      fades[0].show((4 + second) % 10);
      if (answers) answer(lastSeq(), fades[0].digit);
      // The second digit was answered once, at its start.
      if (answers && second === 0) {
        // Its canvas message, number 1, would otherwise stay awaited and count as silence.
        FakeWorker.last!.dispatchEvent(
          new MessageEvent("message", {
            data: { type: "drawn", cells: [{ id: 2, digit: 3, seq: 1, exact: true }] },
          }),
        );
      }
      await vi.advanceTimersByTimeAsync(1000);
    }
    const pictures = roots.map((root) => root.querySelector(".smooth-digit__face--shown img"));
    // With the next line, demands pictures in both roots or in neither; a mixed result fails one
    // of the two.
    expect(pictures.every((picture) => picture !== null)).toBe(fallsBack);
    expect(pictures.some((picture) => picture !== null)).toBe(fallsBack);
    expect(FakeWorker.last!.terminated).toBe(fallsBack);
    expect(warn).toHaveBeenCalledTimes(fallsBack ? 1 : 0);
    if (fallsBack) expect(roots[0].dataset.digit).toBe("8");
  });

  it("draws on the page, glow and all, where a worker cannot be created", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { draw } = await load();
    // Replaced after `load` and before the first `draw`, so creating the worker throws while the
    // digits are being drawn.
    vi.stubGlobal(
      "Worker",
      class {
        constructor() {
          throw new Error("blocked by policy");
        }
      },
    );
    const roots = [0, 1].map(() => document.createElement("div"));
    for (const root of roots) draw(root, 5);
    for (const root of roots) {
      expect(root.querySelector(".smooth-digit__face--shown img")).not.toBeNull();
      // Planned again for the page, not left with the worker's plan, which the page draws no glow for.
      expect(root.querySelector(".smooth-digit__face--shown [data-glow]")).not.toBeNull();
      expect(root.querySelector("canvas")).toBeNull();
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain("blocked by policy");
  });
});
