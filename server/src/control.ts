/*
 * Lets browser tests steer the server from outside: plan failures, plant replies, refuse
 * synchronised records, and read back what was called. The routes mostly translate a request body
 * into entries of the shared state, which the code serving the operations consults later, so a
 * plan has to be posted before the call it should affect. One hook guards the whole group by
 * caller address, host name and header. Reset puts the shared state back between tests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { OPERATION_PATHS } from './operations';
import { type PlannedMode, seededRandom, type StandInState } from './state';
import type { JsonObject } from './types';
import { isObject, str } from './util';

const FAIL_MODES: readonly PlannedMode[] = [
  'error',
  'timeout',
  'not-json',
  'stall',
  'slow',
  'reset',
  'mix',
];

/** Delay of a "slow" call unless told. */
const SLOW_MS = 2_000;

/**
 * Header every control call carries. A web page cannot send a custom header
 * without a preflight, and control routes answer no preflight.
 */
export const CONTROL_HEADER = 'x-standin-control';
export const CONTROL_HEADER_VALUE = '1';

/** Prefix of the control routes. */
export const CONTROL_PREFIX = '/__control/';

/** 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A Host header naming this machine by a loopback name (a rebound DNS name is refused). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  // The port is cut off before comparing: "localhost:8787" gives "localhost" and "[::1]:8787"
  // gives "[::1]". A missing header is refused.
  const name = host.replace(/:\d{1,5}$/, '').toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** An operation path as tests write it: "login", "api/login" or "/OlvexMobile/api/login". */
export function operationPath(raw: string): string | null {
  // Each part of the prefix is optional, so the three spellings all give "login". A name outside
  // the operation table gives null, which the routes turn into a 400.
  const path = raw.replace(/^\/?(OlvexMobile\/)?(api\/)?/, '');
  return OPERATION_PATHS.includes(path) ? path : null;
}

function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/**
 * A missing body or a list becomes an empty object, so the routes can answer with the field that
 * is wrong instead of throwing.
 */
function bodyOf(request: FastifyRequest): JsonObject {
  return isObject(request.body) ? request.body : {};
}

/**
 * Routes that browser tests use to steer the stand-in: loopback callers that
 * name a loopback host and carry the control header only.
 */
export function registerControl(app: FastifyInstance, state: StandInState): void {
  // Registering a scope of its own keeps the hook below on the control routes; added to the app
  // directly, it would also demand the header from ordinary operations.
  app.register((scope, _opts, done) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
        return reply.code(403).send({ message: 'Somente chamadas locais.' });
      }
      if (request.headers[CONTROL_HEADER] !== CONTROL_HEADER_VALUE) {
        return reply
          .code(403)
          .send({ message: `Chamadas de controle levam o cabeçalho ${CONTROL_HEADER}.` });
      }
      return undefined;
    });

    scope.post('/__control/reset', () => {
      state.reset();
      return { ok: true };
    });

    scope.post('/__control/fail', (request, reply) => {
      const body = bodyOf(request);
      const path = operationPath(typeof body['path'] === 'string' ? body['path'] : '');
      const mode = FAIL_MODES.find((m) => m === body['mode']);
      // An absent count means one failure, null means failing until the reset, and anything else
      // is converted: "3" gives 3, while "abc" gives NaN and is refused below.
      const count = body['count'] === undefined ? 1 : body['count'] === null ? null : Number(body['count']);
      const delayMs = body['delayMs'] === undefined ? SLOW_MS : Number(body['delayMs']);
      const seed = body['seed'] === undefined ? 1 : Number(body['seed']);
      const passRate = body['passRate'] === undefined ? 0 : Number(body['passRate']);
      if (!path) return bad(reply, 'path: operação desconhecida');
      if (!mode) return bad(reply, `mode: use ${FAIL_MODES.map((m) => `"${m}"`).join(', ')}`);
      if (count !== null && (!Number.isInteger(count) || count < 1))
        return bad(reply, 'count: inteiro a partir de 1, ou null (até o reset)');
      if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000)
        return bad(reply, 'delayMs: inteiro de 0 a 600000');
      if (!Number.isInteger(seed)) return bad(reply, 'seed: inteiro');
      // Written as a negated range so that NaN, for which both comparisons are false, is refused
      // too. A rate of 1 is out of range.
      if (!(passRate >= 0 && passRate < 1)) return bad(reply, 'passRate: de 0 a menos de 1');
      // One plan per path: a new one replaces the old, including its remaining count. For "mix" a
      // fresh generator is made from the seed, so posting the same seed again restarts the same
      // sequence.
      state.failures.set(path, {
        mode,
        remaining: count,
        delayMs,
        ...(mode === 'mix' ? { random: seededRandom(seed), passRate } : {}),
      });
      return { ok: true, path, mode, count };
    });

    scope.get<{ Querystring: { path?: string } }>('/__control/faults', (request, reply) => {
      const path = operationPath(request.query.path ?? '');
      if (!path) return bad(reply, 'path: operação desconhecida');
      return state.faultLog.get(path) ?? [];
    });

    scope.post('/__control/set', (request, reply) => {
      const body = bodyOf(request);
      const path = operationPath(typeof body['path'] === 'string' ? body['path'] : '');
      if (!path) return bad(reply, 'path: operação desconhecida');
      // Tests for the key and not its value, so null can be planted as a reply.
      if (!('reply' in body)) return bad(reply, 'reply: informe a resposta');
      // Unlike in the fail route, an absent count here means no limit instead of one use.
      const count =
        body['count'] === undefined || body['count'] === null ? null : Number(body['count']);
      if (count !== null && (!Number.isInteger(count) || count < 1))
        return bad(reply, 'count: inteiro a partir de 1');
      state.replies.set(path, { reply: structuredClone(body['reply'] ?? null), remaining: count });
      return { ok: true, path, count };
    });

    scope.post('/__control/sync-refuse', (request, reply) => {
      const body = bodyOf(request);
      const workOrder = str(body, 'workOrder');
      const workRequest = str(body, 'workRequest');
      const message = str(body, 'message');
      if (workOrder === '' && workRequest === '')
        return bad(reply, 'informe workOrder ou workRequest');
      if (message === '') return bad(reply, 'message: informe o motivo da recusa');
      // Refusals add up, whereas failures and replies replace the earlier entry for their path. A
      // blank identifier is left out of the entry rather than stored as an empty string.
      state.syncRefusals.push({
        ...(workOrder !== '' ? { workOrder } : {}),
        ...(workRequest !== '' ? { workRequest } : {}),
        message,
      });
      return { ok: true };
    });

    scope.get<{ Querystring: { path?: string } }>('/__control/requests', (request, reply) => {
      const path = operationPath(request.query.path ?? '');
      if (!path) return bad(reply, 'path: operação desconhecida');
      // An operation that has not been called answers an empty list, so tests can check for a
      // length of 0.
      return state.requestLog.get(path) ?? [];
    });

    // The service requests the server holds (opened online or by the synchronisation): no operation lists them.
    scope.get('/__control/service-requests', () => state.serviceRequests);

    // Tells Fastify that the scope is complete; without it the app would not finish loading.
    done();
  });
}
