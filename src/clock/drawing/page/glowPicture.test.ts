/*
 * Checks when the glow store begins a picture and which requests it drops while the window is
 * resized. Time is faked and image decoding never finishes, so a glow counts as begun once its
 * digit picture is asked to decode, and goes no further.
 */
import { look } from "../../../test/faceWorkerStub";
import { planGlow } from "../shared/glowPlan";
import type { PlannedLook } from "./digitDrawer";
import { GlowPictures } from "./glowPicture";

/** The digit pictures a glow was begun from, in order; none is ever decoded. */
let begun: string[] = [];

beforeEach(() => {
  begun = [];
  // `MessageChannel` stays real, so `run` must let message tasks pass as well as advance the
  // clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  vi.stubGlobal(
    "Image",
    class {
      src = "";
      decode() {
        begun.push(this.src);
        // A decode that never settles does not block the store: its queue waits for quiet and a
        // task, not for the picture.
        return new Promise(() => undefined);
      }
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const planned = (width: number): PlannedLook => {
  const sized = { ...look, width, backlightBlur: 20 };
  // No worker but a filtering canvas makes the plan choose a glow picture.
  return { ...sized, plan: planGlow(sized, null, { worker: false, canvasFilter: true }) };
};

/** Lets the store's queue run: its timers, and the message tasks it takes one glow per. */
async function run(ms: number) {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(ms / 5);
    await new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(channel.port1.close());
      channel.port2.postMessage(null);
    });
  }
}

describe("the page's glow pictures in a resize storm", () => {
  it("makes a glow at once while the window keeps its size", async () => {
    const glows = new GlowPictures();
    const first = planned(100);
    void glows.glowPictureFor(first, 5, first.plan.geometry!);
    await run(10);
    expect(begun).toEqual(["assets/digits2/512/5.png"]);
  });

  it("makes only the glow of the size the window comes to rest at", async () => {
    const glows = new GlowPictures();
    let shown: PlannedLook | null = null;
    const asks: Promise<string>[] = [];
    for (const width of [100, 110, 120, 130]) {
      glows.resized();
      const next = planned(width);
      shown = next;
      const ready = glows.glowPictureFor(next, 5, next.plan.geometry!, () => shown === next);
      asks.push(Promise.resolve(ready).catch((error: Error) => error.constructor.name));
      // Resizes come at 0, 40, 80 and 120 ms, always within the 100 ms of quiet, so the first turn
      // comes at 220 ms.
      await run(40);
      expect(begun).toEqual([]);
    }
    await run(200);
    // The last request stays pending on its decode, so awaiting it below would hang.
    expect(begun).toHaveLength(1);
    // Every size passed is given up unmade.
    expect(await Promise.all(asks.slice(0, 3))).toEqual(Array(3).fill("NoLongerWanted"));
  });
});
