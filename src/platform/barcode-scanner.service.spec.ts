import { FakeOverlays, FakeShell, settle } from '../testing/fakes';
import { BarcodeScannerService, SCAN_INTERVAL_MS } from './barcode-scanner.service';

type Global = { BarcodeDetector?: unknown };

function fakeCamera(): { stop: ReturnType<typeof vi.fn>; getUserMedia: ReturnType<typeof vi.fn> } {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { stop, getUserMedia };
}

function fakeDetector(results: string[][]): void {
  (globalThis as Global).BarcodeDetector = class {
    async detect(): Promise<{ rawValue: string }[]> {
      return (results.shift() ?? []).map((rawValue) => ({ rawValue }));
    }
  };
}

describe('BarcodeScannerService', () => {
  let overlays: FakeOverlays;
  let scanner: BarcodeScannerService;

  beforeEach(() => {
    overlays = new FakeOverlays();
    scanner = new BarcodeScannerService(new FakeShell(), overlays);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });

  afterEach(() => {
    delete (globalThis as Global).BarcodeDetector;
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    document.querySelectorAll('.code-reader').forEach((e) => e.remove());
    vi.useRealTimers();
  });

  describe('without a camera reader the code is typed', () => {
    it.each([
      ['OK', { codigo: 'ATV-001' }, 'ATV-001'],
      ['OK', { codigo: '' }, ''],
      ['Cancelar', undefined, undefined],
    ])('%s %j gives %j', async (button, values, expected) => {
      overlays.answerAlertWith(button, values);
      await expect(scanner.scan('Escanear código de barra')).resolves.toBe(expected);
      expect(overlays.alerts[0].options.header).toBe('Escanear código de barra');
      expect(overlays.alerts[0].options.inputs?.[0]).toMatchObject({ type: 'text', name: 'codigo' });
    });

    it('falls back to typing when the camera is refused', async () => {
      fakeDetector([]);
      const { getUserMedia } = fakeCamera();
      getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
      overlays.answerAlertWith('OK', { codigo: '42' });
      await expect(scanner.scan()).resolves.toBe('42');
    });
  });

  describe('with the camera', () => {
    it('gives the first code the detector finds, then stops the camera and closes the view', async () => {
      vi.useFakeTimers();
      fakeDetector([[], [], ['ATV-007']]);
      const { stop, getUserMedia } = fakeCamera();
      const read = scanner.scan('Escanear código');
      await settle();
      expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
      expect(document.querySelector('.code-reader .prompt')?.textContent).toBe('Escanear código');
      await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 2);
      await expect(read).resolves.toBe('ATV-007');
      expect(stop).toHaveBeenCalled();
      expect(document.querySelector('.code-reader')).toBeNull();
      expect(overlays.alerts).toEqual([]);
    });

    it.each([
      ['.cancel', undefined, 0],
      ['.type', 'X-1', 1],
    ])('the button %s gives %j (%i prompts)', async (button, expected, prompts) => {
      fakeDetector([]);
      const { stop } = fakeCamera();
      overlays.answerAlertWith('OK', { codigo: 'X-1' });
      const read = scanner.scan();
      await settle();
      document.querySelector<HTMLButtonElement>(`.code-reader ${button}`)!.click();
      await expect(read).resolves.toBe(expected);
      expect(stop).toHaveBeenCalled();
      expect(document.querySelector('.code-reader')).toBeNull();
      expect(overlays.alerts.length).toBe(prompts);
    });
  });
});
