// Stand-ins for the worker's canvases and bitmaps in unit tests: each context keeps what was
// drawn into it, by name, so a test reads what a frame drew without pixels.
import type { Rect } from "../../faceLayout";

/** A bitmap that says what it was made from. */
export class StubBitmap {
  constructor(
    readonly name: string,
    readonly width = 1,
    readonly height = 1,
  ) {}
  close() {}
}

export interface Drawn {
  image: string;
  alpha: number;
}

/** A 2D context that keeps the pictures drawn into it since it was last cleared. */
export class StubContext {
  drawn: Drawn[] = [];
  /** Every box cleared, in order: a partial redraw clears only its box. */
  cleared: Rect[] = [];
  globalAlpha = 1;
  imageSmoothingQuality = "low";
  filter = "none";
  globalCompositeOperation = "source-over";
  fillStyle = "";
  constructor(readonly canvas: StubCanvas) {}
  clearRect(x = 0, y = 0, width = this.canvas.width, height = this.canvas.height) {
    this.drawn = [];
    this.cleared.push({ x, y, width, height });
  }
  /** A picture whose pixels were changed, and copies of it: named by what they became. */
  tinted: string | null = null;
  private last = "";
  drawImage(image: StubBitmap | StubCanvas) {
    this.drawn.push({ image: image.name, alpha: this.globalAlpha });
    this.last = image.name;
    if (image instanceof StubCanvas && image.context.tinted) this.tinted = image.context.tinted;
  }
  putImageData(pixels: { data: Uint8ClampedArray }) {
    this.tinted = `${this.last} × ${[...pixels.data.slice(0, 3)].join(",")}`;
  }
  fillRect() {}
  save() {}
  restore() {}
  beginPath() {}
  rect() {}
  clip() {}
  getImageData(_x: number, _y: number, width: number, height: number) {
    return { data: new Uint8ClampedArray(width * height * 4).fill(128) };
  }
}

export class StubCanvas extends EventTarget {
  readonly context = new StubContext(this);
  constructor(
    public width = 300,
    public height = 150,
    readonly name = "canvas",
  ) {
    super();
  }
  getContext() {
    return this.context;
  }
  transferToImageBitmap() {
    const { tinted } = this.context;
    if (tinted) return new StubBitmap(tinted);
    return new StubBitmap(`glow of ${this.name}`, this.width, this.height);
  }
}
