import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { isLoopback, isLoopbackHost } from '../src/control';
import { CONTROL_HEADERS, standIn, TECNICO } from './helpers';

/**
 * The short hang time keeps the "timeout" test quick; its waits are chosen around these 200 ms.
 */
const { app, api, control } = standIn({ hangMs: 200 });
afterAll(() => app.close());
beforeEach(async () => {
  await control('reset');
});

/**
 * Returns the untouched response. The api helper parses the body as JSON and would throw on the
 * "not-json" answer.
 */
const raw = (path: string, payload: object = TECNICO) =>
  app.inject({ method: 'POST', url: `/OlvexMobile/api/${path}`, payload });

/** A GET control route's answer, read as JSON. */
const controlGet = async (route: string): Promise<unknown> =>
  JSON.parse(
    (await app.inject({ method: 'GET', url: `/__control/${route}`, headers: CONTROL_HEADERS })).body,
  ) as unknown;

describe('fail', () => {
  it('"error" answers 500 for the next count calls, then the operation works again', async () => {
    // With a count of 2 the first two calls use up the failure and the third gets the normal
    // answer.
    await control('fail', { path: 'count-pendente', count: 2, mode: 'error' });
    expect((await raw('count-pendente')).statusCode).toBe(500);
    expect((await raw('count-pendente')).statusCode).toBe(500);
    expect((await raw('count-pendente')).statusCode).toBe(200);
  });

  it('"not-json" answers a body that does not parse as JSON', async () => {
    // The path is given with its "api/" prefix here and without it elsewhere; both forms name the
    // same operation.
    await control('fail', { path: 'api/salvar-observacao', count: 1, mode: 'not-json' });
    const r = await raw('salvar-observacao');
    expect(r.statusCode).toBe(200);
    expect(() => JSON.parse(r.body) as unknown).toThrow();
  });

  it('"timeout" holds the call until the hang time has passed, or until a reset', async () => {
    await control('fail', { path: 'login', count: 2, mode: 'timeout' });
    const started = Date.now();
    expect((await raw('login')).statusCode).toBe(504);
    // The limit is 10 ms below the hang time, as timers and the clock may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    // Not awaited, because the reset has to arrive while this call is being held.
    const pending = raw('login');
    // Gives the call time to reach the server before the reset. Without the pause the reset could
    // clear the planned failure first; 20 ms is also far below the 200 ms after which the call
    // would end with 504 by itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await control('reset');
    expect((await pending).statusCode).toBe(503);
  });

  // One wrong value per row: an unknown operation, an unknown mode, and a count below one.
  it.each([
    [{ path: 'nao-existe', count: 1, mode: 'error' }],
    [{ path: 'login', count: 1, mode: 'lento' }],
    [{ path: 'login', count: 0, mode: 'error' }],
  ])('refuses a bad request %j', async (body) => {
    expect((await control('fail', body)).status).toBe(400);
  });
});

describe('set', () => {
  it('answers the given reply the next count times', async () => {
    // The fixed reply covers one call, so the second read shows the server's own version again.
    await control('set', { path: 'version', reply: { appMinVersion: '9.0.0' }, count: 1 });
    const get = async () =>
      JSON.parse(
        (await app.inject({ method: 'GET', url: '/OlvexMobile/api/version' })).body,
      ) as unknown;
    expect(await get()).toEqual({ appMinVersion: '9.0.0' });
    expect(await get()).toEqual({ appMinVersion: '1.0.0' });
  });

  it('without count it answers until reset', async () => {
    // Replies of 0 and null are falsy, so the server has to tell "a reply is set" from "no reply"
    // by something other than its truth value.
    await control('set', { path: 'execucao', reply: 0 });
    expect((await api('execucao', TECNICO)).body).toBe(0);
    expect((await api('execucao', TECNICO)).body).toBe(0);
    await control('set', { path: 'login', reply: null });
    expect(
      (await api('login', { appUser: 'tecnico', password: '1234', company: '01' })).body,
    ).toBeNull();
    await control('reset');
    expect(
      (await api('login', { appUser: 'tecnico', password: '1234', company: '01' })).body.appUser,
    ).toBe('tecnico');
  });
});

describe('requests', () => {
  it('lists the bodies received for a path, newest last, until reset', async () => {
    await api('empresa', { appUser: 'a' });
    await api('empresa', { appUser: 'b' });
    const list = () => controlGet('requests?path=empresa');
    expect(await list()).toEqual([{ appUser: 'a' }, { appUser: 'b' }]);
    // The log itself must be emptied by the reset, not only the planned failures and replies.
    await control('reset');
    expect(await list()).toEqual([]);
  });
});

describe('service-requests', () => {
  it('lists the service requests the server holds, each once however often its offline copy came, until reset', async () => {
    // The type names just the fields this test reads.
    const list = async () =>
      (await controlGet('service-requests')) as {
        workRequest: string;
        appUser: string;
        opening: { ss: { asset: string } };
      }[];
    expect(await list()).toEqual([]);
    const ss = { company: '01', appUser: 'tecnico2', asset: 'RS-POA-ENE-QDF01', workRequestName: 'Quadro' };
    // The same offline copy is sent twice below, as a client does that got no answer the first
    // time. Both carry the id "OFFLINE 1", so they yield one request, 50001, and the online
    // opening after them gets 50002.
    const queued = { workRequest: 'OFFLINE 1', id_offline: 'OFFLINE 1', mobileID: 'm1', ssSync: { ss, photos: [] } };
    await api('sincronizar-dados-solicitacao', queued);
    await api('sincronizar-dados-solicitacao', queued);
    await api('abrir-solicitacao', { ss: { ...ss, workRequestName: 'Outra' } });
    const held = await list();
    expect(held.map((r) => [r.workRequest, r.appUser, r.opening.ss.asset])).toEqual([
      ['50001', 'tecnico2', 'RS-POA-ENE-QDF01'],
      ['50002', 'tecnico2', 'RS-POA-ENE-QDF01'],
    ]);
    await control('reset');
    expect(await list()).toEqual([]);
  });

  it('answers no call without the control header', async () => {
    const r = await app.inject({ method: 'GET', url: '/__control/service-requests' });
    expect(r.statusCode).toBe(403);
  });
});

describe('loopback only', () => {
  it.each(['reset', 'fail', 'set', 'sync-refuse'])(
    'POST /__control/%s from another host is refused',
    async (route) => {
      // Planned from loopback as a marker: if the refused call had reset or replaced anything, the
      // login at the end would not answer 500.
      const before = (await control('fail', { path: 'login', count: 1, mode: 'error' })).status;
      expect(before).toBe(200);
      // The body holds the fields of all four routes together, so a refusal comes from the address
      // and not from an incomplete request.
      const r = await control(
        route,
        { path: 'login', reply: 0, count: 1, mode: 'error', workOrder: '1', message: 'x' },
        '192.168.0.10',
      );
      expect(r.status).toBe(403);
      // Nothing changed: the planned failure is still there.
      expect((await raw('login')).statusCode).toBe(500);
    },
  );

  it('GET /__control/requests from another host is refused', async () => {
    // The control header is right here, which leaves the remote address as the reason for the
    // refusal.
    const r = await app.inject({
      method: 'GET',
      url: '/__control/requests?path=login',
      remoteAddress: '10.0.0.2',
      headers: CONTROL_HEADERS,
    });
    expect(r.statusCode).toBe(403);
  });

  // Loopback is the whole 127 range, not one address, and includes its IPv4-mapped IPv6 form. A
  // missing address counts as foreign.
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:192.168.0.1', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('no web page can drive the control routes', () => {
  // Plans exactly one failure. stillPlanned uses it up, so the pair works once per test.
  const planned = async () => {
    expect((await control('fail', { path: 'login', count: 1, mode: 'error' })).status).toBe(200);
  };
  const stillPlanned = async () => expect((await raw('login')).statusCode).toBe(500);

  it('a plain text POST from another origin, without the control header, resets nothing', async () => {
    await planned();
    // A browser sends a plain text POST to another origin without a preflight, so the server has
    // to refuse the call itself; CORS headers alone would not stop it.
    const r = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { 'content-type': 'text/plain', origin: 'http://evil.example' },
      payload: '{}',
    });
    expect(r.statusCode).toBe(403);
    await stillPlanned();
  });

  it('answers no preflight, so a page cannot add the header', async () => {
    // A browser sends a custom header across origins only after a preflight allows it, so leaving
    // out both answer headers keeps the control header out of a page's reach.
    const r = await app.inject({
      method: 'OPTIONS',
      url: '/__control/reset',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-standin-control,content-type',
      },
    });
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(r.headers['access-control-allow-headers']).toBeUndefined();
    // The operations still answer the app's own origins.
    const api = await app.inject({
      method: 'OPTIONS',
      url: '/OlvexMobile/api/login',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    expect(api.headers['access-control-allow-origin']).toBe('http://localhost:4200');
  });

  it('a localhost page gets no request log without the header', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/__control/requests?path=login',
      headers: { origin: 'http://localhost:3000' },
    });
    expect(r.statusCode).toBe(403);
    // Without this header a browser also withholds the answer from the page's script.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('a host name that is not loopback (DNS rebinding) is refused', async () => {
    await planned();
    const r = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { ...CONTROL_HEADERS, host: 'rebind.example:8787' },
      payload: {},
    });
    expect(r.statusCode).toBe(403);
    await stillPlanned();
  });

  it.each([
    ['localhost:8787', true],
    ['127.0.0.1', true],
    ['[::1]:8788', true],
    ['LOCALHOST', true],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['', false],
    [undefined, false],
  ])('host %j is a loopback name: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it('the request log keeps passwords masked', async () => {
    await api('login', { appUser: 'tecnico', password: '1234', company: '01' });
    await api('alterar-senha', { appUser: 'tecnico', password: '1234', newPassword: 'nova' });
    const log = async (path: string) =>
      JSON.parse(
        (
          await app.inject({
            method: 'GET',
            url: `/__control/requests?path=${path}`,
            headers: CONTROL_HEADERS,
          })
        ).body,
      ) as unknown;
    // The field stays in the log with its value replaced, so a test can still see that a password
    // was sent. The new password of a change is masked too.
    expect(await log('login')).toEqual([{ appUser: 'tecnico', password: '***', company: '01' }]);
    expect(await log('alterar-senha')).toEqual([
      { appUser: 'tecnico', password: '***', newPassword: '***' },
    ]);
  });
});
