/**
 * A 2D drawing context for the test DOM (jsdom has none). It keeps real
 * RGBA pixels for what it can paint exactly: rectangles (honouring the
 * "destination-over" composition), clears, image data, and one pixel at
 * the end point of every path segment when a path is filled or stroked.
 */
type Rgba = [number, number, number, number];

const NAMED: Record<string, Rgba> = { black: [0, 0, 0, 255], white: [255, 255, 255, 255] };

/**
 * Gives the alpha on a 0 to 255 scale like the other channels, so "rgba(0, 0, 0, 0.5)" becomes 0,
 * 0, 0, 128.
 */
function parseColor(color: unknown): Rgba {
  const text = String(color).trim().toLowerCase();
  if (NAMED[text]) return NAMED[text];
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  // Short form doubles each digit: "#f80" reads as ff, 88, 00 and gives 255, 136, 0 with full
  // alpha.
  if (m) return [...m.slice(1, 4).map((h) => parseInt(h + h, 16)), 255] as Rgba;
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (m) return [...m.slice(1, 4).map((h) => parseInt(h, 16)), 255] as Rgba;
  m = /^rgba?\(([^)]*)\)$/.exec(text);
  if (m) {
    const [r, g, b, a = '1'] = m[1].split(',').map((p) => p.trim());
    return [Number(r), Number(g), Number(b), Math.round(Number(a) * 255)];
  }
  // Throwing makes a colour outside the forms above fail the test instead of painting a wrong
  // pixel.
  throw new Error(`cor não reconhecida: ${text}`);
}

export interface CanvasExport {
  type: string;
  /** The pixels at the moment of the export. */
  pixels: Uint8ClampedArray;
  width: number;
}

export class FakeContext2D {
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  globalCompositeOperation = 'source-over';
  private data = new Uint8ClampedArray(0);
  /**
   * Width and height that `data` was allocated for; `pixels` compares it with the canvas to notice
   * a resize.
   */
  private size = '';
  private path: [number, number][] = [];

  constructor(readonly canvas: HTMLCanvasElement) {}

  /** The pixels, sized to the canvas (a new size starts transparent, as on a real canvas). */
  get pixels(): Uint8ClampedArray {
    const size = `${this.canvas.width}x${this.canvas.height}`;
    // Only a changed size allocates again. An array taken before a resize is then detached from
    // later painting, so read `pixels` afresh.
    if (size !== this.size) {
      this.size = size;
      this.data = new Uint8ClampedArray(this.canvas.width * this.canvas.height * 4);
    }
    return this.data;
  }

  pixel(x: number, y: number): Rgba {
    // Row by row, four bytes a pixel: on a canvas 10 wide, (3, 2) starts at (2 * 10 + 3) * 4 = 92.
    const i = (Math.round(y) * this.canvas.width + Math.round(x)) * 4;
    return Array.from(this.pixels.slice(i, i + 4)) as Rgba;
  }

  /**
   * Replaces the pixel without blending, so a half-transparent colour is stored as given.
   */
  private paint(x: number, y: number, color: Rgba, onlyBehind: boolean): void {
    const px = Math.round(x);
    const py = Math.round(y);
    // Without this check an x equal to the width would land on the first pixel of the next row.
    if (px < 0 || py < 0 || px >= this.canvas.width || py >= this.canvas.height) return;
    const i = (py * this.canvas.width + px) * 4;
    const p = this.pixels;
    // Painting behind touches just fully transparent pixels; any other alpha keeps what is there.
    if (onlyBehind && p[i + 3] !== 0) return;
    p.set(color, i);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    const color = parseColor(this.fillStyle);
    const behind = this.globalCompositeOperation === 'destination-over';
    // The far edge is excluded: x = 2 with w = 3 paints columns 2, 3 and 4, and a zero size paints
    // nothing.
    for (let py = y; py < y + h; py++)
      for (let px = x; px < x + w; px++) this.paint(px, py, color, behind);
  }

  /**
   * Ignores the composition mode, so opaque pixels are cleared too and a later "destination-over"
   * fill can reach them.
   */
  clearRect(x: number, y: number, w: number, h: number): void {
    for (let py = y; py < y + h; py++)
      for (let px = x; px < x + w; px++) this.paint(px, py, [0, 0, 0, 0], false);
  }

  getImageData(x: number, y: number, w: number, h: number): ImageData {
    if (x !== 0 || y !== 0 || w !== this.canvas.width || h !== this.canvas.height) {
      throw new Error('só a superfície inteira');
    }
    // The data is a copy: later painting does not change it, and edits to it need `putImageData`
    // to show.
    return {
      data: new Uint8ClampedArray(this.pixels),
      width: w,
      height: h,
      colorSpace: 'srgb',
    } as ImageData;
  }

  putImageData(image: ImageData): void {
    // Writes from the first pixel on; data longer than the surface makes `set` throw a RangeError.
    this.pixels.set(image.data);
  }

  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  /**
   * Records the point passed in, which for an arc is its centre; radius and angles are not used.
   */
  arc(x: number, y: number): void {
    this.path.push([x, y]);
  }
  bezierCurveTo(_a: number, _b: number, _c: number, _d: number, x: number, y: number): void {
    this.path.push([x, y]);
  }
  /**
   * Leaves the path in place, so a following `stroke` paints over the same points until
   * `beginPath` empties it.
   */
  fill(): void {
    const color = parseColor(this.fillStyle);
    this.path.forEach(([x, y]) => this.paint(x, y, color, false));
  }
  stroke(): void {
    const color = parseColor(this.strokeStyle);
    this.path.forEach(([x, y]) => this.paint(x, y, color, false));
  }
  closePath(): void {}
  /**
   * No state is stacked: a style changed between `save` and `restore` stays changed.
   */
  save(): void {}
  restore(): void {}
  drawImage(): void {}
}

/**
 * Gives every canvas of the test DOM a `FakeContext2D`; `toDataURL` records
 * the pixels it would encode. Returns the exports and a restore function.
 */
export function installFakeCanvas(): {
  exports: CanvasExport[];
  contextOf(c: HTMLCanvasElement): FakeContext2D;
  restore(): void;
} {
  const proto = HTMLCanvasElement.prototype;
  const original = { getContext: proto.getContext, toDataURL: proto.toDataURL };
  // One context per canvas, so repeated `getContext` calls see the same pixels, while the weak
  // keys let unused canvases be collected.
  const contexts = new WeakMap<HTMLCanvasElement, FakeContext2D>();
  const exports: CanvasExport[] = [];
  const contextOf = (canvas: HTMLCanvasElement): FakeContext2D => {
    let ctx = contexts.get(canvas);
    if (!ctx) {
      ctx = new FakeContext2D(canvas);
      contexts.set(canvas, ctx);
    }
    return ctx;
  };
  // Patching the prototype also reaches canvases created before the install.
  proto.getContext = function (this: HTMLCanvasElement, kind: string) {
    return kind === '2d' ? contextOf(this) : null;
  } as typeof proto.getContext;
  proto.toDataURL = function (this: HTMLCanvasElement, type = 'image/png') {
    // Copies the pixels so that drawing after the export leaves the record intact.
    exports.push({
      type,
      pixels: new Uint8ClampedArray(contextOf(this).pixels),
      width: this.width,
    });
    // The push comes first, so numbering starts at 1 and each export returns a different URL whose
    // position in `exports` can be told.
    return `data:${type};base64,${btoa(`imagem-${exports.length}`)}`;
  };
  return {
    exports,
    contextOf,
    restore: () => Object.assign(proto, original),
  };
}
