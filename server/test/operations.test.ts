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
    expect(JSON.parse(r.body)).toEqual({ appMinVersion: '1.0.0' });
  });

  it('sends texts as JSON strings', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/OlvexMobile/api/send-device-info',
      payload: BODY,
    });
    expect(r.body).toBe('"OK"');
  });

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
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});
