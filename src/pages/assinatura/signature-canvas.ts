import SignaturePad from 'signature_pad';

export const PEN_COLOR = '#1F1F1F';
export const PEN_WIDTH = 3;
export const BACKGROUND = '#FFF';

/**
 * The pad that draws a finger's (or the mouse's) strokes on the surface, in
 * the pen's colour and width. A touch without movement leaves nothing.
 */
export function createSignaturePad(canvas: HTMLCanvasElement): SignaturePad {
  const pad = new SignaturePad(canvas, {
    penColor: PEN_COLOR,
    minWidth: PEN_WIDTH,
    maxWidth: PEN_WIDTH,
    dotSize: PEN_WIDTH,
    canvasContextOptions: { willReadFrequently: true },
  });
  pad.addEventListener('endStroke', () => {
    const groups = pad.toData();
    const strokes = groups.filter((g) => g.points.length > 1);
    if (strokes.length !== groups.length) pad.fromData(strokes);
  });
  return pad;
}

/** The 2D context of a drawing surface; throws where the platform has none. */
function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Superfície de desenho indisponível');
  return ctx;
}

/** True when every pixel of the surface is fully transparent black. */
export function isCanvasBlank(canvas: HTMLCanvasElement): boolean {
  if (canvas.width === 0 || canvas.height === 0) return true;
  const pixels = new Uint32Array(
    context(canvas).getImageData(0, 0, canvas.width, canvas.height).data.buffer,
  );
  return pixels.every((p) => p === 0);
}

/**
 * The surface as a JPEG data URL, with `background` painted behind the
 * drawing; the surface itself is left as it was (strokes on transparency).
 */
export function canvasToImage(canvas: HTMLCanvasElement, background: string): string {
  const ctx = context(canvas);
  const { width, height } = canvas;
  const copy = ctx.getImageData(0, 0, width, height);
  const operation = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'destination-over';
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, width, height);
  ctx.globalCompositeOperation = operation;
  const image = canvas.toDataURL('image/jpeg');
  ctx.clearRect(0, 0, width, height);
  ctx.putImageData(copy, 0, 0);
  return image;
}
