import { environment } from '../../environments/environment';
import { BROWSER_DEVICE_ID } from '../../platform/device.service';
import { createFakes, Fakes, TEST_BASE } from '../../testing/fakes';
import { OperationName, OPERATIONS } from './operations';
import type { ServerTransport } from './server-transport';
import { Reply, timeLimitMs, WebserviceProvider, withScheme } from './webservice.provider';

type AnyOp = (body?: object) => Promise<Reply>;

function invoke(ws: WebserviceProvider, name: OperationName, body: object): Promise<Reply> {
  const method = (ws as unknown as Record<string, AnyOp>)[name];
  return method.call(ws, body);
}

const NO_MOBILE_ID = new Set(['limparTodasReservasOS', 'limparReservaOS', 'getVersion', 'getAppID']);

describe('WebserviceProvider', () => {
  let f: Fakes;

  beforeEach(() => {
    f = createFakes();
  });

  it('has the 109 operations, 18 with one retry and 91 with two', () => {
    const specs = Object.values(OPERATIONS);
    expect(specs).toHaveLength(109);
    expect(specs.filter((s) => s.retries === 1)).toHaveLength(18);
    expect(specs.filter((s) => s.retries === 2)).toHaveLength(91);
  });

  describe.each(Object.entries(OPERATIONS).filter(([name]) => name !== 'getAppID'))('%s', (name, op) => {
    it(`${op.mode === 'get' ? 'GETs' : 'POSTs'} api/${op.path}, ${op.retries + 1} attempts, mobileID ${NO_MOBILE_ID.has(name) ? 'untouched' : 'set'}`, async () => {
      f.server.fail(op.path);
      const body: Record<string, unknown> = { appUser: 'tecnico' };
      const outcome = await invoke(f.ws, name as OperationName, body).then(
        () => 'reply',
        (err: { message: string }) => err.message.slice(0, 4).toUpperCase(),
      );
      expect(outcome).toBe('HTTP');
      const calls = f.server.calls(op.path);
      expect(calls).toHaveLength(op.retries + 1);
      for (const call of calls) {
        expect(call.url).toBe(`${TEST_BASE}api/${op.path}`);
        expect(call.method).toBe(op.mode === 'get' ? 'GET' : 'POST');
      }
      if (op.mode === 'get') {
        expect(calls[0].body).toBeUndefined();
      } else if (NO_MOBILE_ID.has(name)) {
        expect(body).toEqual({ appUser: 'tecnico' });
        expect(calls[0].body).toEqual({ appUser: 'tecnico' });
      } else {
        expect(body['mobileID']).toBe(BROWSER_DEVICE_ID);
        expect(calls[0].body).toEqual({ appUser: 'tecnico', mobileID: BROWSER_DEVICE_ID });
      }
    });
  });

  it('getAppID without a configured outside address fails without sending', async () => {
    expect(environment.appIdServiceUrl).toBe('');
    await expect(f.ws.getAppID({})).rejects.toMatchObject({ message: expect.stringMatching(/^http/i) });
    expect(f.server.requests).toEqual([]);
  });

  it('stops at the first successful attempt and hands the reply over unchanged', async () => {
    f.server.fail('salvar-fotos', 2).reply('salvar-fotos', 'OK');
    await expect(f.ws.salvarFotos({})).resolves.toBe('OK');
    expect(f.server.calls('salvar-fotos')).toHaveLength(3);

    f.server.reply('offline', { message: 'NOK' });
    await expect(f.ws.checkOffline({ workOrder: '1' })).resolves.toEqual({ message: 'NOK' });
    expect(f.server.calls('offline')).toHaveLength(1);
  });

  it('sends the reservation releases exactly as built', async () => {
    f.server.reply('limpar-reserva-os', 'OK');
    await f.ws.limparReservaOS({ workOrder: '7', mobileID: 'id-do-usuario' });
    await f.ws.limparReservaOS({ workOrder: '8' });
    expect(f.server.bodies('limpar-reserva-os')).toEqual([{ workOrder: '7', mobileID: 'id-do-usuario' }, { workOrder: '8' }]);
  });

  it('reads url-api anew on every call', async () => {
    f.server.reply('login', 'ok');
    await f.ws.login({});
    await f.store.set('url-api', 'https://outro.exemplo/OlvexMobile/');
    await f.ws.login({});
    expect(f.server.calls('login').map((c) => c.url)).toEqual([
      `${TEST_BASE}api/login`,
      'https://outro.exemplo/OlvexMobile/api/login',
    ]);
  });

  it('uses the device id inside the shell', async () => {
    f.device.asNative({ uuid: 'aparelho-42' });
    f.server.reply('execucao', 0);
    const body: Record<string, unknown> = {};
    await f.ws.execucao(body);
    expect(body['mobileID']).toBe('aparelho-42');
  });

  it('turns a transport error that is not a server failure into one', async () => {
    const broken: ServerTransport = {
      send: async () => {
        throw new TypeError('rede caiu');
      },
    };
    const ws = new WebserviceProvider(f.store, broken, f.device);
    await expect(ws.salvarMaoObra({})).rejects.toMatchObject({ message: expect.stringMatching(/^HTTP/i) });
  });

  describe('time limits', () => {
    const limits = environment.requestTimeLimits;

    afterEach(() => {
      vi.useRealTimers();
    });

    it('are short for small requests, longer for uploads and synchronisation, and grow with the body', () => {
      expect(timeLimitMs(OPERATIONS.login, {})).toBe(limits.shortMs);
      expect(timeLimitMs(OPERATIONS.getVersion)).toBe(limits.shortMs);
      for (const name of ['salvarFotos', 'salvarAssinaturas', 'salvarDocumento', 'sincronizarDados', 'sincronizarDadosSolicitacao'] as const) {
        expect(timeLimitMs(OPERATIONS[name], {})).toBe(limits.longMs);
      }
      expect(limits.longMs).toBeGreaterThan(limits.shortMs);
      const photo = { foto: 'x'.repeat(1024 * 1024) };
      expect(timeLimitMs(OPERATIONS.sincronizarDados, photo)).toBeCloseTo(limits.longMs + 1024 * limits.msPerKiB, -1);
      expect(timeLimitMs(OPERATIONS.sincronizarDados, { foto: 'x'.repeat(200 * 1024 * 1024) })).toBe(limits.maxMs);
    });

    it('a stalled attempt counts as a failed one: every attempt is abandoned and the call fails', async () => {
      vi.useFakeTimers();
      f.server.hold('sincronizar-dados', 3);
      const outcome = f.ws.sincronizarDados({ workOrder: '1' }).then(
        () => 'reply',
        (err: { message: string }) => err.message,
      );
      const limit = timeLimitMs(OPERATIONS.sincronizarDados, { workOrder: '1', mobileID: BROWSER_DEVICE_ID });
      for (let attempt = 1; attempt <= 3; attempt++) {
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(f.server.calls('sincronizar-dados')).toHaveLength(attempt);
        expect(f.server.pending[attempt - 1].signal?.aborted).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(f.server.pending[attempt - 1].signal?.aborted).toBe(true);
      }
      await expect(outcome).resolves.toMatch(/^HTTP failure: tempo esgotado/i);
      expect(f.server.calls('sincronizar-dados')).toHaveLength(3);
      // a reply that comes after the limit changes nothing
      f.server.pending[0].resolve('OK');
      await expect(outcome).resolves.toMatch(/tempo esgotado/);
    });

    it('after a stalled attempt the re-try can still succeed', async () => {
      vi.useFakeTimers();
      f.server.hold('login').reply('login', { ok: true });
      const reply = f.ws.login({});
      await vi.advanceTimersByTimeAsync(limits.shortMs + 100);
      await expect(reply).resolves.toEqual({ ok: true });
      expect(f.server.calls('login')).toHaveLength(2);
    });

    it('an answer within the limit leaves no timer behind', async () => {
      vi.useFakeTimers();
      f.server.reply('login', 'ok');
      await expect(f.ws.login({})).resolves.toBe('ok');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('scheme rule', () => {
    it.each([
      ['servidor.exemplo/OlvexMobile/', 'https://servidor.exemplo/OlvexMobile/'],
      ['meuhttpservidor/OlvexMobile/', 'https://meuhttpservidor/OlvexMobile/'],
      ['http://10.0.0.5/OlvexMobile/', 'http://10.0.0.5/OlvexMobile/'],
      ['HTTPS://Servidor.Exemplo/OlvexMobile/', 'HTTPS://Servidor.Exemplo/OlvexMobile/'],
      ['https://servidor.exemplo/OlvexMobile/', 'https://servidor.exemplo/OlvexMobile/'],
    ])('%s is used as %s', async (stored, used) => {
      expect(withScheme(stored)).toBe(used);
      f.store.seed({ 'url-api': stored });
      f.server.reply('login', 'x');
      await f.ws.login({});
      expect(f.server.calls('login')[0].url).toBe(`${used}api/login`);
    });
  });

  describe('lookup by name', () => {
    it('resolves the operations of the table', async () => {
      f.server.reply('search-tools', [{ tool: 'T1' }]);
      const op = f.ws.getOperation('searchTools');
      expect(op).toBeDefined();
      await expect(op!({ worker: 'tecnico' })).resolves.toEqual([{ tool: 'T1' }]);
      await expect(f.ws.callByName('searchTools', {})).resolves.toEqual([{ tool: 'T1' }]);
    });

    it.each(['searchShelves', 'getUrl', 'getMobileID', 'call', 'attempt', 'constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
      '%j resolves to nothing and a call through it ends in the failure path',
      async (name) => {
        expect(f.ws.getOperation(name)).toBeUndefined();
        let result: Promise<Reply> | undefined;
        expect(() => (result = f.ws.callByName(name, {}))).not.toThrow();
        await expect(result).rejects.toMatchObject({ message: expect.stringMatching(/^HTTP/i) });
        expect(f.server.requests).toEqual([]);
      },
    );
  });
});
