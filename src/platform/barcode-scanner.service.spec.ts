/*
 * Checks the three ways a scan can get its text: typed into a prompt, decoded from the browser's
 * camera, or read by the device's scanner. Camera, decoder, plugin and dialogs are all fakes, and
 * the shell's flags choose the path. The cases also check that typing takes over when a path
 * cannot be used, and that the camera and its view are released at the end.
 */
import { FakeOverlays, FakeShell, settle } from '../testing/fakes';
import { BarcodeScannerService, StreamDecoder } from './barcode-scanner.service';

type DeviceScanner = Awaited<ReturnType<BarcodeScannerService['deviceScanner']>>;

/**
 * Installs a camera with a single track on navigator and returns the spies, so a test can see
 * whether the track was stopped or make the request fail.
 */
function fakeCamera(): { stop: ReturnType<typeof vi.fn>; getUserMedia: ReturnType<typeof vi.fn> } {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
  // The property must be configurable, or the cleanup after each test could not define it again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { stop, getUserMedia };
}

/** A scanner whose browser decoder and device plugin are stand-ins. */
class TestScanner extends BarcodeScannerService {
  /**
   * Set only once decoding has started, so a test must let the scan settle before calling it to
   * simulate a code being read.
   */
  found?: (text: string) => void;
  readonly stopDecoding = vi.fn();
  device: Partial<Record<keyof DeviceScanner, ReturnType<typeof vi.fn>>> = {};

  protected override async decoder(): Promise<StreamDecoder> {
    return async (_stream, _video, found) => {
      this.found = found;
      return this.stopDecoding;
    };
  }

  protected override async deviceScanner(): Promise<DeviceScanner> {
    // Only the methods a test supplies exist on this object; the cast hides that from the
    // compiler.
    return this.device as unknown as DeviceScanner;
  }
}

describe('BarcodeScannerService', () => {
  let overlays: FakeOverlays;
  let shell: FakeShell;
  let scanner: TestScanner;

  beforeEach(() => {
    overlays = new FakeOverlays();
    shell = new FakeShell();
    scanner = new TestScanner(shell, overlays);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Without this, the fake camera would carry over into tests that expect none, and they would
    // open the camera view instead of the prompt.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    document.querySelectorAll('.code-reader').forEach((e) => e.remove());
  });

  describe('without a camera the code is typed', () => {
    // An empty text confirmed with OK stays an empty string; only cancelling gives undefined, so
    // callers can tell the two apart.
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
      const { getUserMedia } = fakeCamera();
      // This is how a browser reports a refused permission: the promise rejects, which the scan
      // turns into typing instead of an error.
      getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
      overlays.answerAlertWith('OK', { codigo: '42' });
      await expect(scanner.scan()).resolves.toBe('42');
    });
  });

  describe('in the browser, from the camera picture', () => {
    it('gives the first code decoded, then stops the decoder and the camera and closes the view', async () => {
      const { stop, getUserMedia } = fakeCamera();
      const read = scanner.scan('Escanear código');
      // The decoder and the camera are awaited before the view is built, so the view and the found
      // callback exist only after this.
      await settle();
      expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
      expect(document.querySelector('.code-reader .prompt')?.textContent).toBe('Escanear código');
      scanner.found!('ATV-007');
      // A decoder may report again before it is stopped. The first text has already ended the
      // scan, so the second changes nothing and the stop counts below stay at one.
      scanner.found!('ATV-008');
      await expect(read).resolves.toBe('ATV-007');
      expect([stop.mock.calls.length, scanner.stopDecoding.mock.calls.length]).toEqual([1, 1]);
      expect(document.querySelector('.code-reader')).toBeNull();
      expect(overlays.alerts).toEqual([]);
    });

    // The last column is the number of prompts: cancelling opens none and gives undefined, while
    // the typing button closes the camera first and then takes X-1 from the prompt.
    it.each([
      ['.cancel', undefined, 0],
      ['.type', 'X-1', 1],
    ])('the button %s gives %j (%i prompts)', async (button, expected, prompts) => {
      const { stop } = fakeCamera();
      overlays.answerAlertWith('OK', { codigo: 'X-1' });
      const read = scanner.scan();
      await settle();
      document.querySelector<HTMLButtonElement>(`.code-reader ${button}`)!.click();
      await expect(read).resolves.toBe(expected);
      expect(stop).toHaveBeenCalled();
      expect(scanner.stopDecoding).toHaveBeenCalled();
      expect(document.querySelector('.code-reader')).toBeNull();
      expect(overlays.alerts.length).toBe(prompts);
    });
  });

  describe('on a device, with its scanner', () => {
    beforeEach(() => {
      // The outer setup runs first, so this changes the fresh shell of the current test. The
      // defaults describe a device ready to scan; each test overrides only what it needs.
      shell.native = true;
      scanner.device = {
        isSupported: vi.fn(async () => ({ supported: true })),
        isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
        installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
        checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
        requestPermissions: vi.fn(async () => ({ camera: 'denied' })),
        scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'ATV-9', displayValue: 'ATV-9' }] })),
      };
    });

    it('gives the code read; a closed scanner is a cancel; another failure rejects', async () => {
      await expect(scanner.scan()).resolves.toBe('ATV-9');
      // The scanner reports closing as an error, recognised by "cancel" in its message. The
      // rejection applies to one call only, so each attempt here gets its own outcome.
      scanner.device.scan!.mockRejectedValueOnce(new Error('scan canceled.'));
      await expect(scanner.scan()).resolves.toBeUndefined();
      scanner.device.scan!.mockRejectedValueOnce(new Error('camera busy'));
      await expect(scanner.scan()).rejects.toThrow('camera busy');
      expect(overlays.alerts).toEqual([]);
    });

    // Each row blocks one check made before scanning. In the iOS row the permission starts as
    // "prompt" and the default request answers "denied", so both steps are gone through. The
    // module row needs ios false, because that check is skipped on iOS.
    it.each([
      ['no camera', { isSupported: vi.fn(async () => ({ supported: false })) }, false],
      ['the module still missing', { isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: false })) }, false],
      ['iOS camera refused', { checkPermissions: vi.fn(async () => ({ camera: 'prompt' })) }, true],
    ])('with %s the code is typed', async (_case, override, ios) => {
      shell.ios = ios;
      Object.assign(scanner.device, override);
      overlays.answerAlertWith('OK', { codigo: 'T-1' });
      await expect(scanner.scan()).resolves.toBe('T-1');
      expect(scanner.device.scan).not.toHaveBeenCalled();
    });
  });
});
