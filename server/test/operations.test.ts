/*
 * Runs through the operation table and checks that each path answers JSON, then covers what lies
 * around it: unknown paths, allowed origins and bodies nested too deep. The tests are generated
 * from the exported path lists, so a new operation is covered without a change here except for the
 * counts. One server is shared and never reset, so no test may depend on untouched data.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { GET_PATHS, OPERATION_PATHS, OPERATIONS } from '../src/operations';
import { standIn } from './helpers';

const { app } = standIn();
afterAll(() => app.close());

// A body with the fields that most operations read; each answers JSON with it.
const BODY = {
  company: '01',
  appUser: 'tecnico',
  worker: 'tecnico',
  workOrder: '100001',
  asset: 'RS-POA-ENE',
};

describe('operation table', () => {
  it('lists the 109 operations of the client, 108 of them under api/', () => {
    // The numbers fit together: 109 operations less getAppID, whose path is null, leave 108 paths.
    // The set rules out that two operations share one.
    expect(OPERATIONS).toHaveLength(109);
    expect(OPERATIONS.filter((o) => o.retries === 1)).toHaveLength(18);
    expect(OPERATION_PATHS).toHaveLength(108);
    expect(new Set(OPERATION_PATHS).size).toBe(108);
    expect(OPERATIONS.find((o) => o.method === 'getAppID')?.path).toBeNull();
  });

  it.each(OPERATION_PATHS)('POST %s answers JSON', async (path) => {
    const r = await app.inject({ method: 'POST', url: `/OlvexMobile/api/${path}`, payload: BODY });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(r.body) as unknown).not.toThrow();
  });

  it.each(GET_PATHS)('GET %s answers JSON without a body', async (path) => {
    const r = await app.inject({ method: 'GET', url: `/OlvexMobile/api/${path}` });
    expect(r.statusCode).toBe(200);
    // The same reply is expected for each GET path, so a GET path that answers anything other than
    // the version would need its own test.
    expect(JSON.parse(r.body)).toEqual({ appMinVersion: '1.0.0' });
  });

  it('sends texts as JSON strings', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/OlvexMobile/api/send-device-info',
      payload: BODY,
    });
    // The raw body is compared, quotes included, because a bare OK would not parse as JSON.
    expect(r.body).toBe('"OK"');
  });

  // "constructor" is a name that plain objects inherit, so a careless lookup in an object would
  // find something there. The last row has a known path but the wrong method.
  it.each([
    ['POST', '/OlvexMobile/api/nao-existe'],
    ['POST', '/OlvexMobile/api/constructor'],
    ['POST', '/OlvexMobile/api/login/extra'],
    ['GET', '/OlvexMobile/api/login'],
  ] as const)('%s %s answers 404', async (method, url) => {
    const r = await app.inject({ method, url, payload: method === 'POST' ? BODY : undefined });
    expect(r.statusCode).toBe(404);
  });
});

describe('CORS', () => {
  // The port is free, but the scheme must be http and the host name must match as a whole, not
  // just at its start.
  it.each([
    ['http://localhost:4200', true],
    ['http://127.0.0.1:4300', true],
    ['http://localhost', true],
    ['http://evil.example', false],
    ['https://localhost:4200', false],
    ['http://localhost.evil.example:4200', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const r = await app.inject({
      method: 'OPTIONS',
      url: '/OlvexMobile/api/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // The allowed origin is echoed exactly as sent; a refused one gets no header at all.
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('bodies nested too deep', () => {
  /** A body `levels` deep, objects and lists in turn, written out (a stringify of it would overflow). */
  const nested = (levels: number): string =>
    '{"a":['.repeat(levels / 2) + '"x"' + ']}'.repeat(levels / 2);

  // Both kinds of route are tried, so the depth limit has to apply to control bodies as well as to
  // operations.
  it.each([
    ['api/login', '/OlvexMobile/api/login'],
    ['a control route', '/__control/fail'],
  ])('%s answers 400 to a body nested 10,000 levels deep, and keeps serving', async (_, url) => {
    // The payload repeats its opening 5,000 times, each adding an object and a list, which makes
    // 10,000 levels.
    const r = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
      remoteAddress: '127.0.0.1',
      payload: nested(10_000),
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ message: expect.stringContaining('aninhad') });
    // A second call to the same server shows that the deep body did not bring it down.
    const ok = await app.inject({ method: 'POST', url: '/OlvexMobile/api/login', payload: BODY });
    expect(ok.statusCode).toBe(200);
  });

  it('a body of ordinary depth is served', async () => {
    // 40 levels inside the outer object make 41, which must stay below the limit. The body is a
    // string, so the content type has to be given by hand.
    const r = await app.inject({ method: 'POST', url: '/OlvexMobile/api/login', payload: `{"company":"01","appUser":"tecnico","password":"1234","extra":${nested(40)}}` , headers: { 'content-type': 'application/json' } });
    expect(r.statusCode).toBe(200);
  });
});
