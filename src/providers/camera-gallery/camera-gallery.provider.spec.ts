/*
 * Exercises `takePicture` against fakes that record calls and give preset answers. `beforeEach`
 * builds new fakes with a known position and location left on, so a test changes only the answers
 * its case needs. The assertions then compare the returned result with the recorded camera calls,
 * position requests and overlays, which shows both what was produced and which steps were reached.
 */
import { CameraOptions } from '../../platform/camera.service';
import { createFakes, FAKE_PICTURE, Fakes, settle } from '../../testing/fakes';
import { DEFAULT_CAMERA_OPTIONS, PictureResult } from './camera-gallery.provider';

/**
 * The prefix is spelled out instead of taken from `JPEG_PREFIX`, so changing that constant fails
 * these tests.
 */
const PICTURE = `data:image/jpeg;base64,${FAKE_PICTURE}`;
/**
 * Numbers here, strings in the result: the provider converts with `String`, so -30.0346 is
 * expected as '-30.0346'.
 */
const HERE = { latitude: -30.0346, longitude: -51.2177, accuracy: 5, timestamp: 0 };

describe('CameraGalleryProvider.takePicture', () => {
  let f: Fakes;

  beforeEach(() => {
    f = createFakes();
    f.geolocation.answer = HERE;
    // Keeps the output quiet and also lets the timeout test assert on the message.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Runs even when the test with fake timers fails midway, so its frozen clock does not reach the
  // next test.
  afterEach(() => vi.useRealTimers());

  it('takes the picture with the defaults and the position under "Localizando..."', async () => {
    const result = await f.cameraGallery.takePicture();

    expect(f.camera.calls).toEqual([{ ...DEFAULT_CAMERA_OPTIONS }]);
    expect(DEFAULT_CAMERA_OPTIONS).toMatchObject({ quality: 40, targetWidth: 800, targetHeight: 800, source: 'camera' });
    expect(result).toEqual({ base64: PICTURE, geo: { latitude: '-30.0346', longitude: '-51.2177' } });
    expect(f.overlays.loadings).toEqual([{ message: 'Localizando...', dismissed: true }]);
    expect(f.geolocation.requests).toEqual([{ enableHighAccuracy: true, timeout: 2000, maximumAge: 900000 }]);
  });

  it('uses exactly the caller\'s camera options and lays the fixed position options over the caller\'s', async () => {
    const options: CameraOptions = { quality: 50, targetWidth: 800, targetHeight: 800, correctOrientation: true };
    await f.cameraGallery.takePicture(true, options, { timeout: 60000, maximumAge: 0, enableHighAccuracy: false });

    // `options` has no `source`; a merge with the defaults would add 'camera' and fail here.
    expect(f.camera.calls).toEqual([options]);
    // 60000, 0 and false are all lost, because the provider spreads the caller's options first and
    // writes its own three keys after them.
    expect(f.geolocation.requests).toEqual([{ enableHighAccuracy: true, timeout: 2000, maximumAge: 900000 }]);
  });

  it.each<[string, (f: Fakes) => void, boolean]>([
    ['location is switched off', (x) => (x.locationSettings.enabled = false), true],
    ['no position is asked for', () => undefined, false],
  ])('gives the picture at once with "0"/"0" and no overlay when %s', async (_case, arrange, withPosition) => {
    // Each row turns off one half of the provider's condition: the first the location setting, the
    // second the `withPosition` argument.
    arrange(f);
    const result = await f.cameraGallery.takePicture(withPosition);

    expect(result).toEqual({ base64: PICTURE, geo: { latitude: '0', longitude: '0' } });
    expect(f.geolocation.requests).toEqual([]);
    expect(f.overlays.loadings).toEqual([]);
  });

  it('remembers whether location was on at the last call', async () => {
    f.locationSettings.enabled = false;
    await f.cameraGallery.takePicture();
    expect(f.cameraGallery.locationEnabled).toBe(false);
    // The second call shows that the flag is read afresh and does not stay false.
    f.locationSettings.enabled = true;
    await f.cameraGallery.takePicture();
    expect(f.cameraGallery.locationEnabled).toBe(true);
  });

  it('gives up waiting after 2000 ms; a later position still fills the result given', async () => {
    // Must come before `takePicture`, or its timer would be a real one that `advanceTimersByTime`
    // cannot move.
    vi.useFakeTimers();
    f.geolocation.answer = 'hold';
    let result: PictureResult | undefined;
    // Not awaited: the call cannot end until the clock is moved below.
    f.cameraGallery.takePicture().then((r) => (result = r));
    await settle();

    // 1999 ms is one short of the limit; the single millisecond added later makes 2000 and ends
    // the wait.
    vi.advanceTimersByTime(1999);
    await settle();
    expect(result).toBeUndefined();
    expect(f.overlays.openLoadings).toHaveLength(1);

    vi.advanceTimersByTime(1);
    await settle();
    expect(result).toEqual({ base64: PICTURE, geo: { latitude: '0', longitude: '0' } });
    expect(f.overlays.openLoadings).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Não foi possível obter geolocalização!');

    vi.advanceTimersByTime(1000);
    // The position arrives at 3000 ms. `locate` still holds the same result object and writes into
    // its `geo`, though the wait has already ended.
    f.geolocation.pending[0].resolve(HERE);
    await settle();
    expect(result!.geo).toEqual({ latitude: '-30.0346', longitude: '-51.2177' });
  });

  it('a position request that fails early dismisses the overlay and gives the picture with "0"/"0"', async () => {
    // A rejection clears the timer and ends the wait without throwing, so this test runs on real
    // time without lasting 2000 ms.
    f.geolocation.answer = new Error('User denied Geolocation');
    const result = await f.cameraGallery.takePicture();

    expect(result).toEqual({ base64: PICTURE, geo: { latitude: '0', longitude: '0' } });
    expect(f.overlays.openLoadings).toEqual([]);
  });

  it.each<[string, (f: Fakes) => void, number]>([
    ['the location check fails', (x) => (x.locationSettings.enabled = new Error('falha')), 0],
    ['the camera fails or is left', (x) => (x.camera.picture = new Error('User cancelled photos app')), 1],
  ])('fails without an overlay when %s', async (_case, arrange, cameraCalls) => {
    arrange(f);
    await expect(f.cameraGallery.takePicture()).rejects.toThrow();
    // The location check comes first, so its failure leaves the camera at 0 calls; a camera
    // failure counts 1. Both happen before the overlay would open.
    expect(f.camera.calls).toHaveLength(cameraCalls);
    expect(f.overlays.loadings).toEqual([]);
  });
});
