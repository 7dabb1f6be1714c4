/*
 * Follows the two reports the app sends when it starts with a user already stored. The position
 * and the permission are set before the first load, the session, version and battery are written
 * to the store, and the reload is the start under test. The requests recorded by the server are
 * then compared with those values.
 */
import { sessionOf } from '../home';
import { control, expect, openFresh, storeGet, storeSet, test } from '../support';

test('a start with a loaded user reports the device and its position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5505199, longitude: -46.6333094 });
  await openFresh(page);
  await storeSet(page, {
    usuario: await sessionOf('tecnico'),
    'load-page': 1,
    'app-version-last': '1.0.0',
    bateria: { level: 64, isPlugged: false },
  });
  await page.reload();

  // Polled because the page sends its reports on its own time after the reload.
  await expect.poll(() => control.requests('send-device-info')).toHaveLength(1);
  const [device] = await control.requests('send-device-info');
  expect(device).toMatchObject({ appUser: 'tecnico', company: '01', platform: 'Web Mobile', version: '1.0.0', apkVersion: '1.0.0' });
  await expect.poll(async () => (await storeGet<Record<string, unknown>>(page, 'usuario'))?.['mobileID']).toBe('');

  await expect.poll(() => control.requests('send-geolocation')).toHaveLength(1);
  const [position] = await control.requests('send-geolocation');
  // The position is set as numbers but reported as text: -23.5505199 arrives as '-23.5505199'.
  // Battery and network depend on the machine, so just their types are checked.
  expect(position).toMatchObject({
    appUser: 'tecnico',
    company: '01',
    latitude: '-23.5505199',
    longitude: '-46.6333094',
    batteryStatus: expect.any(Number),
    networkType: expect.any(String),
  });
  await expect(page.locator('page-home')).toBeVisible();
});
