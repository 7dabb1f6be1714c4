/*
 * Tests the signature surface in a bare page served from memory, without the app around it. The
 * TypeScript module is transpiled on the spot and handed to the browser together with the pad
 * library through request routes, and the page puts the module and a pad on window for the tests
 * to use. Real mouse strokes then draw on the canvas, and the blank test and the export are judged
 * by its pixels. The page is loaded anew for each test, so no strokes carry over.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, Page, test } from '@playwright/test';
import ts from 'typescript';
import { expectAccessible } from '../a11y';

/*
 * The signature pad's drawing surface on a real canvas: the pad library with
 * the app's pen, its blank test and its JPEG export. The page that holds it
 * opens from the work-order screen; here the surface stands alone.
 */

const ROOT = resolve(__dirname, '../..');
/**
 * Requests to this origin are answered by the route below, so the host needs no server and no name
 * resolution.
 */
const ORIGIN = 'http://pad.test';

/**
 * The import map has to stand before the module script: it tells the browser where the bare name
 * signature_pad is found. The canvas has the same size in CSS and in pixels, 300 by 150, so a
 * mouse position inside it is also a pixel position. The ready flag is set last, once the pad
 * exists.
 */
const PAGE = `<!doctype html>
<html lang="pt-BR"><head><title>Assinatura</title></head><body style="margin:0">
<script type="importmap">{ "imports": { "signature_pad": "/signature_pad.js" } }</script>
<canvas id="surface" width="300" height="150" style="display:block;width:300px;height:150px"></canvas>
<script type="module">
  import * as surface from '/signature-canvas.js';
  window.surface = surface;
  window.pad = surface.createSignaturePad(document.getElementById('surface'));
  window.ready = true;
</script>
</body></html>`;

function surfaceModule(): string {
  const source = readFileSync(resolve(ROOT, 'src/pages/assinatura/signature-canvas.ts'), 'utf8');
  // Strips the types of this one source without checking them. ES module output keeps the import
  // statements, which the browser then resolves through the page's import map.
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

async function openSurface(page: Page): Promise<void> {
  const files: Record<string, [string, string]> = {
    '/': ['text/html', PAGE],
    '/signature_pad.js': [
      'text/javascript',
      readFileSync(resolve(ROOT, 'node_modules/signature_pad/dist/signature_pad.js'), 'utf8'),
    ],
    '/signature-canvas.js': ['text/javascript', surfaceModule()],
  };
  // The route must be in place before the navigation, as the first request is already for the page
  // itself.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const file = files[new URL(route.request().url()).pathname];
    // Any other path, such as an icon the browser asks for, gets a 404 and never goes out to the
    // network.
    if (!file) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, contentType: file[0], body: file[1] });
  });
  await page.goto(`${ORIGIN}/`);
  // Module scripts run after the document is parsed and their imports are fetched, so the flag is
  // awaited before the pad is used.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
}

/** A mouse stroke across the surface, through these points (one point: a click). */
async function stroke(page: Page, points: [number, number][]): Promise<void> {
  // Points are given relative to the surface; the box turns them into viewport coordinates.
  const box = (await page.locator('#surface').boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) {
    // Eight moves per segment: from x 20 to 150 they lie 16.25 pixels apart, which gives the pad a
    // line to follow.
    await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

function isBlank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as { surface: { isCanvasBlank(c: HTMLCanvasElement): boolean } };
    return w.surface.isCanvasBlank(document.getElementById('surface') as HTMLCanvasElement);
  });
}

test('the blank test: a fresh, a clicked and a cleared surface are blank; a stroke is not', async ({
  page,
}) => {
  await openSurface(page);
  await expectAccessible(page);
  expect(await isBlank(page)).toBe(true);
  // With one point there is no move between press and release. Such a click must still count as
  // blank, so a stray tap can't pass for a signature.
  await stroke(page, [[150, 75]]);
  expect(await isBlank(page)).toBe(true);
  await stroke(page, [
    [20, 75],
    [150, 75],
    [280, 75],
  ]);
  expect(await isBlank(page)).toBe(false);
  // Clears through the pad itself, so that the blank test is also tried on a surface that has been
  // drawn on.
  await page.evaluate(() => (window as unknown as { pad: { clear(): void } }).pad.clear());
  expect(await isBlank(page)).toBe(true);
});

test('the export is a JPEG of dark strokes on white; the surface keeps its strokes on transparency', async ({
  page,
}) => {
  await openSurface(page);
  await stroke(page, [
    [20, 75],
    [150, 75],
    [280, 75],
  ]);
  const result = await page.evaluate(async () => {
    const canvas = document.getElementById('surface') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    const w = window as unknown as {
      surface: { canvasToImage(c: HTMLCanvasElement, background: string): string };
    };
    // A copy of the canvas before the export, four values per pixel: 300 × 150 × 4 = 180000. It is
    // compared value by value with the one taken after.
    const before = Array.from(ctx.getImageData(0, 0, 300, 150).data);
    const url = w.surface.canvasToImage(canvas, '#FFF');
    const after = Array.from(ctx.getImageData(0, 0, 300, 150).data);

    const image = new Image();
    image.src = url;
    // The image must be decoded before it is drawn and its size read; a data URL isn't guaranteed
    // to be ready at once.
    await image.decode();
    const copy = document.createElement('canvas');
    copy.width = image.width;
    copy.height = image.height;
    const copyCtx = copy.getContext('2d')!;
    copyCtx.drawImage(image, 0, 0);
    // Returns the red, green, blue and alpha values of one pixel of the exported image.
    const at = (x: number, y: number) => Array.from(copyCtx.getImageData(x, y, 1, 1).data);
    return {
      head: url.slice(0, 23),
      size: [image.width, image.height],
      onStroke: at(150, 75),
      background: at(5, 5),
      unchanged: before.every((v, i) => v === after[i]),
      surfaceBackground: Array.from(ctx.getImageData(5, 5, 1, 1).data),
      surfaceStroke: Array.from(ctx.getImageData(150, 75, 1, 1).data),
    };
  });
  // The first 23 characters of the URL are exactly this prefix; the encoded image data starts
  // after it.
  expect(result.head).toBe('data:image/jpeg;base64,');
  expect(result.size).toEqual([300, 150]);
  // JPEG is lossy, so the colours are checked against limits and not exact values: the stroke
  // below 100, the background above 245. The slice leaves out alpha.
  for (const channel of result.onStroke.slice(0, 3)) expect(channel).toBeLessThan(100);
  for (const channel of result.background.slice(0, 3)) expect(channel).toBeGreaterThan(245);
  expect(result.unchanged).toBe(true);
  // An alpha of 0 shows that the white of the export wasn't painted onto the surface itself.
  expect(result.surfaceBackground).toEqual([0, 0, 0, 0]);
  expect(result.surfaceStroke[3]).toBeGreaterThan(0);
});
