// The large digits and their glows, drawn in canvases the page handed over, with their
// cross-fades.
import {
  CROSS_FADE_MS as FADE_MS,
  crossFadeWeights,
  glowRegionDue,
  type FadeWeights,
} from "../shared/easing";
import {
  pictureCanvasBox,
  sheetCanvasSize,
  type CellDrawn,
  type CellLook,
  type FromFaceWorker,
  type ToFaceWorker,
} from "../shared/protocol";
import type { Rect } from "../../faceLayout";
import { context, createPictureStore, glowKey, pictureKey, type Glow } from "./pictures";

interface Cell {
  id: number;
  picture: OffscreenCanvas;
  pictureContext: OffscreenCanvasRenderingContext2D;
  look: CellLook;
  seq: number;
  digit: number;
  /** Whether its canvases are to be sized for a new look at the next frame. */
  refit: boolean;
  /** What the page was last told this cell shows: `digit|seq|exact`. */
  reported: string;
  /** The digit fading out, while a fade runs. */
  from: number | null;
  /** Frame time the fade began at; null until its first frame. */
  fadeStart: number | null;
  /** The last glow drawn for each digit, kept while one for a new look is being made. */
  lastGlow: Map<number, Glow>;
  /** The fade's weights the glow canvas was last drawn with; null when it must be drawn. */
  glowDrawn: FadeWeights | null;
  /** In the face's glow canvas: the weights its glows were last drawn with outside their core. */
  glowWhole: FadeWeights | null;
}

/**
 * The face as the worker draws it: its cells, the face's glow canvas, and the frames that draw
 * them. `tell` sends the page what was drawn; every other effect goes to the canvases handed in.
 */
export function createFace(tell: (message: FromFaceWorker) => void) {
  const cells = new Map<number, Cell>();
  const pictures = createPictureStore({
    wanted,
    shown: glowsOnScreen,
    changed: (key) => {
      for (const cell of cells.values()) if (uses(cell, key)) redraw(cell);
    },
    retry: (src) => {
      for (const cell of cells.values())
        if (cell.look.pictures.includes(src)) pictures.prepareAll(cell.look);
    },
  });

  /**
   * The face's one canvas for wide glows, under every digit. A glow drawn again over the whole
   * window makes the compositor draw every layer it covers again: one canvas for all of them keeps
   * that to one layer, where a canvas per digit would be six.
   */
  let sheet: { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } | null = null;
  /** What of it to draw at the next frame: all, a box of its pixels, or nothing. */
  let sheetDue: "whole" | Rect | null = null;

  // ---------------------------------------------------------------- pictures

  /** Whether a cell shows, or fades from, the picture or glow of this key. */
  function uses(cell: Cell, key: string): boolean {
    return [cell.digit, cell.from].some(
      (digit) =>
        digit !== null &&
        (pictureKey(cell.look, digit) === key ||
          (cell.look.glow && glowKey(cell.look, digit) === key)),
    );
  }

  /** Keys of every picture and glow some cell may draw with its current look. */
  function wanted(): Set<string> {
    const keys = new Set<string>();
    for (const cell of cells.values()) {
      for (let digit = 0; digit <= 9; digit++) {
        keys.add(pictureKey(cell.look, digit));
        if (cell.look.glow) keys.add(glowKey(cell.look, digit));
      }
    }
    return keys;
  }

  /** The glows cells show, or keep showing while one for their new look is made. */
  function glowsOnScreen(): Set<ImageBitmap | Glow> {
    const shown = new Set<ImageBitmap | Glow>();
    for (const cell of cells.values()) for (const glow of cell.lastGlow.values()) shown.add(glow);
    return shown;
  }

  /** Lets go of a cell's stand-in glows for digits it does not show now (after a new look). */
  function forgetStandIns(cell: Cell): void {
    for (const [digit, glow] of [...cell.lastGlow]) {
      if (digit === cell.digit || digit === cell.from) continue;
      cell.lastGlow.delete(digit);
      pictures.closeIfUnused(glow);
    }
  }

  // ---------------------------------------------------------------- drawing

  let frameRequested = false;

  /**
   * A worker's frames can stop while the page is busy (a window edge being dragged): a frame that
   * has not come by then is drawn without it, so the face never stands still for long.
   */
  const LATE_FRAME_MS = 100;

  function requestDraw(): void {
    if (frameRequested) return;
    frameRequested = true;
    let late: ReturnType<typeof setTimeout> | null = null;
    const run = (now: number) => {
      if (late !== null) clearTimeout(late);
      late = null;
      if (!frameRequested) return;
      frameRequested = false;
      drawAll(now);
    };
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(run);
      late = setTimeout(() => run(performance.now()), LATE_FRAME_MS);
    } else setTimeout(() => run(performance.now()), 16);
  }

  /** Cells to redraw at the next frame: each fading one, and any whose pictures just arrived. */
  const dirty = new Set<Cell>();

  function drawAll(now: number): void {
    const refits = [...dirty].filter((cell) => cell.refit);
    if (refits.length > 0) pictures.prune();
    for (const cell of refits) {
      cell.refit = false;
      // Resized and drawn in one frame: resizing a canvas clears it.
      fit(cell);
      forgetStandIns(cell);
      pictures.prepareAll(cell.look);
      cell.glowDrawn = null;
    }
    for (const cell of [...dirty]) {
      dirty.delete(cell);
      if (!cells.has(cell.id)) continue;
      if (cell.from !== null) {
        cell.fadeStart ??= now;
        if (now - cell.fadeStart >= FADE_MS) {
          cell.from = null;
          cell.fadeStart = null;
        } else {
          dirty.add(cell);
        }
      }
      draw(cell, now);
    }
    if (sheetDue) drawSheet();
    if (dirty.size > 0) requestDraw();
    if (drawnNow.length > 0) tell({ type: "drawn", cells: drawnNow.splice(0) });
  }

  /** Cells whose digit was drawn in this frame for the first time since it or its look changed. */
  const drawnNow: CellDrawn[] = [];

  function report(cell: Cell, exact: boolean): void {
    const said = `${cell.digit}|${cell.seq}|${exact}`;
    if (cell.reported === said) return;
    cell.reported = said;
    drawnNow.push({ id: cell.id, digit: cell.digit, seq: cell.seq, exact });
  }

  /** Everything drawn again: after a lost context is restored, its canvas is blank. */
  function redrawEverything(): void {
    stillGlows = null;
    for (const cell of cells.values()) {
      cell.glowDrawn = null;
      cell.glowWhole = null;
      redraw(cell);
    }
    markSheet();
  }

  /** Draws the glow canvas again at the next frame, once for all cells that changed. */
  function markSheet(): void {
    sheetDue = "whole";
    requestDraw();
  }

  /** Draws again, at the next frame, only where a cell's glows are strong (with the rest). */
  function markSheetCore(cell: Cell): void {
    const { x: left, y: top, k } = sheetOrigin(cell, sheetScale());
    for (const digit of [cell.from, cell.digit]) {
      const glow = digit === null ? undefined : glowFor(cell, digit);
      if (!glow) continue;
      // Where drawSheetGlows puts it, and a pixel or two more for the smoothing when it is scaled.
      const x = left + glow.core.x * k - 2;
      const y = top + glow.core.y * k - 2;
      const box = unite(sheetDue === "whole" ? null : sheetDue, {
        x: Math.floor(x),
        y: Math.floor(y),
        width: Math.ceil(x + glow.core.width * k + 4) - Math.floor(x),
        height: Math.ceil(y + glow.core.height * k + 4) - Math.floor(y),
      });
      if (sheetDue !== "whole") sheetDue = box;
    }
    requestDraw();
  }

  /** The part of box `a` inside box `b`. */
  function within(a: Rect, b: Rect): Rect {
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    return {
      x,
      y,
      width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
      height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
    };
  }

  function unite(a: Rect | null, b: Rect): Rect {
    if (!a) return b;
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    return {
      x,
      y,
      width: Math.max(a.x + a.width, b.x + b.width) - x,
      height: Math.max(a.y + a.height, b.y + b.height) - y,
    };
  }

  /** Cells whose wide glows are drawn in the face's glow canvas. */
  function sheetUsers(): Cell[] {
    return [...cells.values()].filter((cell) => cell.look.sheet && cell.look.glow);
  }

  /** The glow canvas's pixels per CSS pixel: its cells' glows'. */
  function sheetScale(): number {
    return sheetUsers()[0]?.look.glow?.scale ?? 1;
  }

  /** Every wide glow in the face's glow canvas, each with the weights its cell last asked for. */
  function drawSheet(): void {
    let due = sheetDue;
    sheetDue = null;
    if (!sheet) return;
    const { canvas, context: s } = sheet;
    const users = sheetUsers();
    const first = users[0]?.look;
    // Sized for the window as the cells last gave it; resizing clears it.
    if (first) {
      const { width, height } = sheetCanvasSize(first.sheet!, first.glow!);
      if (canvas.width !== width || canvas.height !== height) due = "whole";
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    }
    const scale = sheetScale();
    const steady = (cell: Cell) =>
      cell.from === null && (!cell.glowDrawn || cell.glowDrawn.incoming === 1);
    // The glows that do not fade are drawn once into a canvas of their own, kept while they stay
    // the same: a step of a fade then draws that and the fading glows, not every glow again.
    const still = users.filter(steady);
    const key = [
      canvas.width,
      canvas.height,
      ...still.map((cell) => {
        const glow = glowFor(cell, cell.digit);
        return `${cell.id}|${cell.digit}|${cell.look.backlightIntensity}|${JSON.stringify(cell.look.sheet)}|${glowKey(cell.look, cell.digit)}|${glow ? pictures.glowId(glow) : "-"}`;
      }),
    ].join(";");
    if (!stillGlows || stillGlows.key !== key) {
      const stillCanvas =
        stillGlows?.canvas.width === canvas.width && stillGlows.canvas.height === canvas.height
          ? stillGlows.canvas
          : new OffscreenCanvas(canvas.width, canvas.height);
      const c = context(stillCanvas);
      c.clearRect(0, 0, stillCanvas.width, stillCanvas.height);
      for (const cell of still) drawSheetGlows(c, cell, scale);
      stillGlows = { canvas: stillCanvas, key };
    }
    // Only what is drawn counts as changed, so the compositor draws again only that part.
    const all = { x: 0, y: 0, width: canvas.width, height: canvas.height };
    const box = due === "whole" || due === null ? all : within(due, all);
    s.save();
    s.beginPath();
    s.rect(box.x, box.y, box.width, box.height);
    s.clip();
    s.clearRect(box.x, box.y, box.width, box.height);
    s.globalAlpha = 1;
    if (still.length > 0) s.drawImage(stillGlows.canvas, 0, 0);
    for (const cell of users) if (!steady(cell)) drawSheetGlows(s, cell, scale);
    s.restore();
    if (box.width === canvas.width && box.height === canvas.height) {
      for (const cell of users) cell.glowWhole = cell.glowDrawn;
    }
  }

  /** The glows in the face's glow canvas that no cell fades, and what they were drawn from. */
  let stillGlows: { canvas: OffscreenCanvas; key: string } | null = null;

  /** Where a cell's glow bitmaps go in the face's glow canvas, and how much they are enlarged. */
  function sheetOrigin(cell: Cell, scale: number) {
    const g = cell.look.glow!;
    const place = cell.look.sheet!;
    // Whole pixels: half a glow pixel is a CSS pixel or two, nothing in a glow this wide.
    return {
      x: Math.round((place.x - g.pad) * scale),
      y: Math.round((place.y - g.pad) * scale),
      k: scale / g.scale,
    };
  }

  /** One cell's glows, at the weights it last asked for, into the face's glow canvas. */
  function drawSheetGlows(s: OffscreenCanvasRenderingContext2D, cell: Cell, scale: number): void {
    const { look } = cell;
    const g = look.glow!;
    const weights = cell.glowDrawn ?? { incoming: 1, outgoing: 0 };
    const layers: [number | null, number][] = [
      [cell.from, weights.outgoing],
      [cell.digit, weights.incoming],
    ];
    const { x, y, k } = sheetOrigin(cell, scale);
    for (const [digit, alpha] of layers) {
      const glow = digit === null || alpha <= 0 ? undefined : glowFor(cell, digit);
      if (!glow) continue;
      s.globalAlpha = alpha * look.backlightIntensity;
      s.drawImage(glow.bitmap, x, y, g.canvasWidth * k, g.canvasHeight * k);
    }
  }

  /** Redraws only what changed: every canvas drawn costs the page a small update. */
  function redraw(cell: Cell): void {
    dirty.add(cell);
    requestDraw();
  }

  function draw(cell: Cell, now: number): void {
    const weights =
      cell.from === null || cell.fadeStart === null
        ? { incoming: 1, outgoing: 0 }
        : crossFadeWeights(now - cell.fadeStart);
    const { look } = cell;
    const layers: [number | null, number][] = [
      [cell.from, weights.outgoing],
      [cell.digit, weights.incoming],
    ];

    const glows = layers.map(([digit]) => (digit === null ? undefined : glowFor(cell, digit)));
    const p = cell.pictureContext;
    p.clearRect(0, 0, cell.picture.width, cell.picture.height);
    const box = pictureCanvasBox(look);
    if (look.glow && look.glowInPicture) {
      // Glows first, then pictures: the order two canvases, the glow's below, would show.
      layers.forEach(([digit, alpha], i) => {
        const glow = glows[i];
        if (digit === null || alpha <= 0 || !glow) return;
        p.globalAlpha = alpha * look.backlightIntensity;
        p.drawImage(glow.bitmap, 0, 0, cell.picture.width, cell.picture.height);
      });
    }
    for (const [digit, alpha] of layers) {
      if (digit === null || alpha <= 0) continue;
      const shown = pictures.picture(look, digit);
      if (!shown) continue;
      p.globalAlpha = alpha;
      p.drawImage(shown.bitmap, box.pad, box.pad, box.pictureWidth, box.pictureHeight);
      if (digit === cell.digit) report(cell, shown.exact);
    }

    // A glow spreads far beyond its digit: drawn only when the change could be seen.
    const peak = (glow: Glow | undefined) => (glow ? glow.peak * look.backlightIntensity : 0);
    if (look.glow && look.sheet) {
      const due = glowRegionDue(
        cell.glowDrawn,
        cell.glowWhole,
        weights,
        peak(glows[1]),
        peak(glows[0]),
      );
      if (due === "none") return;
      cell.glowDrawn = weights;
      if (due === "whole") markSheet();
      else markSheetCore(cell);
      return;
    }
  }

  /** The digit's glow for the cell's look; while that is made, the last one of the same digit. */
  function glowFor(cell: Cell, digit: number): Glow | undefined {
    if (!cell.look.glow) return undefined;
    const made = pictures.glow(cell.look, digit);
    const last = cell.lastGlow.get(digit);
    if (made && last !== made) {
      cell.lastGlow.set(digit, made);
      if (last) pictures.closeIfUnused(last);
      cell.glowDrawn = null;
    }
    return made ?? last;
  }

  function fit(cell: Cell): void {
    const { width: w, height: h } = pictureCanvasBox(cell.look);
    if (cell.picture.width !== w) cell.picture.width = w;
    if (cell.picture.height !== h) cell.picture.height = h;
  }

  // ---------------------------------------------------------------- messages

  function handle(message: ToFaceWorker): void {
    switch (message.type) {
      case "cell": {
        const cell: Cell = {
          id: message.id,
          picture: message.picture,
          pictureContext: context(message.picture),
          look: message.look,
          seq: message.seq,
          refit: false,
          reported: "",
          digit: message.digit,
          from: null,
          fadeStart: null,
          lastGlow: new Map(),
          glowDrawn: null,
          glowWhole: null,
        };
        cells.set(message.id, cell);
        message.picture.addEventListener("contextrestored", redrawEverything);
        fit(cell);
        pictures.prepareAll(cell.look);
        redraw(cell);
        break;
      }
      case "look": {
        const cell = cells.get(message.id);
        if (!cell) return;
        cell.look = message.look;
        cell.seq = message.seq;
        // Taken up at the next frame, with whatever look came last: a window being dragged sends
        // a look for every size it passes.
        cell.refit = true;
        redraw(cell);
        // It may have left the glow canvas, or moved in it.
        markSheet();
        break;
      }
      case "show": {
        const cell = cells.get(message.id);
        if (!cell) return;
        cell.seq = message.seq;
        // Drawn again all the same, so that the page hears this message was answered.
        if (cell.digit === message.digit) return redraw(cell);
        // The digit shown fully is the one now fading out fully: what is drawn stays true. A fade
        // cut short drops the digit it faded from, so its glow must be drawn again.
        const shown = (w: FadeWeights | null) => w?.incoming === 1 && w.outgoing === 0;
        const fadingOut = { incoming: 0, outgoing: 1 };
        if (cell.from === null && shown(cell.glowDrawn)) {
          cell.glowDrawn = fadingOut;
          if (shown(cell.glowWhole)) cell.glowWhole = fadingOut;
        } else cell.glowDrawn = null;
        cell.from = cell.digit;
        cell.digit = message.digit;
        cell.fadeStart = null;
        redraw(cell);
        break;
      }
      case "drop": {
        const cell = cells.get(message.id);
        cells.delete(message.id);
        if (cell) {
          cell.digit = -1;
          cell.from = null;
          forgetStandIns(cell);
        }
        pictures.prune();
        markSheet();
        break;
      }
      case "sheet": {
        sheet = { canvas: message.canvas, context: context(message.canvas) };
        message.canvas.addEventListener("contextrestored", redrawEverything);
        markSheet();
        break;
      }
    }
  }

  return { handle };
}
