import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { SAMPLE_PDF } from '../fixtures';
import { CONTROL_PREFIX, registerControl } from './control';
import { handlerFor, uncoveredPaths } from './handlers';
import { GET_PATHS } from './operations';
import { StandInState } from './state';
import type { Json } from './types';
import { isObject, nestedDeeperThan } from './util';

export const API_PREFIX = '/OlvexMobile/api/';

export interface ServerOptions {
  /** How long a "timeout" failure holds the request (30 s unless told). */
  hangMs?: number;
  logger?: boolean;
  /** Company 01 as the benchmark's large company (50,000 assets, 20,000 items, 5,000 workers, 5,000 open work orders). */
  large?: boolean;
}

/** Origins of the app's dev and test servers: any port of localhost or 127.0.0.1. */
export function isAllowedOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value ?? null));
}

/** Levels of objects and lists a request body may nest; the app's deepest are far below. */
const MAX_BODY_DEPTH = 64;

/** Ends the call without an answer: the client sees the connection reset. */
function dropConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket?.destroy();
  reply.raw.destroy();
  return reply;
}

/** The stand-in maintenance server: every operation of the app's server client, plus control routes. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const missing = uncoveredPaths();
  if (missing.length > 0) throw new Error(`Operações sem tratamento: ${missing.join(', ')}`);

  const hangMs = options.hangMs ?? 30_000;
  const state = new StandInState(options.large ?? false);
  // Sync bodies carry photos, documents and signatures as data URLs.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });

  // The control routes answer no cross-origin call and no preflight.
  void app.register(cors, {
    delegator: (request, cb) => {
      cb(null, {
        origin: request.url.startsWith(CONTROL_PREFIX)
          ? false
          : (origin, done) => done(null, origin === undefined || isAllowedOrigin(origin)),
        methods: ['GET', 'POST'],
      });
    },
  });

  // Every walk of a body (the request log, the handlers) may recurse: a body
  // nested deeper than any the app sends is refused before it is read.
  app.addHook('preHandler', async (request, reply) => {
    if (nestedDeeperThan(request.body, MAX_BODY_DEPTH)) {
      return reply.code(400).send({ message: 'Corpo da requisição aninhado demais.' });
    }
  });

  registerControl(app, state);
  // Held calls would keep the server from closing.
  app.addHook('preClose', (done) => {
    state.releaseHangs();
    done();
  });

  const serve = async (
    path: string,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    const handler = handlerFor(path);
    if (!handler) return reply.code(404).send({ message: `Operação desconhecida: ${path}` });
    const body: Json =
      request.method === 'GET' ? null : ((request.body as Json | undefined) ?? null);
    state.logRequest(path, body);

    const failure = state.takeFailure(path);
    switch (failure?.mode) {
      case 'error':
        return reply.code(500).send({ message: 'Erro simulado do servidor.' });
      case 'not-json':
        return reply.type('application/json; charset=utf-8').send('OK');
      case 'timeout': {
        const outcome = await state.hang(hangMs);
        return reply
          .code(outcome === 'reset' ? 503 : 504)
          .send({ message: 'Tempo esgotado (simulado).' });
      }
      case 'stall':
        // Never answers: the connection is dropped only on reset or close.
        await state.hang();
        return dropConnection(request, reply);
      case 'reset':
        return dropConnection(request, reply);
      case 'slow':
        await state.hang(failure.delayMs);
        break;
      default:
        break;
    }

    const canned = state.takeReply(path);
    if (canned) return sendJson(reply, canned.reply);
    return sendJson(reply, handler(isObject(body) ? body : {}, state));
  };

  app.post<{ Params: { path: string } }>(`${API_PREFIX}:path`, (request, reply) =>
    serve(request.params.path, request, reply),
  );
  for (const path of GET_PATHS) {
    app.get(`${API_PREFIX}${path}`, (request, reply) => serve(path, request, reply));
  }

  // The user manual that the settings page opens.
  app.get('/OlvexMobile/Manual/Manual.pdf', (_request, reply) =>
    reply
      .type('application/pdf')
      .send(Buffer.from(SAMPLE_PDF.slice(SAMPLE_PDF.indexOf(',') + 1), 'base64')),
  );

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `Rota desconhecida: ${request.url}` }),
  );

  return app;
}
