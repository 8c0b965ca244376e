// Draws the large digits and their glows in canvases handed over by the page, and runs their
// cross-fades here, off the page's thread: a tick then costs the page one message.
import { CROSS_FADE_MS as FADE_MS, easeOut } from "./easing";
import type { CellLook, ToFaceWorker } from "./faceWorkerProtocol";
import { drawGlow } from "./glowCanvas";

/** The worker's own scope, typed by hand: the app's types are the page's. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToFaceWorker>) => void) | null;
  requestAnimationFrame?: (callback: (now: number) => void) => number;
};

interface Cell {
  id: number;
  picture: OffscreenCanvas;
  pictureContext: OffscreenCanvasRenderingContext2D;
  glow: OffscreenCanvas | null;
  glowContext: OffscreenCanvasRenderingContext2D | null;
  look: CellLook;
  digit: number;
  /** The digit fading out, while a fade runs. */
  from: number | null;
  /** Frame time the fade began at; null until its first frame. */
  fadeStart: number | null;
  /** The last glow drawn for each digit, kept while one for a new look is being made. */
  lastGlow: Map<number, ImageBitmap>;
}

const cells = new Map<number, Cell>();

// ---------------------------------------------------------------- pictures

/** Bounded caches: a few looks × ten digits is all a clock needs. */
class Cache<T> {
  private readonly entries = new Map<string, T>();
  constructor(private readonly limit: number) {}
  get(key: string): T | undefined {
    return this.entries.get(key);
  }
  set(key: string, value: T): void {
    this.entries.set(key, value);
    for (const old of this.entries.keys()) {
      if (this.entries.size <= this.limit) break;
      this.entries.delete(old);
    }
  }
  delete(key: string): void {
    this.entries.delete(key);
  }
  retain(keep: (key: string) => boolean): void {
    for (const key of [...this.entries.keys()]) if (!keep(key)) this.entries.delete(key);
  }
}

const originals = new Cache<Promise<ImageBitmap>>(40);
/** The same, once decoded: drawn scaled while the picture for a new size is being made. */
const decoded = new Cache<ImageBitmap>(40);
const ready = new Cache<ImageBitmap>(200);
const making = new Set<string>();

function original(src: string): Promise<ImageBitmap> {
  let hit = originals.get(src);
  if (!hit) {
    hit = fetch(src)
      .then((response) => {
        if (!response.ok) throw new Error(`${response.status} ${src}`);
        return response.blob();
      })
      .then((blob) => createImageBitmap(blob))
      .then((bitmap) => {
        decoded.set(src, bitmap);
        return bitmap;
      });
    hit.catch(() => originals.delete(src));
    originals.set(src, hit);
  }
  return hit;
}

function pictureKey(look: CellLook, digit: number) {
  const [w, h] = devicePixels(look);
  return `p|${look.pictures[digit]}|${w}x${h}`;
}

function glowKey(look: CellLook, digit: number) {
  const g = look.glow!;
  return `g|${look.pictures[digit]}|${look.colour}|${look.width}x${look.height}|${look.blur}|${g.scale}`;
}

function devicePixels(look: CellLook): [number, number] {
  return [
    Math.max(1, Math.round(look.width * look.pixelRatio)),
    Math.max(1, Math.round(look.height * look.pixelRatio)),
  ];
}

/** Makes a digit's picture (scaled once, in high quality) and glow for a look, then redraws. */
function prepare(look: CellLook, digit: number): void {
  const src = look.pictures[digit];
  const jobs: [string, (image: ImageBitmap) => Promise<ImageBitmap>][] = [
    [
      pictureKey(look, digit),
      (image) => {
        const [w, h] = devicePixels(look);
        return createImageBitmap(image, { resizeWidth: w, resizeHeight: h, resizeQuality: "high" });
      },
    ],
  ];
  if (look.glow) {
    const geometry = look.glow;
    jobs.push([
      glowKey(look, digit),
      (image) => {
        const request = {
          src,
          colour: look.colour,
          width: look.width,
          height: look.height,
          blur: look.blur,
        };
        const canvas = drawGlow(image, request, geometry) as OffscreenCanvas;
        return Promise.resolve(canvas.transferToImageBitmap());
      },
    ]);
  }
  for (const [key, make] of jobs) {
    if (ready.get(key) || making.has(key)) continue;
    making.add(key);
    original(src)
      .then(make)
      .then((bitmap) => {
        // Made for a size or colour no cell shows any more (a window being dragged wider).
        if (!wanted().has(key)) return;
        ready.set(key, bitmap);
        for (const cell of cells.values()) if (uses(cell, key)) redraw(cell);
      })
      // A picture that cannot load is left out; the others still draw.
      .catch(() => undefined)
      .finally(() => making.delete(key));
  }
}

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

/** Lets go of pictures and glows no cell can show any more. */
function prune(): void {
  const keep = wanted();
  ready.retain((key) => keep.has(key));
}

function prepareAll(look: CellLook): void {
  for (let digit = 0; digit <= 9; digit++) prepare(look, digit);
}

// ---------------------------------------------------------------- drawing

let frameRequested = false;

function requestDraw(): void {
  if (frameRequested) return;
  frameRequested = true;
  const run = (now: number) => {
    frameRequested = false;
    drawAll(now);
  };
  if (typeof scope.requestAnimationFrame === "function") scope.requestAnimationFrame(run);
  else setTimeout(() => run(performance.now()), 16);
}

/** Cells to redraw at the next frame: each fading one, and any whose pictures just arrived. */
const dirty = new Set<Cell>();

function drawAll(now: number): void {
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
  if (dirty.size > 0) requestDraw();
}

/** Redraws only what changed: every canvas drawn costs the page a small update. */
function redraw(cell: Cell): void {
  dirty.add(cell);
  requestDraw();
}

function draw(cell: Cell, now: number): void {
  const progress =
    cell.from === null || cell.fadeStart === null ? 1 : (now - cell.fadeStart) / FADE_MS;
  // Ease-out in; out is the same curve run backwards.
  const alphaIn = progress >= 1 ? 1 : easeOut(progress);
  const alphaOut = progress >= 1 ? 0 : easeOut(1 - progress);
  const { look } = cell;

  const p = cell.pictureContext;
  p.clearRect(0, 0, cell.picture.width, cell.picture.height);
  const layers: [number | null, number][] = [
    [cell.from, alphaOut],
    [cell.digit, alphaIn],
  ];
  for (const [digit, alpha] of layers) {
    if (digit === null || alpha <= 0) continue;
    const bitmap = ready.get(pictureKey(look, digit)) ?? decoded.get(look.pictures[digit]);
    if (!bitmap) continue;
    p.globalAlpha = alpha;
    p.drawImage(bitmap, 0, 0, cell.picture.width, cell.picture.height);
  }

  const g = cell.glowContext;
  if (g && cell.glow && look.glow) {
    g.clearRect(0, 0, cell.glow.width, cell.glow.height);
    for (const [digit, alpha] of layers) {
      if (digit === null || alpha <= 0) continue;
      let bitmap = ready.get(glowKey(look, digit));
      if (bitmap) cell.lastGlow.set(digit, bitmap);
      // While a new look's glow is made, the last one of the same digit stays.
      else bitmap = cell.lastGlow.get(digit);
      if (!bitmap) continue;
      g.globalAlpha = alpha * look.opacity;
      g.drawImage(bitmap, 0, 0, cell.glow.width, cell.glow.height);
    }
  }
}

function fit(cell: Cell): void {
  const [w, h] = devicePixels(cell.look);
  if (cell.picture.width !== w) cell.picture.width = w;
  if (cell.picture.height !== h) cell.picture.height = h;
  const geometry = cell.look.glow;
  if (cell.glow && geometry) {
    if (cell.glow.width !== geometry.canvasWidth) cell.glow.width = geometry.canvasWidth;
    if (cell.glow.height !== geometry.canvasHeight) cell.glow.height = geometry.canvasHeight;
  }
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext("2d")!;
  ctx.imageSmoothingQuality = "high";
  return ctx;
}

// ---------------------------------------------------------------- messages

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.type) {
    case "cell": {
      const cell: Cell = {
        id: message.id,
        picture: message.picture,
        pictureContext: context(message.picture),
        glow: message.glow,
        glowContext: message.glow ? context(message.glow) : null,
        look: message.look,
        digit: message.digit,
        from: null,
        fadeStart: null,
        lastGlow: new Map(),
      };
      cells.set(message.id, cell);
      fit(cell);
      prepareAll(cell.look);
      redraw(cell);
      break;
    }
    case "look": {
      const cell = cells.get(message.id);
      if (!cell) return;
      cell.look = message.look;
      if (message.glow) {
        cell.glow = message.glow;
        cell.glowContext = context(message.glow);
      }
      if (!message.look.glow) {
        cell.glow = null;
        cell.glowContext = null;
      }
      fit(cell);
      prune();
      prepareAll(cell.look);
      // Redrawn at once: resizing a canvas clears it.
      draw(cell, performance.now());
      break;
    }
    case "show": {
      const cell = cells.get(message.id);
      if (!cell || cell.digit === message.digit) return;
      cell.from = cell.digit;
      cell.digit = message.digit;
      cell.fadeStart = null;
      redraw(cell);
      break;
    }
    case "drop":
      cells.delete(message.id);
      prune();
      break;
  }
};
