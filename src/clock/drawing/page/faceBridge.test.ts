/*
 * Exercises a face's digits, their bridge and its worker together, with a stub standing in for the
 * worker whose received messages can be read back. The tests draw digits into detached elements,
 * then compare the messages sent with the canvases and pictures left in the DOM. They play the
 * worker's part themselves by dispatching its `message` and `error` events. Whether a digit's
 * element sits inside a host marked `data-glow-sheet` decides if a wide glow goes to the face's
 * shared canvas or stays with its digit.
 */
import { FakeWorker, load, look, restoreGlobals } from "../../../test/faceWorkerStub";
import type { ToFaceWorker } from "../shared/protocol";

// One test below stubs a page context with filters. Left in place, it would send later narrow
// glows to the page, and the tests that expect a worker would find none.
afterEach(restoreGlobals);

describe("a face's digits drawn through its bridge to the worker", () => {
  // Outside a face, every glow is drawn in the digit's own canvas, which reaches 3 σ past it.
  it.each([
    { blur: 20, pad: 60 },
    { blur: 100, pad: 300 },
  ])(
    "at blur $blur hands one canvas to the worker once, then only says which digit to show",
    async ({ blur, pad }) => {
      const { draw, bridge } = await load();
      expect(bridge.engine().worker).toBe(true);
      const root = document.createElement("div");
      const fade = draw(root, 5, { ...look, backlightBlur: blur });
      fade.show(5);
      fade.show(6);
      fade.setLook({ ...look, backlightBlur: blur }, null);
      const worker = FakeWorker.last!;
      // Of the four calls only the first draw and the change to 6 reach the worker: showing the
      // digit already shown, or setting an equal look in a new object, sends nothing.
      expect(worker.types()).toEqual(["cell", "show"]);
      // Control of a canvas can be transferred only once, so it has to travel with the first
      // message.
      expect(worker.messages[0].transfer).toHaveLength(1);
      const cell = worker.messages[0].message as Extract<ToFaceWorker, { type: "cell" }>;
      expect(cell.look.plan.mode).toBe("withDigit");
      expect(root.querySelectorAll("canvas")).toHaveLength(1);
      expect(root.querySelectorAll("[data-glow]")).toHaveLength(1);
      const picture = root.querySelector<HTMLElement>(".smooth-digit__canvas")!;
      // The digit where it always is.
      expect([picture.style.left, picture.style.top]).toEqual([`-${pad}px`, `-${pad}px`]);
      // At blur 20 this is 128 + 120 = 248 by 257 + 120 = 377 px; at blur 100 it is 728 by 857.
      expect([picture.style.width, picture.style.height]).toEqual([
        `${128 + 2 * pad}px`,
        `${257 + 2 * pad}px`,
      ]);
      expect(picture.hasAttribute("data-glow")).toBe(true);
      expect(root.dataset.digit).toBe("6");
    },
  );

  it("in a face, draws every wide glow in one canvas under all digits, shown while one is wide", async () => {
    const { draw } = await load();
    const host = document.createElement("div");
    // The bridge finds the host with `closest` while a digit is drawn, so the mark must be there
    // first.
    host.dataset.glowSheet = "";
    const window = { width: 411, height: 891 };
    const wide = { ...look, backlightBlur: 100 };
    const roots = [0, 1].map(() => host.appendChild(document.createElement("div")));
    const places = [0, 1].map((i) => ({ x: 10 + 150 * i, y: 90, ...window }));
    const fades = roots.map((root, i) => draw(root, i, wide, places[i]));
    const worker = FakeWorker.last!;
    // The sheet is prepended, so it comes before the digits' elements although those were appended
    // earlier.
    const sheet = host.firstElementChild as HTMLCanvasElement;
    expect(sheet.className).toBe("clock__glow-sheet");
    expect(host.querySelectorAll(".clock__glow-sheet")).toHaveLength(1);
    expect([sheet.hidden, sheet.hasAttribute("data-glow")]).toEqual([false, true]);
    // The second digit finds a sheet already made for the same host. The sheet is posted ahead of
    // the cells that draw in it.
    expect(worker.types()).toEqual(["sheet", "cell", "cell"]);
    expect(worker.messages[0].transfer).toHaveLength(1);
    // No glow canvas of their own; their places in the sheet reach past the window's edges.
    for (const root of roots) expect(root.querySelectorAll("canvas")).toHaveLength(1);
    const cells = worker.messages
      .slice(1)
      .map((m) => m.message as Extract<ToFaceWorker, { type: "cell" }>);
    // Each place is shifted by the sheet's margin of 16 px, and the window grows by it on both
    // sides: 10 + 16 = 26, 160 + 16 = 176, 411 + 32 = 443 and 891 + 32 = 923.
    expect(cells.map((cell) => cell.look.plan.sheet)).toEqual([
      { x: 26, y: 106, width: 443, height: 923 },
      { x: 176, y: 106, width: 443, height: 923 },
    ]);
    // A digit moved is placed again; one left where it is sends nothing.
    places[1] = { x: 170, y: 90, ...window };
    fades[1].setLook(wide, places[1]);
    fades[0].setLook(wide, places[0]);
    expect(worker.types().slice(3)).toEqual(["look"]);
    // Narrow glows go into the digits' canvases: the sheet hides once neither draws in it.
    fades[0].setLook(look, places[0]);
    // The bridge keeps a set of the cells drawing in the sheet, and the second digit is still in
    // it.
    expect(sheet.hidden).toBe(false);
    fades[1].setLook(look, places[1]);
    expect([sheet.hidden, sheet.hasAttribute("data-glow")]).toEqual([true, false]);
    fades[1].setLook(wide, places[1]);
    expect(sheet.hidden).toBe(false);
    // A disposed digit must give up its hold on the sheet too, or the sheet would stay shown with
    // nobody drawing in it.
    fades[1].dispose();
    expect(sheet.hidden).toBe(true);
    // Outside a face a wide glow is drawn with its digit.
    const alone = document.createElement("div");
    draw(alone, 1, wide, { x: 0, y: 0, ...window });
    expect(alone.querySelectorAll("canvas")).toHaveLength(1);
    expect(alone.querySelector(".smooth-digit__canvas")!.hasAttribute("data-glow")).toBe(true);
  });

  it("gives each face a worker of its own, started with its first digit and let go with it", async () => {
    const first = await load();
    const second = await load();
    // Loading starts no worker; that waits until a digit connects or needs the sheet.
    expect(FakeWorker.last).toBeNull();
    const faces = [first, second].map(({ draw }) => {
      const host = document.createElement("div");
      host.dataset.glowSheet = "";
      const root = host.appendChild(document.createElement("div"));
      draw(root, 1, { ...look, backlightBlur: 200 }, { x: 0, y: 0, width: 800, height: 600 });
      return { host, worker: FakeWorker.last! };
    });
    expect(faces[0].worker).not.toBe(faces[1].worker);
    first.bridge.dispose();
    expect(faces[0].worker.terminated).toBe(true);
    expect(faces[0].host.querySelector(".clock__glow-sheet")).toBeNull();
    expect(faces[1].worker.terminated).toBe(false);
    expect(faces[1].host.querySelector(".clock__glow-sheet")).not.toBeNull();
  });

  // Where the page's canvases have filters too, the plan gives narrow glows to the page.
  it("hands a digit between the page and the worker as its blur changes, never blank", async () => {
    const { draw } = await load();
    const pageContext = class {};
    // `canvasGlowSupported` asks on each call, and only whether the property exists, so stubbing
    // after `load` works as long as it comes before the draw.
    Object.defineProperty(pageContext.prototype, "filter", { value: "none" });
    vi.stubGlobal("CanvasRenderingContext2D", pageContext);
    const host = document.createElement("div");
    host.dataset.glowSheet = "";
    const root = host.appendChild(document.createElement("div"));
    const place = { x: 10, y: 90, width: 411, height: 891 };
    const fade = draw(root, 3, look, place);
    // Both slots hold a face for the digit, so the hidden slot is left out to count only what can
    // be seen.
    const pictures = () =>
      root.querySelectorAll(
        ".smooth-digit__picture:not(.smooth-digit__picture--hidden) .smooth-digit__face--shown .smooth-digit__image",
      );
    // Blur 20: pictures on the page, and no worker started for them.
    expect(FakeWorker.last).toBeNull();
    expect(pictures()).toHaveLength(1);
    fade.show(4);
    expect(root.dataset.digit).toBe("4");

    fade.setLook({ ...look, backlightBlur: 200 }, place);
    const worker = FakeWorker.last!;
    expect(worker.types()).toEqual(["sheet", "cell"]);
    const cell = worker.messages[1].message as Extract<ToFaceWorker, { type: "cell" }>;
    // The cell starts from the digit shown now, 4, not from the 3 it was first drawn with.
    expect([cell.digit, cell.look.plan.sheet !== null]).toEqual([4, true]);
    // The pictures stay, under the canvas, until the worker has drawn it.
    expect(pictures()).toHaveLength(1);
    expect(root.lastElementChild!.className).toBe("smooth-digit__canvas");
    // The bridge finds the cell by `id`; `seq` is echoed from the request so that the answer
    // matches it.
    worker.dispatchEvent(
      new MessageEvent("message", {
        data: { type: "drawn", cells: [{ id: cell.id, digit: 4, seq: cell.seq, exact: true }] },
      }),
    );
    expect(pictures()).toHaveLength(0);
    expect(root.querySelectorAll("canvas")).toHaveLength(1);

    fade.setLook(look, place);
    // On the way back nothing has to be awaited: the page's pictures show at once, so the canvas
    // can go in the same step.
    expect(worker.types().slice(2)).toEqual(["drop"]);
    expect(root.querySelector("canvas")).toBeNull();
    expect(pictures()).toHaveLength(1);
    expect(host.querySelector<HTMLCanvasElement>(".clock__glow-sheet")!.hidden).toBe(true);
    fade.show(5);
    expect(worker.types().slice(3)).toEqual([]);
  });

  it("leaves the digits to pictures on the page when the worker fails", async () => {
    const { draw, bridge } = await load();
    const root = document.createElement("div");
    const fade = draw(root, 3);
    // The error makes the bridge give up: it stops the worker, then tells each connected cell it
    // is lost, which brings in the pictures.
    FakeWorker.last!.dispatchEvent(new Event("error"));
    expect(FakeWorker.last!.terminated).toBe(true);
    // Giving up is final for this bridge, so later plans no longer count on a worker.
    expect(bridge.engine().worker).toBe(false);
    expect(root.querySelector("canvas")).toBeNull();
    expect(root.querySelector(".smooth-digit__face--shown img")?.getAttribute("src")).toBe(
      "assets/digits2/512/3.png",
    );
    fade.show(4);
    expect(root.dataset.digit).toBe("4");
    // `FakeWorker.last` is still the terminated worker, so this also shows that no new one was
    // started and asked.
    expect(FakeWorker.last!.types()).not.toContain("show");
  });

  it("removes the face's glow canvas when the worker fails", async () => {
    const { draw } = await load();
    const host = document.createElement("div");
    host.dataset.glowSheet = "";
    const root = host.appendChild(document.createElement("div"));
    draw(root, 3, { ...look, backlightBlur: 200 }, { x: 0, y: 0, width: 800, height: 600 });
    // Taken before the failure to prove the sheet was in use, not merely absent all along.
    const sheet = host.querySelector<HTMLCanvasElement>(".clock__glow-sheet")!;
    expect(sheet.hidden).toBe(false);
    FakeWorker.last!.dispatchEvent(new Event("error"));
    expect(host.querySelector(".clock__glow-sheet")).toBeNull();
    expect(root.querySelector(".smooth-digit__face--shown img")).not.toBeNull();
    expect(FakeWorker.last!.types()).not.toContain("show");
  });
});
