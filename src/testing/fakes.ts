import { NavParams } from '@ionic/angular';
import { WebserviceProvider } from '../providers/webservice/webservice.provider';
import { FakeAppInfo, FakeBattery, FakeDevice, FakeShell, FakeSplash, FakeStatusBar } from './fake-device';
import { FakeNav } from './fake-nav';
import { FakeOverlays } from './fake-overlays';
import { FakeServer } from './fake-server';
import { FakeStore } from './fake-store';

export * from './fake-barcode-scanner';
export * from './fake-device';
export * from './fake-nav';
export * from './fake-notifications';
export * from './fake-overlays';
export * from './fake-server';
export * from './fake-store';
export * from './fake-vibration';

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
  /** The real server client over the fake server. */
  ws: WebserviceProvider;
}

export const TEST_BASE = 'http://127.0.0.1:8787/OlvexMobile/';

export function createFakes(storeValues: Record<string, unknown> = {}): Fakes {
  const store = new FakeStore({ 'url-api': TEST_BASE, ...storeValues });
  const server = new FakeServer();
  const device = new FakeDevice();
  return {
    store,
    server,
    overlays: new FakeOverlays(),
    nav: new FakeNav(),
    shell: new FakeShell(),
    appInfo: new FakeAppInfo(),
    device,
    battery: new FakeBattery(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    ws: new WebserviceProvider(store, server, device),
  };
}

/** Navigation parameters as a page receives them. */
export function navParams(data: Record<string, unknown> = {}): NavParams {
  return new NavParams(data);
}

/**
 * Lets every pending promise continuation run (store reads, fake replies),
 * also under Vitest's fake timers.
 */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}
