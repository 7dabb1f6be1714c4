import { createFakes, Fakes, settle } from './fakes';

/** A text that must never reach the store from a malformed reply. */
export const MARK = 'RESPOSTA-INVALIDA';

function nested(depth: number): unknown {
  let value: unknown = { marca: MARK };
  for (let i = 0; i < depth; i++) value = i % 2 ? { a: value } : [value];
  return value;
}

/**
 * Reply shapes no operation answers. `marked` ones carry MARK, which must not
 * reach the store; a list of records is kept as records, whatever they hold.
 */
export const SHAPES: [string, unknown, boolean][] = [
  ['null', null, false],
  ['""', '', false],
  ['0', 0, false],
  ['[]', [], false],
  ['{}', {}, false],
  ['true', true, false],
  ['a list of non-records', [MARK, 7, null, [MARK]], true],
  ['a list of records with no expected member', [{ marca: MARK }, {}], false],
  ['an object where a list is expected', { marca: MARK, total: MARK, message: 7 }, true],
  [
    'members of the wrong type',
    { workOrder: { marca: MARK }, total: [MARK], message: { marca: MARK }, workOrderName: 7 },
    true,
  ],
  ['a very long text', `${MARK} ${'x'.repeat(200_000)}`, true],
  ['a deeply nested value', nested(400), true],
];

export const TECNICO = {
  appUser: 'tecnico',
  company: '01',
  role: 'TEC',
  opcaoOs: '3',
  opcaoFiltro: '1',
  parameterValue: '1',
  mobileID: 'dev-1',
};

/** A work order queued for the synchronisation, with a reason or none. */
export function queuedWorkOrder(message = ''): Record<string, unknown> {
  return {
    workOrder: '100001',
    id_offline: '',
    pendOff: true,
    message,
    observacaoSync: [{ workOrder: '100001', text: 'ok' }],
  };
}

/** A service request opened offline and queued, with a reason or none. */
export function queuedRequest(message = ''): Record<string, unknown> {
  return {
    workRequest: 'OFFLINE 1',
    id_offline: 'OFFLINE 1',
    pendOff: true,
    message,
    ssSync: { ss: {}, photos: [] },
    fotoSync: [],
  };
}

export interface Caller {
  name: string;
  store?: Record<string, unknown>;
  /**
   * Good replies of the steps before the one under test (path → reply), so
   * the malformed reply reaches a later call; every other path gets it.
   */
  replies?: Record<string, unknown>;
  run(f: Fakes): Promise<unknown>;
  /**
   * Keeps the reply as the server gave it, on purpose (lists keep their
   * records only): the first load's reference data, the login's company
   * reply. Their readers check shapes.
   */
  storesAsGiven?: true;
  /** Overlays of its own the caller must have taken down. */
  covered?(): boolean;
  /** The rows the caller shows from the reply: records only, nothing marked. */
  shows?(): unknown;
  /** Checks of the caller's own after the reply (what it kept for the synchronisation). */
  check?(f: Fakes, reply: unknown): void;
}

/** What the caller wrote, without the refusal reasons a synchronisation keeps on purpose. */
function writtenText(f: Fakes, from: number): string {
  return JSON.stringify(
    f.store.writes
      .slice(from)
      .map(([key, value]) =>
        Array.isArray(value) && /lista-sync$/.test(key)
          ? value.map((e) => (e && typeof e === 'object' ? { ...e, message: undefined } : e))
          : value,
      ),
  );
}

/** A fault of the code itself (a member read on null, a call of a non-function, a stack overflow). */
function isCodeFault(value: unknown): boolean {
  return (
    value instanceof TypeError || value instanceof RangeError || value instanceof ReferenceError
  );
}

/**
 * Feeds every caller every shape through `FakeServer.replyAll`: no throw
 * escapes, no code fault is even caught and logged, every loading overlay
 * (and the caller's own) ends, nothing marked is stored or shown.
 */
export function describeMalformedReplies(callers: Caller[]): void {
  describe('malformed replies', () => {
    let logged: unknown[][];
    beforeEach(() => {
      vi.useFakeTimers();
      logged = [];
      vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    describe.each(callers.map((c) => [c.name, c] as const))('%s', (_name, caller) => {
      it.each(SHAPES)(
        '%s: no throw, no overlay left, nothing stored from it',
        async (_shape, reply, marked) => {
          const f = createFakes({ usuario: TECNICO, ...caller.store });
          for (const [path, good] of Object.entries(caller.replies ?? {}))
            f.server.reply(path, good);
          f.server.replyAll(reply);
          const from = f.store.writes.length;
          await expect(caller.run(f)).resolves.not.toThrow();
          await vi.advanceTimersByTimeAsync(120_000);
          await settle();
          expect(f.overlays.openLoadings).toEqual([]);
          expect(caller.covered?.() ?? false).toBe(false);
          expect(logged.flat().filter(isCodeFault)).toEqual([]);
          if (marked && !caller.storesAsGiven) expect(writtenText(f, from)).not.toContain(MARK);
          if (marked && caller.shows)
            expect(JSON.stringify(caller.shows() ?? null)).not.toContain(MARK);
          caller.check?.(f, reply);
        },
      );
    });
  });
}
