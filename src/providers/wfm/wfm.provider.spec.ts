import { SessionUser } from '../../models/session-user';
import { BROWSER_DEVICE_ID } from '../../platform/device.service';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { GEOLOCATION_INTERVAL_MS } from './wfm.provider';

const USER: SessionUser = { appUser: 'tecnico', company: '01', appUserName: 'Carlos Técnico' };
const BATTERY = { level: 87, isPlugged: false };

describe('WfmProvider', () => {
  let f: Fakes;

  beforeEach(() => {
    f = createFakes({ usuario: USER, bateria: BATTERY });
    f.server.reply('send-device-info', 'OK').reply('send-geolocation', 'OK');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    f.wfm.stopGeolocation();
    vi.useRealTimers();
  });

  describe('device report', () => {
    it('on a device sends the device data in order and stores the device id in the user', async () => {
      f.device.asNative({ uuid: 'dev-77', model: 'SM-A515F', platform: 'android', manufacturer: 'samsung', osVersion: '13' });
      f.appInfo.version = '3.4.1';
      f.wfm.sendDeviceInfo();
      await settle();

      const [body] = f.server.bodies('send-device-info');
      expect(Object.entries(body)).toEqual([
        ['appUser', 'tecnico'],
        ['company', '01'],
        ['mobileID', 'dev-77'],
        ['model', 'SM-A515F'],
        ['platform', 'android'],
        ['brand', 'samsung'],
        ['version', '13'],
        ['apkVersion', '3.4.1'],
      ]);
      expect(f.store.peek('usuario')).toEqual({ ...USER, mobileID: 'dev-77' });
    });

    it('in a browser sends the fixed test values and stores an empty device id', async () => {
      f.wfm.sendDeviceInfo();
      await settle();

      expect(f.server.bodies('send-device-info')).toEqual([
        {
          appUser: 'tecnico',
          company: '01',
          mobileID: BROWSER_DEVICE_ID,
          model: 'Navegador de testes',
          platform: 'Web Mobile',
          brand: 'Ferramentas de desenvolvimento',
          version: '1.0.0',
          apkVersion: '1.0.0',
        },
      ]);
      expect(f.store.peek('usuario')).toEqual({ ...USER, mobileID: '' });
    });

    it('a failed report leaves the stored user as it was', async () => {
      f.device.asNative();
      f.store.seed({ usuario: { ...USER, mobileID: 'antigo' } });
      f.server.fail('send-device-info');
      f.wfm.sendDeviceInfo();
      await settle();

      expect(f.server.calls('send-device-info')).toHaveLength(3);
      expect(f.store.peek('usuario')).toEqual({ ...USER, mobileID: 'antigo' });
    });

    it('writes into the user stored when the reply comes, keeping what changed meanwhile', async () => {
      f.device.asNative({ uuid: 'dev-77' });
      f.server.hold('send-device-info');
      f.wfm.sendDeviceInfo();
      await settle();
      await f.store.set('usuario', { ...USER, email: 'novo@exemplo.com.br' });
      f.server.pending[0].resolve('OK');
      await settle();

      expect(f.store.peek('usuario')).toEqual({ ...USER, email: 'novo@exemplo.com.br', mobileID: 'dev-77' });
    });

    it.each([
      ['a company switch', { ...USER, company: '02' }],
      ['a login of another user', { ...USER, appUser: 'tecnico2' }],
      ['a logout', undefined],
    ])('does not undo %s made while the report was under way', async (_case, meanwhile) => {
      f.device.asNative({ uuid: 'dev-77' });
      f.server.hold('send-device-info');
      f.wfm.sendDeviceInfo();
      await settle();
      await f.store.set('usuario', meanwhile);
      f.server.pending[0].resolve('OK');
      await settle();

      expect(f.store.peek('usuario')).toEqual(meanwhile);
    });
  });

  describe('position report', () => {
    it('sends position, battery level and network, asking for a high-accuracy position within 5000 ms', async () => {
      f.wfm.saveGeolocation();
      await settle();

      expect(f.geolocation.requests).toEqual([{ enableHighAccuracy: true, timeout: 5000 }]);
      const [body] = f.server.bodies('send-geolocation');
      expect(Object.entries(body)).toEqual([
        ['appUser', 'tecnico'],
        ['company', '01'],
        ['latitude', '-23.5505199'],
        ['longitude', '-46.6333094'],
        ['batteryStatus', 87],
        ['maxDownload', 54],
        ['networkType', 'wifi'],
        ['mobileID', BROWSER_DEVICE_ID],
      ]);
    });

    it('sends maxDownload "0" when the network reports no maximum downlink', async () => {
      f.network.status = { connectionType: 'cellular' };
      await f.wfm.saveGeolocation();
      expect(f.server.bodies('send-geolocation')[0]).toMatchObject({ maxDownload: '0', networkType: 'cellular' });
    });

    it.each<[string, (f: Fakes) => void]>([
      ['no battery status is stored', (x) => x.store.data.delete('bateria')],
      ['no user is stored', (x) => x.store.data.delete('usuario')],
      ['no position comes in time', (x) => (x.geolocation.answer = new Error('Timeout expired'))],
    ])('sends nothing, at any tick, when %s', async (_case, arrange) => {
      vi.useFakeTimers();
      arrange(f);
      f.wfm.sendGeolocation();
      await settle();
      vi.advanceTimersByTime(2 * GEOLOCATION_INTERVAL_MS);
      await settle();

      expect(f.geolocation.requests).toHaveLength(3);
      expect(f.server.calls('send-geolocation')).toEqual([]);
    });

    it('a failed report is dropped silently', async () => {
      f.server.fail('send-geolocation');
      await expect(f.wfm.saveGeolocation()).resolves.toBeUndefined();
      expect(f.server.calls('send-geolocation')).toHaveLength(3);
    });
  });

  describe('report timer', () => {
    beforeEach(() => vi.useFakeTimers());

    async function tick(): Promise<void> {
      vi.advanceTimersByTime(GEOLOCATION_INTERVAL_MS);
      await settle();
    }

    it('reports at once and every five minutes, with one timer however often it is started', async () => {
      f.wfm.sendGeolocation();
      f.wfm.sendGeolocation();
      await settle();
      f.wfm.sendGeolocation();
      await settle();
      expect(f.server.calls('send-geolocation')).toHaveLength(3);

      vi.advanceTimersByTime(GEOLOCATION_INTERVAL_MS - 1);
      await settle();
      expect(f.server.calls('send-geolocation')).toHaveLength(3);
      await tick();
      await tick();
      expect(f.server.calls('send-geolocation')).toHaveLength(5);
      expect(vi.getTimerCount()).toBe(1);
    });

    it('stops at logout and starts again with the next user', async () => {
      f.wfm.sendGeolocation();
      await settle();
      f.wfm.stopGeolocation();
      await tick();
      expect(f.server.calls('send-geolocation')).toHaveLength(1);
      expect(f.wfm.reporting).toBe(false);

      f.wfm.sendGeolocation();
      await settle();
      await tick();
      expect(f.server.calls('send-geolocation')).toHaveLength(3);
    });
  });
});
