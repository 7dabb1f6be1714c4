/*
 * Checks how WebserviceProvider builds, sends, repeats and times out its requests, using a fake
 * server, store and device instead of real ones. A fresh set of fakes is made before each test;
 * the usual path is to plan the server's behaviour, call an operation, then compare the outcome
 * with the requests the fake recorded. The operation table drives a generated suite, so a new
 * entry there is tested without editing this code. The time limit cases run on fake timers and
 * steer held exchanges by hand, which makes the exact millisecond of a cut observable.
 */
import { environment } from '../../environments/environment';
import { BROWSER_DEVICE_ID } from '../../platform/device.service';
import { createFakes, Fakes, TEST_BASE } from '../../testing/fakes';
import { OperationName, OPERATIONS } from './operations';
import type { ServerTransport } from './server-transport';
import { Reply, timeLimitMs, WebserviceProvider, withScheme } from './webservice.provider';

type AnyOp = (body?: object) => Promise<Reply>;

/**
 * The cast lets a test pick the method by a table name. `method.call(ws, body)` restores the
 * receiver, which the detached function would lose, and the methods need `this.call`.
 */
function invoke(ws: WebserviceProvider, name: OperationName, body: object): Promise<Reply> {
  const method = (ws as unknown as Record<string, AnyOp>)[name];
  return method.call(ws, body);
}

/**
 * Operations whose record must not gain a `mobileID`. A table entry with a mode other than 'post'
 * has to be listed here, or the generated suite expects the id in its body.
 */
const NO_MOBILE_ID = new Set(['limparTodasReservasOS', 'limparReservaOS', 'getVersion', 'getAppID']);

describe('WebserviceProvider', () => {
  let f: Fakes;

  beforeEach(() => {
    f = createFakes();
  });

  // 18 + 91 = 109, so these counts also prove that no operation has a retry count other than 1 or
  // 2. Adding or removing an operation means changing the numbers here.
  it('has the 109 operations, 18 with one retry and 91 with two', () => {
    const specs = Object.values(OPERATIONS);
    expect(specs).toHaveLength(109);
    expect(specs.filter((s) => s.retries === 1)).toHaveLength(18);
    expect(specs.filter((s) => s.retries === 2)).toHaveLength(91);
  });

  // getAppID is left out because it does not post to `api/<path>` under the stored address; it has
  // its own test below.
  describe.each(Object.entries(OPERATIONS).filter(([name]) => name !== 'getAppID'))('%s', (name, op) => {
    it(`${op.mode === 'get' ? 'GETs' : 'POSTs'} api/${op.path}, ${op.retries + 1} attempts, mobileID ${NO_MOBILE_ID.has(name) ? 'untouched' : 'set'}`, async () => {
      // Without a count the fake fails each attempt, so the loop runs until its retries are spent.
      // These failures are not `unanswered`, which is why writes are repeated here too.
      f.server.fail(op.path);
      const body: Record<string, unknown> = { appUser: 'tecnico' };
      // Both endings are mapped to a string, so an unexpected success shows up as 'reply' in the
      // comparison below instead of passing unnoticed.
      const outcome = await invoke(f.ws, name as OperationName, body).then(
        () => 'reply',
        (err: { message: string }) => err.message.slice(0, 4).toUpperCase(),
      );
      expect(outcome).toBe('HTTP');
      const calls = f.server.calls(op.path);
      // `retries` counts the repeats after the first attempt: 2 retries give 3 recorded calls.
      expect(calls).toHaveLength(op.retries + 1);
      for (const call of calls) {
        expect(call.url).toBe(`${TEST_BASE}api/${op.path}`);
        expect(call.method).toBe(op.mode === 'get' ? 'GET' : 'POST');
      }
      if (op.mode === 'get') {
        expect(calls[0].body).toBeUndefined();
      } else if (NO_MOBILE_ID.has(name)) {
        // The caller's own object is checked as well as the sent one, since the envelope works on
        // that object and not on a copy.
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
    // The rejection comes from `call` before `attempt` is entered, so there is neither a request
    // nor a retry.
    await expect(f.ws.getAppID({})).rejects.toMatchObject({ message: expect.stringMatching(/^http/i) });
    expect(f.server.requests).toEqual([]);
  });

  it('stops at the first successful attempt and hands the reply over unchanged', async () => {
    // Two failures followed by a reply use up exactly the three attempts that two retries allow.
    f.server.fail('salvar-fotos', 2).reply('salvar-fotos', 'OK');
    await expect(f.ws.salvarFotos({})).resolves.toBe('OK');
    expect(f.server.calls('salvar-fotos')).toHaveLength(3);

    // A resolved reply is not inspected: an object with a `message` such as 'NOK' still counts as
    // success and is not retried.
    f.server.reply('offline', { message: 'NOK' });
    await expect(f.ws.checkOffline({ workOrder: '1' })).resolves.toEqual({ message: 'NOK' });
    expect(f.server.calls('offline')).toHaveLength(1);
  });

  it('sends the reservation releases exactly as built', async () => {
    f.server.reply('limpar-reserva-os', 'OK');
    // The first record keeps the id its caller supplied and the second goes out without one;
    // neither is filled in or overwritten with the device's id.
    await f.ws.limparReservaOS({ workOrder: '7', mobileID: 'id-do-usuario' });
    await f.ws.limparReservaOS({ workOrder: '8' });
    expect(f.server.bodies('limpar-reserva-os')).toEqual([{ workOrder: '7', mobileID: 'id-do-usuario' }, { workOrder: '8' }]);
  });

  it('reads url-api anew on every call', async () => {
    f.server.reply('login', 'ok');
    await f.ws.login({});
    // Changing the stored address between two calls on the same provider would expose a cached
    // base address.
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
    // The message 'rede caiu' does not begin with "HTTP", so `attempt` wraps it as "HTTP failure:
    // TypeError: rede caiu". Callers can then rely on one failure shape.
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

    // Restored here and not at the end of each test, so a failed expectation cannot leave fake
    // timers on for later tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('give a read the read wait, a write the write wait, and grow with the body', () => {
      // The body `{}` is 2 characters, or 2/1024 KiB. Its share rounds away only while `msPerKiB`
      // stays below 256; a larger setting would break these equalities.
      expect(timeLimitMs(OPERATIONS.login, {})).toBe(limits.readMs);
      expect(timeLimitMs(OPERATIONS.getVersion)).toBe(limits.readMs);
      for (const name of ['abrirOS', 'salvarObservacao', 'salvarFotos', 'sincronizarDados', 'alterarSenha'] as const) {
        expect(timeLimitMs(OPERATIONS[name], {})).toBe(limits.writeMs);
      }
      // A reply within a minute is a reply; a stalled connection is given up well within one.
      expect(limits.writeMs).toBeGreaterThanOrEqual(60_000);
      expect(limits.callMs).toBeLessThanOrEqual(60_000);
      expect(limits.stallMs).toBeLessThan(30_000);
      const photo = { foto: 'x'.repeat(1024 * 1024) };
      // The JSON text is 11 characters longer than the photo itself because of `{"foto":""}`.
      // Precision -1 accepts a difference under 5 ms, which absorbs that extra and the rounding.
      expect(timeLimitMs(OPERATIONS.sincronizarDados, photo)).toBeCloseTo(limits.writeMs + 1024 * limits.msPerKiB, -1);
      // 200 MiB is 204800 KiB, enough for the size share to pass the ceiling, so `maxMs` decides.
      expect(timeLimitMs(OPERATIONS.sincronizarDados, { foto: 'x'.repeat(200 * 1024 * 1024) })).toBe(limits.maxMs);
    });

    it('mark as writes exactly the operations that change the server\'s data', () => {
      const writes = Object.entries(OPERATIONS)
        .filter(([, op]) => 'write' in op && op.write)
        .map(([name]) => name);
      // This only proves that the listed names are writes; extra ones would pass. The two loops
      // below guard the other direction.
      expect(writes).toEqual(
        expect.arrayContaining(['abrirOS', 'abrirSolicitacao', 'sincronizarDados', 'sincronizarDadosSolicitacao', 'mudarEstadoOs', 'salvarFotos', 'excluirFoto', 'alterarSenha', 'alterarDados']),
      );
      // After `alterar` the pattern insists on Senha or Dados, so alterarEmpresa, which is handled
      // as a read, would be caught if it were marked as a write.
      for (const name of writes) expect(name).toMatch(/^(salvar|excluir|save|delete|mudar|abrir|sincronizar|alterar(Senha|Dados))/);
      for (const read of ['login', 'getEmpresa', 'alterarEmpresa', 'verificarSenha', 'pendenteDetalhe', 'execucao']) expect(writes).not.toContain(read);
    });

    type Held = ReturnType<typeof createFakes>['server']['pending'][number];
    interface Case {
      op: 'sincronizarDados' | 'salvarFotos' | 'abrirOS' | 'login';
      path: string;
      /** Plans the server before the call. */
      plan?: (f: Fakes) => void;
      /** Moves time and the held exchanges. */
      run: (pending: Held[], limit: number) => Promise<void>;
      calls: number;
      outcome: 'reply' | 'unanswered' | 'failed';
    }
    // The async variant also lets promise callbacks run between timers. A retry starts in such a
    // callback, so a plain synchronous advance would not let it be sent.
    const tick = async (ms: number): Promise<void> => {
      await vi.advanceTimersByTimeAsync(ms);
    };
    const KIB_64 = 64 * 1024;

    it.each<[string, Case]>([
      [
        'a write that runs out of time is sent once and its outcome is unknown',
        {
          op: 'sincronizarDados',
          path: 'sincronizar-dados',
          // More exchanges are held than should be used, so a wrongly repeated write would be
          // recorded and break the count of 1.
          plan: (f) => f.server.hold('sincronizar-dados', 3),
          run: async (pending, limit) => {
            // One millisecond before the limit the signal is still open and at the limit it is
            // aborted, which pins the boundary exactly.
            await tick(limit - 1);
            expect(pending[0].signal?.aborted).toBe(false);
            await tick(1);
            expect(pending[0].signal?.aborted).toBe(true);
            await tick(limit * 3);
            // a reply that comes after the limit changes nothing
            pending[0].resolve('OK');
          },
          calls: 1,
          outcome: 'unanswered',
        },
      ],
      [
        'a write answered just before its limit (within a minute) is a reply',
        {
          op: 'abrirOS',
          path: 'abrir-os',
          plan: (f) => f.server.hold('abrir-os'),
          run: async (pending, limit) => {
            await tick(limit - 1);
            pending[0].resolve({ message: '' });
          },
          calls: 1,
          outcome: 'reply',
        },
      ],
      [
        'a failed write attempt is repeated; a later attempt that runs out of time is not',
        {
          op: 'abrirOS',
          path: 'abrir-os',
          // The first attempt fails outright, so its repeat is allowed. The second is held and
          // gets a full limit of its own; running out of time then ends the loop.
          plan: (f) => f.server.fail('abrir-os', 1).hold('abrir-os', 5),
          run: async (_pending, limit) => {
            await tick(limit * 3);
          },
          calls: 2,
          outcome: 'unanswered',
        },
      ],
      [
        'a read that runs out of time is asked again, and the whole call ends by its deadline',
        {
          op: 'login',
          path: 'login',
          plan: (f) => f.server.hold('login', 3),
          run: async (pending, limit) => {
            await tick(limit);
            expect(pending[0].signal?.aborted).toBe(true);
            // The aborted exchange stays in the list, so a length of 2 means the repeat was sent
            // as soon as the first was cut.
            expect(pending).toHaveLength(2);
            // The last attempt gets only what remains of `callMs`. With 60 s for the call and 25 s
            // per read, for example, the attempts would last 25, 25 and 10 s, matching the
            // rounded-up quotient expected below.
            await tick(limits.callMs - limit);
            expect(pending.every((p) => p.signal?.aborted)).toBe(true);
          },
          calls: Math.ceil(limits.callMs / limits.readMs),
          outcome: 'failed',
        },
      ],
      [
        'after a read ran out of time its re-try can still succeed',
        {
          op: 'login',
          path: 'login',
          plan: (f) => f.server.hold('login').reply('login', { ok: true }),
          run: (_pending, limit) => tick(limit + 100),
          calls: 2,
          outcome: 'reply',
        },
      ],
      [
        'an upload that keeps moving bytes is not cut, and its reply is awaited once the body is out',
        {
          op: 'salvarFotos',
          path: 'salvar-fotos',
          plan: (f) => f.server.hold('salvar-fotos'),
          run: async (pending, limit) => {
            const total = 100 * KIB_64;
            let loaded = 0;
            // bytes keep moving, each step just under the stall limit, well past the limit without progress
            while (loaded < total) {
              // Each report arms a new `stallMs` timer, so a step of `stallMs - 1` arrives just in
              // time. The first step still runs under the initial limit.
              await tick(limits.stallMs - 1);
              loaded += KIB_64;
              pending[0].progress({ phase: 'upload', loaded, total });
            }
            // Guards the test itself: if the 100 steps fitted within the ordinary limit, the
            // upload would survive even without being extended.
            expect(100 * (limits.stallMs - 1)).toBeGreaterThan(limit);
            // The last report had `loaded` equal to `total`, which switched the timer from the
            // stall limit to the full reply wait.
            await tick(limits.writeMs - 1);
            expect(pending[0].signal?.aborted).toBe(false);
            pending[0].resolve('OK-foto');
          },
          calls: 1,
          outcome: 'reply',
        },
      ],
      [
        'an upload whose bytes stop moving is given up after the stall limit',
        {
          op: 'salvarFotos',
          path: 'salvar-fotos',
          plan: (f) => f.server.hold('salvar-fotos', 3),
          run: async (pending) => {
            await tick(1000);
            // One tenth of the body is out, so the stall limit replaces the longer initial one.
            // The attempt still ends as `unanswered`, because a write that is cut is never taken
            // as not received.
            pending[0].progress({ phase: 'upload', loaded: KIB_64, total: 10 * KIB_64 });
            await tick(limits.stallMs - 1);
            expect(pending[0].signal?.aborted).toBe(false);
            await tick(1);
            expect(pending[0].signal?.aborted).toBe(true);
          },
          calls: 1,
          outcome: 'unanswered',
        },
      ],
      [
        'a reply that keeps coming in is not cut',
        {
          op: 'login',
          path: 'login',
          plan: (f) => f.server.hold('login'),
          run: async (pending) => {
            // A complete upload arms the reply wait, capped for a read by its first limit. The
            // download reports that follow arm `stallMs` without that cap, so a long reply can
            // outlast it.
            pending[0].progress({ phase: 'upload', loaded: 10, total: 10 });
            for (let i = 1; i <= 10; i++) {
              await tick(limits.stallMs - 1);
              pending[0].progress({ phase: 'download', loaded: i * KIB_64 });
            }
            pending[0].resolve({ ok: true });
          },
          calls: 1,
          outcome: 'reply',
        },
      ],
    ])('%s', async (_name, c) => {
      // Must come before the call: the provider takes its deadline from `Date.now()` and its cuts
      // from `setTimeout`, and both have to follow the same fake clock.
      vi.useFakeTimers();
      c.plan?.(f);
      const body = { workOrder: '1' };
      // The handlers are attached at once, because the call may reject while `run` is still moving
      // time and would otherwise be reported as an unhandled rejection.
      const outcome = invoke(f.ws, c.op, body).then(
        () => 'reply' as const,
        (err: { message: string; unanswered?: boolean }) => {
          expect(err.message).toMatch(/^HTTP/i);
          return err.unanswered ? ('unanswered' as const) : ('failed' as const);
        },
      );
      // Lets the address and device id reads finish, so the request is out and `body` already
      // carries its `mobileID`. The limit computed next is therefore sized from the same text that
      // was sent.
      await tick(0);
      await c.run(f.server.pending, timeLimitMs(OPERATIONS[c.op], body));
      await expect(outcome).resolves.toBe(c.outcome);
      expect(f.server.calls(c.path)).toHaveLength(c.calls);
      // A timer left over here would mean that an attempt ended without clearing its own.
      expect(vi.getTimerCount()).toBe(0);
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
      // The path is appended directly, so the stored address has to bring its own trailing slash.
      expect(f.server.calls('login')[0].url).toBe(`${used}api/login`);
    });
  });

  describe('lookup by name', () => {
    it('resolves the operations of the table', async () => {
      f.server.reply('search-tools', [{ tool: 'T1' }]);
      const op = f.ws.getOperation('searchTools');
      expect(op).toBeDefined();
      // The function is called without a receiver, which works because `getOperation` returns an
      // arrow function bound to the provider.
      await expect(op!({ worker: 'tecnico' })).resolves.toEqual([{ tool: 'T1' }]);
      await expect(f.ws.callByName('searchTools', {})).resolves.toEqual([{ tool: 'T1' }]);
    });

    // Includes real members of the provider that are not operations and names inherited from
    // Object.prototype. The own-property check on the table is what keeps 'constructor' or
    // 'toString' from resolving.
    it.each(['searchShelves', 'getUrl', 'getMobileID', 'call', 'attempt', 'constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
      '%j resolves to nothing and a call through it ends in the failure path',
      async (name) => {
        expect(f.ws.getOperation(name)).toBeUndefined();
        let result: Promise<Reply> | undefined;
        // The failure has to arrive as a rejected promise; a synchronous throw would bypass
        // callers that only handle rejections.
        expect(() => (result = f.ws.callByName(name, {}))).not.toThrow();
        await expect(result).rejects.toMatchObject({ message: expect.stringMatching(/^HTTP/i) });
        expect(f.server.requests).toEqual([]);
      },
    );
  });
});
