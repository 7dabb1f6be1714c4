/*
 * Drives the fault modes over real HTTP, then checks the seeded mix directly on the state. The
 * server listens once, control calls are injected while the struck calls use fetch, and call
 * reduces each result to a status with its body, a dropped connection or no answer. A reset before
 * each test also frees calls that are still held.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MIX_MODES, seededRandom, StandInState } from '../src/state';
import { CONTROL_HEADERS, standIn, TECNICO } from './helpers';

/** Fault modes over a real loopback socket: a reset or a stall is only seen there. */
const { app, control } = standIn({ hangMs: 200 });
/**
 * Known only after listen, because port 0 lets the system pick a free port; call must not run
 * earlier.
 */
let base = '';
beforeAll(async () => {
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Cut the open sockets first, since a stalled call would otherwise keep close waiting.
  app.server.closeAllConnections();
  await app.close();
});
beforeEach(async () => {
  await control('reset');
});

type Outcome = { status: number; body: string } | 'dropped' | 'no answer';

/**
 * The body is read inside the try, so a connection lost halfway through it counts as dropped as
 * well.
 */
async function call(path: string, waitMs = 1_000): Promise<Outcome> {
  try {
    const r = await fetch(`${base}/OlvexMobile/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(TECNICO),
      signal: AbortSignal.timeout(waitMs),
    });
    return { status: r.status, body: await r.text() };
  } catch (err) {
    // AbortSignal.timeout rejects with a TimeoutError, which means the client gave up waiting. A
    // different error is taken as a lost connection.
    return (err as Error).name === 'TimeoutError' ? 'no answer' : 'dropped';
  }
}

const faults = async (path: string) =>
  (await app.inject({ method: 'GET', url: `/__control/faults?path=${path}`, headers: CONTROL_HEADERS, remoteAddress: '127.0.0.1' })).json();

describe('fault modes', () => {
  it('"reset" drops the connection without an answer, then the operation works again', async () => {
    await control('fail', { path: 'count-pendente', count: 1, mode: 'reset' });
    expect(await call('count-pendente')).toBe('dropped');
    expect(await call('count-pendente')).toMatchObject({ status: 200 });
  });

  it('"stall" never answers (past the hang time of "timeout"); a reset drops the held call', async () => {
    await control('fail', { path: 'login', count: 1, mode: 'stall' });
    // Waits 600 ms, three times the hang time, so a stall that ended like "timeout" would be
    // noticed.
    expect(await call('login', 600)).toBe('no answer');
    // The first call used up its single stall, so another one has to be planned.
    await control('fail', { path: 'login', count: 1, mode: 'stall' });
    const held = call('login', 5_000);
    // By then the call has been held beyond the 200 ms hang time, and it is the reset that ends
    // it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await control('reset');
    expect(await held).toBe('dropped');
  });

  it('"slow" answers normally after the delay', async () => {
    await control('fail', { path: 'count-pendente', count: 1, mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const slow = await call('count-pendente');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The second call runs without a fault, so equality shows that the delay changed neither
    // status nor body.
    expect(slow).toEqual(await call('count-pendente'));
  });

  it('"error" answers 500 and "not-json" a body that is not JSON', async () => {
    await control('fail', { path: 'login', count: 1, mode: 'error' });
    expect(await call('login')).toMatchObject({ status: 500 });
    await control('fail', { path: 'login', count: 1, mode: 'not-json' });
    const r = (await call('login')) as { status: number; body: string };
    expect(r.status).toBe(200);
    expect(() => JSON.parse(r.body) as unknown).toThrow();
  });

  it('"mix" strikes each call with a fault drawn from the seed and records what it did', async () => {
    // The 50 ms delay stays well below the 400 ms that each call waits, so a "slow" answer cannot
    // be mistaken for a stall.
    await control('fail', { path: 'count-pendente', count: 12, mode: 'mix', seed: 7, delayMs: 50 });
    const outcomes: Outcome[] = [];
    // One call at a time, so that entry i of the fault log belongs to outcome i.
    for (let i = 0; i < 12; i++) outcomes.push(await call('count-pendente', 400));
    const log = (await faults('count-pendente')) as { mode: string }[];
    expect(log).toHaveLength(12);
    // A mode not named here, such as a call let through, is not compared with its outcome.
    log.forEach(({ mode }, i) => {
      const seen = outcomes[i];
      if (mode === 'reset') expect(seen).toBe('dropped');
      if (mode === 'stall') expect(seen).toBe('no answer');
      if (mode === 'error') expect(seen).toMatchObject({ status: 500 });
      if (mode === 'slow') expect(seen).toMatchObject({ status: 200 });
      if (mode === 'not-json') expect(seen).toMatchObject({ status: 200, body: 'OK' });
    });
    // The count of 12 is spent, so the thirteenth call must succeed.
    expect(await call('count-pendente')).toMatchObject({ status: 200 });
  });

  // Out of range are a negative delay, a seed that is not whole, a pass rate of 1 and a count of
  // 0.
  it.each([
    [{ path: 'login', mode: 'slow', delayMs: -1 }],
    [{ path: 'login', mode: 'mix', seed: 1.5 }],
    [{ path: 'login', mode: 'mix', passRate: 1 }],
    [{ path: 'login', mode: 'stall', count: 0 }],
  ])('refuses a bad request %j', async (body) => {
    expect((await control('fail', body)).status).toBe(400);
  });
});

describe('a seeded mix', () => {
  const draw = (seed: number, passRate: number, calls = 200) => {
    const state = new StandInState();
    // Each draw builds its own generator, because a generator moves on with use; two draws sharing
    // one would not start alike. A null remaining means that no count ends the mix.
    state.failures.set('login', { mode: 'mix', remaining: null, delayMs: 0, random: seededRandom(seed), passRate });
    for (let i = 0; i < calls; i++) state.takeFailure('login');
    return state.faultLog.get('login')!.map((f) => f.mode);
  };

  it('is the same for the same seed, differs for another, and uses every fault mode', () => {
    expect(draw(42, 0)).toEqual(draw(42, 0));
    expect(draw(42, 0)).not.toEqual(draw(43, 0));
    // With a pass rate of 0 the 200 calls must produce exactly the listed modes, so none is
    // missing and none passes.
    expect(new Set(draw(42, 0))).toEqual(new Set(MIX_MODES));
  });

  it('lets about passRate of the calls through, and lasts until reset without a count', () => {
    const modes = draw(5, 0.5, 400);
    // A call let through is logged as "none". Half of 400 is 200, and the bounds allow 60 either
    // way; the seed is fixed, so the result does not vary between runs.
    const passed = modes.filter((m) => m === 'none').length;
    expect(passed).toBeGreaterThan(140);
    expect(passed).toBeLessThan(260);
  });
});
