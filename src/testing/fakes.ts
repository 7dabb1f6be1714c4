/*
 * Builds a fresh set of fakes per call and hands the same instances to the real providers, so what
 * a test seeds in `store` or programs on `server` is what `ws`, `wfm` and the others work with. No
 * state is shared between two calls, so each test should create its own set, program the replies,
 * run the code under test and then call `settle` before asserting on what the fakes recorded.
 */
import { CameraGalleryProvider } from '../providers/camera-gallery/camera-gallery.provider';
import { VersionCheckProvider } from '../providers/version-check/version-check.provider';
import { WebserviceProvider } from '../providers/webservice/webservice.provider';
import { WfmProvider } from '../providers/wfm/wfm.provider';
import { FakeCamera } from './fake-camera';
import { FakeAppInfo, FakeBattery, FakeDevice, FakeShell, FakeSplash, FakeStatusBar } from './fake-device';
import { FakeFileOpener, FakeFilePicker, FakeFileWriter, FakeImageViewer } from './fake-files';
import { FakeGeolocation } from './fake-geolocation';
import { FakeLocationSettings } from './fake-location-settings';
import { FakeNav } from './fake-nav';
import { FakeNetwork } from './fake-network';
import { FakeOverlays } from './fake-overlays';
import { FakeScreenOrientation } from './fake-screen-orientation';
import { FakeServer } from './fake-server';
import { FakeStore } from './fake-store';

export * from './dom';
export * from './fake-barcode-scanner';
export * from './fake-camera';
export * from './fake-canvas';
export * from './fake-device';
export * from './fake-files';
export * from './fake-geolocation';
export * from './fake-location-settings';
export * from './fake-nav';
export * from './fake-network';
export * from './fake-notifications';
export * from './fake-overlays';
export * from './fake-screen-orientation';
export * from './fake-server';
export * from './fake-store';
export * from './fake-sync';
export * from './fake-vibration';
export * from './fake-system-browser';

/** Everything a page or service test needs, wired together. */
export interface Fakes {
  store: FakeStore;
  server: FakeServer;
  overlays: FakeOverlays;
  nav: FakeNav;
  shell: FakeShell;
  appInfo: FakeAppInfo;
  device: FakeDevice;
  battery: FakeBattery;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  geolocation: FakeGeolocation;
  network: FakeNetwork;
  camera: FakeCamera;
  locationSettings: FakeLocationSettings;
  filePicker: FakeFilePicker;
  fileWriter: FakeFileWriter;
  fileOpener: FakeFileOpener;
  imageViewer: FakeImageViewer;
  orientation: FakeScreenOrientation;
  /** The real server client over the fake server. */
  ws: WebserviceProvider;
  /** The real reports, version gate and photo capture over the fakes. */
  wfm: WfmProvider;
  versionCheck: VersionCheckProvider;
  cameraGallery: CameraGalleryProvider;
}

/**
 * The closing slash matters: `FakeServer` looks for "/api/" in the URL, so this base followed by
 * "api/salvar-dca" is recorded under the path "salvar-dca", while without the slash the path would
 * be ''.
 */
export const TEST_BASE = 'http://127.0.0.1:8787/OlvexMobile/';

export function createFakes(storeValues: Record<string, unknown> = {}): Fakes {
  // `storeValues` is spread last, so a test's own 'url-api' replaces `TEST_BASE`. These values go
  // straight into `data`, which leaves `writes` empty at the start.
  const store = new FakeStore({ 'url-api': TEST_BASE, ...storeValues });
  const server = new FakeServer();
  const device = new FakeDevice();
  const overlays = new FakeOverlays();
  const nav = new FakeNav();
  const appInfo = new FakeAppInfo();
  const geolocation = new FakeGeolocation();
  const network = new FakeNetwork();
  const camera = new FakeCamera();
  const locationSettings = new FakeLocationSettings();
  const ws = new WebserviceProvider(store, server, device);
  // The shorthand members are the instances already passed to providers and must stay so, or a
  // test would program one fake while the provider uses another. Those created inline here are
  // given to no provider; a test passes them on itself.
  return {
    store,
    server,
    overlays,
    nav,
    shell: new FakeShell(),
    appInfo,
    device,
    battery: new FakeBattery(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    geolocation,
    network,
    camera,
    locationSettings,
    filePicker: new FakeFilePicker(),
    fileWriter: new FakeFileWriter(),
    fileOpener: new FakeFileOpener(),
    imageViewer: new FakeImageViewer(),
    orientation: new FakeScreenOrientation(),
    ws,
    wfm: new WfmProvider(store, ws, device, appInfo, network, geolocation),
    versionCheck: new VersionCheckProvider(ws, nav, appInfo),
    cameraGallery: new CameraGalleryProvider(camera, geolocation, locationSettings, overlays),
  };
}

/**
 * Lets every pending promise continuation run (store reads, fake replies),
 * also under Vitest's fake timers.
 */
export async function settle(rounds = 100): Promise<void> {
  // Each turn lets queued continuations advance one step, so a longer promise chain needs more
  // `rounds`. No timer fires here: code waiting on one stays pending until the test advances the
  // clock.
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}
