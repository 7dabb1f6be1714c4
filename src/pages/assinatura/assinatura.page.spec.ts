/*
 * Drives the signature page against fakes and a canvas whose pixels can be read back, from sizing
 * the surface to drawing, saving and closing. `open` builds the page by hand and fills in the
 * inputs and view references that Angular would set. `ionViewDidEnter` has to run before `stroke`,
 * because it creates the pad that hears the pointer events. The fakes are rebuilt before each
 * test, and the page and canvas are taken down after it.
 */
import { ElementRef } from '@angular/core';
import { createFakes, Fakes, installFakeCanvas, settle } from '../../testing/fakes';
import { AssinaturaPage, MSG_BLANK, SAVE_QUESTION } from './assinatura.page';

type Point = [number, number];

/**
 * Pixels are RGBA bytes, so the pen's '#1F1F1F' reads as 31, 31, 31 with full alpha.
 */
const PEN: number[] = [0x1f, 0x1f, 0x1f, 255];
const WHITE: number[] = [255, 255, 255, 255];
/**
 * Alpha 0 is what tells an untouched pixel of the surface from a white one in the export.
 */
const CLEAR: number[] = [0, 0, 0, 0];

function pointer(type: string, [x, y]: Point, buttons: number): PointerEvent {
  return new PointerEvent(type, {
    pointerId: 1,
    buttons,
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
  });
}

describe('AssinaturaPage', () => {
  let canvasFake: ReturnType<typeof installFakeCanvas>;
  let f: Fakes;
  let page: AssinaturaPage;
  let canvas: HTMLCanvasElement;

  /** A finger stroke through the points (one point: a touch without movement). */
  function stroke(...points: Point[]): void {
    // The press lands on the canvas, the moves and the release on the window, since a stroke may
    // run past the canvas edge.
    canvas.dispatchEvent(pointer('pointerdown', points[0], 1));
    for (const p of points.slice(1)) {
      // 20 ms is longer than signature_pad's default throttle of 16 ms, so each move is handled at
      // once.
      vi.advanceTimersByTime(20);
      window.dispatchEvent(pointer('pointermove', p, 1));
    }
    vi.advanceTimersByTime(20);
    // With a single point this is the pressed point again, so the touch ends without a move. At
    // least one point is required.
    window.dispatchEvent(pointer('pointerup', points.at(-1)!, 0));
  }

  function open(native = false): AssinaturaPage {
    // Set before the page is built: its constructor reads `isNative()` once and keeps the answer.
    f.shell.native = native;
    page = new AssinaturaPage(f.shell, f.orientation, f.overlays, f.nav);
    page.modalRef = f.nav.modalFor('AssinaturaPage');
    Object.assign(page, { workOrder: '4711' });
    canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    // Without this reference `ionViewDidEnter` returns before creating a pad, and the page counts
    // as blank.
    page.surfaceRef = new ElementRef(canvas);
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    canvasFake = installFakeCanvas();
    f = createFakes();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A small screen keeps the test pixels few.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(320);
    // The screen is upright, 320 by 400, so a device surface of 400 by 320 shows that the page
    // took the longer side as the width.
    vi.spyOn(screen, 'width', 'get').mockReturnValue(320);
    vi.spyOn(screen, 'height', 'get').mockReturnValue(400);
  });

  afterEach(() => {
    // Detaches the pad, so that strokes of the next test, sent to the shared window, don't reach
    // this one. Some tests have already destroyed the page; the second call is harmless to their
    // finished checks.
    page?.ngOnDestroy();
    canvas?.remove();
    canvasFake.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('setup', () => {
    it('in a browser: no lock, the surface takes the window less the title bar', async () => {
      open();
      const header = document.createElement('div');
      // `offsetHeight` is a read-only layout value, so the element gets its own property; the
      // surface is then 320 - 56 = 264 high.
      Object.defineProperty(header, 'offsetHeight', { value: 56 });
      page.headerRef = new ElementRef(header);
      await page.ionViewDidEnter();
      expect([canvas.width, canvas.height]).toEqual([400, 320 - 56]);
      expect(f.orientation.locks).toEqual([]);
      page.ngOnDestroy();
      expect(f.orientation.locks).toEqual([]);
    });

    it('on a device: sized to the landscape screen only once the lock is in force; leaving turns it back to portrait', async () => {
      open(true);
      f.orientation.hold();
      // Not awaited here: it can't finish until the held lock is released below.
      const setup = page.ionViewDidEnter();
      await settle();
      expect(f.orientation.locks).toEqual(['landscape']);
      expect(canvas.width).toBe(300); // the canvas default: not sized yet
      f.orientation.release();
      await setup;
      expect([canvas.width, canvas.height]).toEqual([400, 320]);
      page.ngOnDestroy();
      // `ngOnDestroy` doesn't wait for the portrait lock it queues, so the test lets it run.
      await settle();
      expect(f.orientation.applied).toEqual(['landscape', 'portrait']);
    });

    it('on a device: left before the landscape lock took effect, the display still ends in portrait', async () => {
      open(true);
      f.orientation.hold();
      const setup = page.ionViewDidEnter();
      await settle();
      // Queues portrait behind the landscape lock that is still pending. Once released, landscape
      // applies first and portrait last, and the setup stops without sizing the surface.
      page.ngOnDestroy();
      f.orientation.release();
      await setup;
      await settle();
      expect(f.orientation.current).toBe('portrait');
    });

    it('a failed lock still gives a surface to sign on', async () => {
      open(true);
      // The page's `lock` logs the rejection and resolves, so sizing and pad creation carry on.
      vi.spyOn(f.orientation, 'lock').mockRejectedValueOnce(new Error('sem suporte'));
      await page.ionViewDidEnter();
      stroke([10, 10], [40, 20], [80, 30]);
      expect(page.isCanvasBlank()).toBe(false);
    });
  });

  describe('blank test', () => {
    beforeEach(async () => {
      open();
      await page.ionViewDidEnter();
    });

    // The cases reach an empty surface in different ways: no stroke, `clear()`, and the pad's
    // `endStroke` handler, which drops groups of one point and redraws the rest.
    it.each<[string, () => void]>([
      ['nothing drawn', () => undefined],
      ['drawn and cleared', () => (stroke([10, 10], [60, 40], [120, 60]), page.clearCanvas())],
      ['a touch without movement', () => stroke([50, 50])],
    ])('%s: saving asks for a signature, with no question', async (_what, act) => {
      act();
      expect(page.isCanvasBlank()).toBe(true);
      await page.openSaveCanvasDialogue();
      expect(f.overlays.toasts).toEqual([
        { message: MSG_BLANK, duration: 3000, options: undefined },
      ]);
      expect(f.overlays.alerts).toHaveLength(0);
    });

    it('any stroke makes it non-blank, and a later tap keeps the stroke', () => {
      stroke([10, 10], [60, 40], [120, 60]);
      // This tap triggers that redraw too, so the first stroke has to survive being drawn again
      // from the pad's data.
      stroke([200, 150]);
      expect(page.isCanvasBlank()).toBe(false);
    });
  });

  describe('save and close', () => {
    beforeEach(async () => {
      open();
      await page.ionViewDidEnter();
      stroke([10, 10], [60, 40], [120, 60]);
    });

    it('"Cancelar" closes the question; drawing and page stay', async () => {
      // The answer is set up first because the save call waits for it.
      f.overlays.answerAlerts('Cancelar');
      await page.openSaveCanvasDialogue();
      expect(f.overlays.alerts[0].options.header).toBe(SAVE_QUESTION);
      expect(
        f.overlays.alerts[0].options.buttons.map((b) => (typeof b === 'string' ? b : b.text)),
      ).toEqual(['Cancelar', 'Salvar']);
      expect(f.nav.closedWith).toEqual([]);
      expect(page.isCanvasBlank()).toBe(false);
    });

    it('"Salvar" closes with a JPEG of the strokes on white; the surface keeps its strokes on transparency', async () => {
      const ctx = canvasFake.contextOf(canvas);
      // A copy, as the export paints over the surface and then puts its pixels back; a live array
      // would be compared with itself.
      const before = new Uint8ClampedArray(ctx.pixels);
      f.overlays.answerAlerts('Salvar');
      await page.openSaveCanvasDialogue();

      expect(f.nav.closedWith).toHaveLength(1);
      const image = f.nav.closedWith[0] as string;
      expect(image).toMatch(/^data:image\/jpeg;base64,./);
      expect(page.signatureImage).toBe(image);

      const [exported] = canvasFake.exports;
      expect(exported.type).toBe('image/jpeg');
      // A pixel takes four bytes from (y * width + x) * 4: at width 400, (60, 40) starts at (16000
      // + 60) * 4 = 64240.
      const at = (x: number, y: number) =>
        Array.from(
          exported.pixels.slice((y * exported.width + x) * 4, (y * exported.width + x) * 4 + 4),
        );
      // (60, 40) is a point of the stroke; (300, 200) lies far from it and shows only the
      // background.
      expect(at(60, 40)).toEqual(PEN);
      expect(at(300, 200)).toEqual(WHITE);
      expect(ctx.pixels.every((v, i) => v === before[i])).toBe(true);
      expect(ctx.pixel(300, 200)).toEqual(CLEAR);
    });

    it('the close button closes with nothing, once', async () => {
      // The first call sets `closing` before it awaits anything, so the second returns at once and
      // a single close is recorded.
      await Promise.all([page.close(), page.close()]);
      expect(f.nav.closedWith).toEqual([undefined]);
      // Strokes are present, yet no question appears, because `closing` is checked before the
      // blank test.
      await page.openSaveCanvasDialogue();
      expect(f.overlays.alerts).toHaveLength(0);
    });
  });
});
