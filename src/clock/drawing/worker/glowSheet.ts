// The face's one canvas for wide glows, under every digit. A glow drawn again over the whole
// window makes the compositor draw every layer it covers again: one canvas for all of them keeps
// that to one layer, where a canvas per digit would be six.
import type { FadeWeights } from "../shared/easing";
import type { PlannedLook } from "../shared/glowPlan";
import { sheetCanvasSize } from "../shared/protocol";
import type { Rect } from "../../faceLayout";
import { STEPPED_GLOW_MIN_BLUR } from "./glowSteps";
import { glowKey } from "./pictureKeys";
import { context, type Glow } from "./pictures";

/**
 * A wide glow that faded this recently is drawn on its own, not with the still glows: the seconds'
 * digit fades every second, and the still glows would otherwise be drawn again twice a second.
 */
const STILL_AFTER_MS = 2000;

/** What the glow canvas asks of a cell whose glows it draws. */
export interface SheetCell {
  readonly id: number;
  /** With `glow` and `sheet` set. */
  readonly look: PlannedLook;
  readonly digit: number;
  /** The digit fading out, while a fade runs. */
  readonly from: number | null;
  /** The digit a fade that ended at this frame faded from: its core may still show it. */
  readonly endedFrom: number | null;
  /** The fade's weights its glows are to be drawn with; null: drawn as shown fully. */
  readonly glowDrawn: FadeWeights | null;
  /** The digit's glow, or the one kept in its place while that is made. */
  glowFor(digit: number): Glow | undefined;
  /** Told when all of its glows, not only their cores, were drawn with `glowDrawn`. */
  drewWhole(): void;
}

export interface GlowSheetUsers {
  /** The cells whose glows lie in the canvas, in the order they are drawn. */
  users(): SheetCell[];
  /** A number for each glow made, so that a glow made again is told from the one it replaced. */
  glowId(glow: Glow): number | undefined;
  /** Something of the canvas is to be drawn: a frame is wanted. */
  due(): void;
}

export type GlowSheet = ReturnType<typeof createGlowSheet>;

export function createGlowSheet(hooks: GlowSheetUsers) {
  let sheet: { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } | null = null;
  /** What of it to draw at the next frame: all, a box of its pixels, or nothing. */
  let due: "whole" | Rect | null = null;
  /** The glows that no cell fades, drawn once, and what they were drawn from. */
  let stillGlows: { canvas: OffscreenCanvas; key: string } | null = null;
  /** Frame time each cell with a wide glow was last seen fading at, by its id. */
  const fadedAt = new Map<number, number>();

  /** The canvas the page handed over; drawn whole at the next frame. */
  function attach(canvas: OffscreenCanvas): void {
    sheet = { canvas, context: context(canvas) };
    markWhole();
  }

  /** Draws it again at the next frame, once for all cells that changed. */
  function markWhole(): void {
    due = "whole";
    hooks.due();
  }

  /** Draws again, at the next frame, only where a cell's glows are strong (with the rest). */
  function markCore(cell: SheetCell): void {
    const { x: left, y: top, k } = sheetOrigin(cell, sheetScale());
    for (const digit of [cell.from, cell.endedFrom, cell.digit]) {
      const glow = digit === null ? undefined : cell.glowFor(digit);
      if (!glow) continue;
      // Where drawGlows puts it, and a pixel or two more for the smoothing when it is scaled.
      const x = left + glow.core.x * k - 2;
      const y = top + glow.core.y * k - 2;
      const box = unite(due === "whole" ? null : due, {
        x: Math.floor(x),
        y: Math.floor(y),
        width: Math.ceil(x + glow.core.width * k + 4) - Math.floor(x),
        height: Math.ceil(y + glow.core.height * k + 4) - Math.floor(y),
      });
      if (due !== "whole") due = box;
    }
    hooks.due();
  }

  /** Its pixels and the still glows' are gone (a lost context restored): all drawn again. */
  function redrawAll(): void {
    stillGlows = null;
    markWhole();
  }

  /** The canvas's pixels per CSS pixel: its cells' glows'. */
  function sheetScale(): number {
    return hooks.users()[0]?.look.plan.geometry?.scale ?? 1;
  }

  /**
   * Every wide glow, each with the weights its cell last asked for, where something is due. `now`
   * is the frame's time.
   */
  function draw(now = 0): void {
    const steady = (cell: SheetCell) =>
      cell.from === null && (!cell.glowDrawn || cell.glowDrawn.incoming === 1);
    noteFades(steady, now);
    if (!due) return;
    let box: "whole" | Rect = due;
    due = null;
    if (!sheet) return;
    const { canvas, context: s } = sheet;
    const users = hooks.users();
    const first = users[0]?.look;
    // Sized for the window as the cells last gave it; resizing clears it.
    if (first) {
      const { width, height } = sheetCanvasSize(first.plan.sheet!, first.plan.geometry!);
      if (canvas.width !== width || canvas.height !== height) box = "whole";
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    }
    const scale = sheetScale();
    const kept = (cell: SheetCell) =>
      steady(cell) &&
      !(
        cell.look.backlightBlur >= STEPPED_GLOW_MIN_BLUR &&
        now - (fadedAt.get(cell.id) ?? -Infinity) < STILL_AFTER_MS
      );
    // The glows that do not fade are drawn once into a canvas of their own, kept while they stay
    // the same: a step of a fade then draws that and the fading glows, not every glow again.
    const still = users.filter(kept);
    const key = [
      canvas.width,
      canvas.height,
      scale,
      ...still.map((cell) => stillGlowKey(cell, cell.glowFor(cell.digit))),
    ].join(";");
    if (!stillGlows || stillGlows.key !== key) {
      const stillCanvas =
        stillGlows?.canvas.width === canvas.width && stillGlows.canvas.height === canvas.height
          ? stillGlows.canvas
          : new OffscreenCanvas(canvas.width, canvas.height);
      const c = context(stillCanvas);
      c.clearRect(0, 0, stillCanvas.width, stillCanvas.height);
      for (const cell of still) drawGlows(c, cell, scale);
      stillGlows = { canvas: stillCanvas, key };
    }
    // Only what is drawn counts as changed, so the compositor draws again only that part.
    const all = { x: 0, y: 0, width: canvas.width, height: canvas.height };
    const clip = box === "whole" ? all : within(box, all);
    s.save();
    s.beginPath();
    s.rect(clip.x, clip.y, clip.width, clip.height);
    s.clip();
    s.clearRect(clip.x, clip.y, clip.width, clip.height);
    s.globalAlpha = 1;
    if (still.length > 0) s.drawImage(stillGlows.canvas, 0, 0);
    for (const cell of users) if (!kept(cell)) drawGlows(s, cell, scale);
    s.restore();
    if (clip.width === canvas.width && clip.height === canvas.height) {
      for (const cell of users) cell.drewWhole();
    }
  }

  /** Notes which cells fade at this frame, and forgets those no longer in the canvas. */
  function noteFades(steady: (cell: SheetCell) => boolean, now: number): void {
    const users = hooks.users();
    for (const cell of users) if (!steady(cell)) fadedAt.set(cell.id, now);
    for (const id of fadedAt.keys()) if (!users.some((cell) => cell.id === id)) fadedAt.delete(id);
  }

  /**
   * What a still glow in the cache was drawn from: the cell and its digit, how strong, where,
   * for which look, and which bitmap (a stand-in, or the glow made for the look).
   */
  function stillGlowKey(cell: SheetCell, glow: Glow | undefined): string {
    const { x, y, width, height } = cell.look.plan.sheet!;
    return [
      cell.id,
      cell.digit,
      cell.look.backlightIntensity,
      `${x},${y},${width}x${height}`,
      glowKey(cell.look, cell.digit),
      glow ? hooks.glowId(glow) : "-",
    ].join("|");
  }

  /** One cell's glows, at the weights it last asked for. */
  function drawGlows(s: OffscreenCanvasRenderingContext2D, cell: SheetCell, scale: number): void {
    const { look } = cell;
    const g = look.plan.geometry!;
    const weights = cell.glowDrawn ?? { incoming: 1, outgoing: 0 };
    const layers: [number | null, number][] = [
      [cell.from, weights.outgoing],
      [cell.digit, weights.incoming],
    ];
    const { x, y, k } = sheetOrigin(cell, scale);
    for (const [digit, alpha] of layers) {
      const glow = digit === null || alpha <= 0 ? undefined : cell.glowFor(digit);
      if (!glow) continue;
      s.globalAlpha = alpha * look.backlightIntensity;
      s.drawImage(glow.bitmap, x, y, g.canvasWidth * k, g.canvasHeight * k);
    }
  }

  return { attach, markWhole, markCore, redrawAll, draw };
}

/** Where a cell's glow bitmaps go in the glow canvas, and how much they are enlarged. */
function sheetOrigin(cell: SheetCell, scale: number) {
  const g = cell.look.plan.geometry!;
  const place = cell.look.plan.sheet!;
  // Whole pixels: half a glow pixel is a CSS pixel or two, nothing in a glow this wide.
  return {
    x: Math.round((place.x - g.pad) * scale),
    y: Math.round((place.y - g.pad) * scale),
    k: scale / g.scale,
  };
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
