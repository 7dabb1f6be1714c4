import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from '../src/control';

/** Headers every control call carries. */
export const CONTROL_HEADERS = { [CONTROL_HEADER]: CONTROL_HEADER_VALUE };

export interface ApiReply<T> {
  status: number;
  body: T;
}

/** A fresh stand-in and a caller of its operations. */
export function standIn(options: ServerOptions = {}) {
  const app: FastifyInstance = buildServer(options);
  async function api<T = any>(path: string, payload: object = {}): Promise<ApiReply<T>> {
    const r = await app.inject({ method: 'POST', url: `/OlvexMobile/api/${path}`, payload });
    // Throws when the body is not JSON, so tests of broken answers go through app.inject instead.
    return { status: r.statusCode, body: JSON.parse(r.body) as T };
  }
  // The address can be replaced so that a test can pose as another host; the control header is
  // sent either way.
  async function control(route: string, payload: object = {}, remoteAddress = '127.0.0.1') {
    const r = await app.inject({
      method: 'POST',
      url: `/__control/${route}`,
      payload,
      remoteAddress,
      headers: CONTROL_HEADERS,
    });
    return { status: r.statusCode, body: JSON.parse(r.body) as any };
  }
  return { app, api, control };
}

/**
 * Carries the same user under two names, appUser and worker, so one object fits operations that
 * read either.
 */
export const TECNICO = { appUser: 'tecnico', worker: 'tecnico', company: '01' };
export const TECNICO2 = { appUser: 'tecnico2', worker: 'tecnico2', company: '01' };
