/*
 * Drives `RecordSave.save` against in-memory fakes of the store, server, overlays and modals, and
 * checks how a save ends and what it leaves behind. `setup` wires one saver to one fake modal and
 * returns a factory of default steps that a test can override piece by piece. The usual path is to
 * script the server's reply, save, then read the outcome, the logged writes, the toasts and the
 * values the modal closed with. Tests on timing hold a reply, let the save run up to it with
 * `settle`, change the page or store, and only then answer.
 */
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { WorkOrder } from '../../models';
import { WorkOrderStoreProvider } from '../work-order-store/work-order-store.provider';
import { appendToList, RecordSave, RecordSaveSteps, STORE_FAILURE_MESSAGE, UNANSWERED_MESSAGE } from './record-save';

const USER = { appUser: 'tecnico', company: '01' };
/**
 * The server path the fakes are scripted with; it has to be the one `salvarObservacao` calls, or
 * the scripted replies would not reach the save.
 */
const PATH = 'salvar-observacao';

/**
 * `build` below leaves `mobileID` out. It turns up on the request object once the call has run, so
 * a record kept after a failed call holds one and a record queued without a call does not.
 */
interface Note {
  appUser?: string;
  company?: string;
  workOrder: string;
  text: string;
  mobileID?: string;
}

/** A page with one text field that saves through the shared pattern. */
function setup(values: Record<string, unknown> = {}) {
  // `values` is spread last, so a test can replace the stored user as well as add keys. These
  // starting values do not show up in `f.store.writes`.
  const f = createFakes({ usuario: USER, ...values });
  const modal = f.nav.modalFor('OsObservacaoPage');
  // The work-order provider shares the fake store, so its queue writes land in the same ordered
  // log as the saver's own. The saver gets the modal through a function because it looks again,
  // when the save ends, at whether the page is open.
  const saver = new RecordSave(f.store, f.overlays, () => modal, new WorkOrderStoreProvider(f.store));
  const form = { text: 'Trocado o rolamento' };
  const steps = (
    more: Partial<RecordSaveSteps<Note, { text: string }>> = {},
  ): RecordSaveSteps<Note, { text: string }> => ({
    // Reads `form` when the save runs, so a test may change the text after `setup`.
    validate: () => (form.text === '' ? 'Campo obrigatório!' : null),
    // The request and the row differ on purpose: a stored value shows at once whether it came from
    // the request (sync key) or from the row (list key).
    build: (user) => ({
      request: { appUser: user.appUser, company: user.company, workOrder: '100', text: form.text },
      row: { text: form.text },
    }),
    send: (request) => f.ws.salvarObservacao(request),
    addRow: (row) => appendToList(f.store, 'lista', row),
    syncKey: 'lista-sync',
    // Runs only when the page closes after a save, so an untouched `form.text` proves that what
    // the user typed survived.
    clear: () => (form.text = ''),
    successMessage: 'Salvo!',
    ...more,
  });
  return { f, saver, form, steps, modal };
}

/**
 * Keys in the order their writes were accepted; a rejected write leaves no entry.
 */
function written(f: Fakes): string[] {
  return f.store.writes.map(([k]) => k);
}

describe('RecordSave', () => {
  it('a failed check shows its message only: no overlay, no write, no call', async () => {
    const { f, saver, form, steps } = setup();
    form.text = '';
    expect(await saver.save(steps())).toBe('invalid');
    // 3000 is the default of `toastMs`, and `options` is undefined because the saver passes just
    // the message and the duration.
    expect(f.overlays.toasts).toEqual([
      { message: 'Campo obrigatório!', duration: 3000, options: undefined },
    ]);
    expect([f.overlays.loadings, f.store.writes, f.server.requests, f.nav.closedWith]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Any outcome but `saved` and `kept` frees the saver, so the user can correct the field and
    // tap again.
    expect(saver.busy).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
  ])(
    'with the queue %s it calls the server; "OK" adds the row only, clears and closes with 1',
    async (_, queue) => {
      // The absent case leaves the key out altogether, which is not the same as storing undefined
      // under it.
      const { f, saver, form, steps } = setup(
        queue === undefined ? {} : { 'execucao-lista-sync': queue },
      );
      f.server.reply(PATH, 'OK');
      expect(await saver.save(steps())).toBe('saved');
      expect(f.server.bodies(PATH)).toEqual([
        {
          appUser: 'tecnico',
          company: '01',
          workOrder: '100',
          text: 'Trocado o rolamento',
          mobileID: expect.any(String),
        },
      ]);
      // The sync key stays untouched, since it takes requests on the offline path alone.
      expect(written(f)).toEqual(['lista']);
      expect(f.store.peek('lista')).toEqual([{ text: 'Trocado o rolamento' }]);
      // With the page open, `close` clears the form, shows the toast and then closes the modal
      // with 1, the value used when the steps give no `result`.
      expect([form.text, f.overlays.lastToast, f.nav.closedWith]).toEqual(['', 'Salvo!', [1]]);
      expect(f.overlays.loadings).toEqual([{ message: 'Salvando...', dismissed: true }]);
    },
  );

  // The queue test looks at the list's length, not at whose entries it holds: 999 is waiting, yet
  // the save for 100 goes offline too.
  it('with a work order of any number queued it keeps the record without calling, the request without mobileID', async () => {
    const { f, saver, steps } = setup({
      'execucao-lista-sync': [{ workOrder: '999' }],
      'lista-sync': '',
    });
    expect(await saver.save(steps())).toBe('kept');
    expect(f.server.requests).toEqual([]);
    expect(f.store.peek('lista')).toEqual([{ text: 'Trocado o rolamento' }]);
    expect(f.store.peek('lista-sync')).toEqual([
      { appUser: 'tecnico', company: '01', workOrder: '100', text: 'Trocado o rolamento' },
    ]);
    expect([f.overlays.lastToast, f.nav.closedWith, f.overlays.openLoadings]).toEqual([
      'Salvo!',
      [1],
      [],
    ]);
  });

  // Success is strict equality with "OK", so a change of case or one extra space makes the reply a
  // refusal.
  it.each(['ok', 'OK ', ' OK', 'NOK', 'OS 100 não encontrada.', ''])(
    'the reply %j is a refusal: shown as it is, nothing written, the page stays open and saves again',
    async (reply) => {
      const { f, saver, form, steps } = setup();
      f.server.replyOnce(PATH, reply);
      expect(await saver.save(steps())).toBe('refused');
      expect([f.overlays.lastToast, f.store.writes, f.nav.closedWith, form.text]).toEqual([
        reply,
        [],
        [],
        'Trocado o rolamento',
      ]);
      expect(f.overlays.openLoadings).toEqual([]);
      // This second save gets through only because the refusal released `busy`. The two calls
      // counted below are one for each save: a refusal is an answer and is not tried again.
      f.server.replyOnce(PATH, 'OK');
      expect(await saver.save(steps())).toBe('saved');
      expect(f.server.calls(PATH)).toHaveLength(2);
    },
  );

  it('without network it keeps the record after the last attempt, the request holding mobileID', async () => {
    const { f, saver, steps } = setup({ 'lista-sync': [{ text: 'antes' }] });
    f.server.fail(PATH);
    expect(await saver.save(steps())).toBe('kept');
    // `RecordSave` calls `send` once; the second attempt is made beneath it, in the web service
    // call. Tests that hold this path to the end therefore hold two requests.
    expect(f.server.calls(PATH)).toHaveLength(2);
    const kept = f.store.peek<Note[]>('lista-sync')!;
    expect(kept).toHaveLength(2);
    expect(kept[1]).toEqual({
      appUser: 'tecnico',
      company: '01',
      workOrder: '100',
      text: 'Trocado o rolamento',
      mobileID: expect.any(String),
    });
    expect([f.overlays.lastToast, f.nav.closedWith]).toEqual(['Salvo!', [1]]);
  });

  it('reads the list keys after the reply: an entry written meanwhile is kept', async () => {
    const { f, saver, steps } = setup({ lista: [{ text: 'A' }] });
    f.server.hold(PATH, 2);
    const saving = saver.save(steps());
    await settle();
    // B is stored while the request is still out. `appendToList` reads the key at the moment it
    // adds the row, giving A, B and the new row; a list read before the call would have wiped B.
    await f.store.set('lista', [{ text: 'A' }, { text: 'B' }]);
    f.server.pending[0].fail();
    await settle();
    f.server.pending[1].fail();
    await saving;
    expect(f.store.peek('lista')).toEqual([
      { text: 'A' },
      { text: 'B' },
      { text: 'Trocado o rolamento' },
    ]);
  });

  it('one save at a time: taps while one is under way send nothing', async () => {
    const { f, saver, steps } = setup();
    f.server.hold(PATH);
    const first = saver.save(steps());
    // `busy` is set before the first await in `save`, so it already holds when the call returns
    // its promise and a quick second tap finds it.
    expect(saver.busy).toBe(true);
    await settle();
    expect(await saver.save(steps())).toBe('busy');
    expect(await saver.save(steps())).toBe('busy');
    f.server.pending[0].resolve('Recusado');
    expect(await first).toBe('refused');
    expect(saver.busy).toBe(false);
    expect(f.server.calls(PATH)).toHaveLength(1);
    f.server.reply(PATH, 'OK');
    expect(await saver.save(steps())).toBe('saved');
    // Success does not release `busy`: the page has closed, and a late tap on it must not send the
    // record twice.
    expect(saver.busy).toBe(true);
    expect(await saver.save(steps())).toBe('busy');
    expect(f.server.calls(PATH)).toHaveLength(2);
  });

  it.each([
    ['the queue', 'lista-sync'],
    ['the list', 'lista'],
  ])(
    'an offline save whose write to %s is rejected keeps nothing, the form and the page open, and says so',
    async (_, key) => {
      // One queued work order is enough to send the save straight to the offline path, so the
      // server plays no part here.
      const queued = { workOrder: '1' };
      const { f, saver, form, steps } = setup({
        'execucao-lista-sync': [queued],
        'lista-sync': [{ text: 'antes' }],
        lista: [{ text: 'antes' }],
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      f.store.rejectWrites(key);
      expect(await saver.save(steps())).toBe('failed');
      expect([f.overlays.lastToast, f.nav.closedWith, form.text, saver.busy]).toEqual([
        STORE_FAILURE_MESSAGE,
        [],
        'Trocado o rolamento',
        false,
      ]);
      expect(STORE_FAILURE_MESSAGE).toMatch(/^Não foi possível salvar no aparelho/);
      // The sync key is written before the list. When the list write is rejected, the sync key
      // already holds two entries and is put back to the one in `before`; when the sync write
      // itself is rejected, there is nothing to put back.
      expect([f.store.peek('lista-sync'), f.store.peek('lista')]).toEqual([[{ text: 'antes' }], [{ text: 'antes' }]]);
      expect(f.overlays.openLoadings).toEqual([]);
      // Once the store takes writes again the same tap saves.
      f.store.failingWrites.clear();
      expect(await saver.save(steps())).toBe('kept');
      // Two entries, the old one and one new: the failed try left no copy behind to be doubled.
      expect(f.store.peek<unknown[]>('lista-sync')).toHaveLength(2);
    },
  );

  it('a store that rejects every write fails the save even when the server is away', async () => {
    const { f, saver, steps } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f.store.rejectWrites();
    expect(await saver.save(steps())).toBe('failed');
    expect([f.overlays.lastToast, f.nav.closedWith, f.store.writes]).toEqual([STORE_FAILURE_MESSAGE, [], []]);
  });

  it('a page closed while its checks wait saves nothing', async () => {
    const { f, saver, steps } = setup();
    let answer!: (m: string | null) => void;
    // The check stays open until `answer` is called, which leaves room for `cancel` in between.
    // The flag is read right after `validate`, before the overlay, the build or the call.
    const saving = saver.save(steps({ validate: () => new Promise((r) => (answer = r)) }));
    saver.cancel();
    answer(null);
    expect(await saving).toBe('cancelled');
    expect([f.server.requests, f.store.writes, f.overlays.toasts]).toEqual([[], [], []]);
  });

  // `testQueue: false` makes the call despite the queued work order, `keepRefused` turns "NOK"
  // into an offline save, and `rowOffline: false` leaves the list key alone.
  it('variants: no overlay, no queue test, a refusal kept offline without its row', async () => {
    const { f, saver, steps } = setup({ 'execucao-lista-sync': [{ workOrder: '1' }] });
    f.server.reply(PATH, 'NOK');
    const outcome = await saver.save(
      steps({ overlay: false, testQueue: false, keepRefused: true, rowOffline: false }),
    );
    expect(outcome).toBe('kept');
    expect(f.server.calls(PATH)).toHaveLength(1);
    expect(written(f)).toEqual(['lista-sync']);
    expect([f.overlays.loadings, f.overlays.lastToast]).toEqual([[], 'Salvo!']);
  });

  it('variants: success by its own test, the row takes the reply, an offline copy of its own, a result of its own', async () => {
    const { f, saver, steps } = setup();
    const rows: unknown[] = [];
    const own = steps({
      isSuccess: (r) => typeof r === 'string' && r.startsWith('OK'),
      // The reply is split on tabs and its last field taken, so "OK\tregistrado\t7" gives counter
      // "7". An offline save calls `addRow` without a reply.
      addRow: async (row, reply) =>
        void rows.push({ ...row, counter: String(reply).split('\t').pop() }),
      offlineRequest: (r) => ({ ...r, copy: true }),
      result: () => 'passo',
      toastMs: 2500,
    });
    f.server.replyOnce(PATH, 'OK\tregistrado\t7');
    expect(await saver.save(own)).toBe('saved');
    expect(rows).toEqual([{ text: 'Trocado o rolamento', counter: '7' }]);
    expect(f.nav.closedWith).toEqual(['passo']);
    expect(f.overlays.toasts.at(-1)!.duration).toBe(2500);

    // A new setup is needed because the first saver stays busy after its successful save.
    const again = setup();
    again.f.server.fail(PATH);
    await again.saver.save(again.steps({ offlineRequest: (r) => ({ ...r, copy: true }) }));
    expect(again.f.store.peek<Record<string, unknown>[]>('lista-sync')![0]['copy']).toBe(true);
  });

  describe('an item kept offline is queued first, with its own work order', () => {
    const PENDING: WorkOrder = { workOrder: '100', asset: 'A1', pendOff: false };
    // `unsent` names the work order's field that collects the requests still to send, `list` the
    // one that collects the rows.
    const FILED = { filed: { unsent: 'notasSync', list: 'notas' } };
    const KEPT = { appUser: 'tecnico', company: '01', workOrder: '100', text: 'Trocado o rolamento', mobileID: expect.any(String) };

    function queued(f: Fakes): WorkOrder | undefined {
      return (f.store.peek<WorkOrder[]>('execucao-lista-sync') ?? []).find((e) => e.workOrder === '100');
    }

    it('the work order is queued from its stored copy, holding the item, before any working key is written', async () => {
      const { f, saver, steps } = setup({ pendente: [PENDING] });
      f.server.fail(PATH);
      expect(await saver.save(steps(FILED))).toBe('kept');
      // The queue entry goes first because it is the copy that counts: if the app stops after that
      // write, the item is already whole in the queue.
      expect(written(f)).toEqual(['execucao-lista-sync', 'lista-sync', 'lista']);
      expect(queued(f)).toMatchObject({ asset: 'A1', pendOff: true, notasSync: [KEPT], notas: [{ text: 'Trocado o rolamento' }] });
      expect([f.overlays.lastToast, f.nav.closedWith]).toEqual(['Salvo!', [1]]);
    });

    it('an app killed after any write leaves the item queued whole or nowhere', async () => {
      const { f, saver, steps } = setup({ pendente: [PENDING], 'execucao-lista-sync': [{ workOrder: '7' }] });
      const start = new Map(f.store.data);
      expect(await saver.save(steps(FILED))).toBe('kept');
      // Each round replays the first `upTo` writes over the starting state, as if the app had died
      // right there; 0 means that nothing was written yet.
      for (let upTo = 0; upTo <= f.store.writes.length; upTo++) {
        const state = new Map(start);
        for (const [key, value] of f.store.writes.slice(0, upTo)) state.set(key, value);
        const entry = (state.get('execucao-lista-sync') as WorkOrder[]).find((e) => e.workOrder === '100');
        const inKeys = [state.get('lista-sync'), state.get('lista')].some((v) => JSON.stringify(v ?? []).includes('rolamento'));
        // Reopening the work order seeds the keys from its queued copy: what counts is the queue.
        expect(entry === undefined ? 'nowhere' : entry['notasSync']).toEqual(upTo === 0 ? 'nowhere' : [expect.objectContaining({ text: 'Trocado o rolamento' })]);
        // The working keys may lag behind the queue but must not run ahead of it, or the item
        // would sit on the device with no queue entry to send it.
        if (entry === undefined) expect(inKeys).toBe(false);
      }
    });

    it.each([
      ['the queue', 'execucao-lista-sync'],
      ['the working key', 'lista-sync'],
      ['the list key', 'lista'],
    ])('a refused write of %s shows the failure and leaves the device as it was, the page open', async (_, key) => {
      // Every key the save touches has a starting value, so the comparison below also catches a
      // key left changed by an incomplete undo. Rejecting the list key is the longest undo: both
      // the sync key and the queue entry have to be taken back.
      const before = { pendente: [PENDING], 'execucao-lista-sync': [{ workOrder: '7' }], 'lista-sync': [], lista: [] };
      const { f, saver, form, steps, modal } = setup(before);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      f.store.rejectWrites(key);
      expect(await saver.save(steps(FILED))).toBe('failed');
      for (const [k, v] of Object.entries(before)) expect(f.store.peek(k)).toEqual(v);
      expect([f.overlays.lastToast, f.nav.closedWith, modal.open, form.text, saver.busy]).toEqual([
        STORE_FAILURE_MESSAGE,
        [],
        true,
        'Trocado o rolamento',
        false,
      ]);
    });

    it('a save that ends after its page closed files the item with its work order only; it shows and closes nothing', async () => {
      const { f, saver, steps, modal } = setup({ pendente: [PENDING], 'lista-sync': [], lista: [] });
      f.server.hold(PATH, 2);
      const saving = saver.save(steps(FILED));
      // Lets the save get past its checks and into the call. The `cancel` that follows comes too
      // late to stop it, as the flag is read only after `validate`.
      await settle();
      // The user leaves the page; another work order's screen and a picker open meanwhile.
      saver.cancel();
      await modal.close(undefined);
      f.store.seed({ 'lista-sync': [{ text: 'outra OS' }], lista: [] });
      const other = f.nav.modalFor('DcaPage');
      f.server.pending[0].fail();
      await settle();
      f.server.pending[1].fail();
      expect(await saving).toBe('kept');
      expect(queued(f)!['notasSync']).toEqual([KEPT]);
      // Once the page is gone and the item is filed in the queue, the working keys are skipped,
      // since they may now belong to another work order.
      expect([f.store.peek('lista-sync'), f.store.peek('lista')]).toEqual([[{ text: 'outra OS' }], []]);
      // The single `undefined` comes from the test's own close. The saver asks its own modal
      // whether it is open, so the page opened later is left alone.
      expect([other.open, f.nav.closedWith, f.nav.lateCloses, f.overlays.toasts]).toEqual([true, [undefined], 0, []]);
    });

    it('a server reply after the page closed shows nothing, closes nothing; the row joins the stored copies, not the working keys', async () => {
      const { f, saver, steps, modal } = setup({ lista: [], pendente: [PENDING] });
      f.server.hold(PATH);
      const saving = saver.save(steps(FILED));
      await settle();
      await modal.close(undefined);
      const other = f.nav.modalFor('DcaPage');
      f.server.pending[0].resolve('OK');
      expect(await saving).toBe('saved');
      expect([written(f), f.overlays.toasts, other.open, f.nav.closedWith]).toEqual([['pendente'], [], true, [undefined]]);
      expect(f.store.peek<WorkOrder[]>('pendente')![0]!['notas']).toEqual([{ text: 'Trocado o rolamento' }]);
    });

    it.each([
      ['the device refused to keep it', 'fail', STORE_FAILURE_MESSAGE],
      ['the server refused it', 'refuse', 'OS 100 não encontrada.'],
      ['the server did not answer in time', 'unanswered', UNANSWERED_MESSAGE],
    ])('a record not kept after its page closed (%s) is still told of, touching no other page', async (_, how, message) => {
      const { f, saver, steps, modal } = setup({ pendente: [PENDING] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (how === 'fail') f.store.rejectWrites('execucao-lista-sync');
      let answer!: (reply: unknown) => void;
      let fail!: (err: unknown) => void;
      // Hands the promise's two ends to the test, so the page can be closed before the reply or
      // the error arrives.
      const send = () => new Promise((resolve, reject) => ((answer = resolve), (fail = reject)));
      const saving = saver.save(steps({ ...FILED, send }));
      await settle();
      await modal.close(undefined);
      const other = f.nav.modalFor('DcaPage');
      if (how === 'refuse') answer('OS 100 não encontrada.');
      else fail(how === 'unanswered' ? { message: 'HTTP: sem resposta a tempo', unanswered: true } : { message: 'HTTP: sem rede', status: 0 });
      await saving;
      expect([f.overlays.lastToast, other.open, f.nav.closedWith, f.nav.lateCloses]).toEqual([message, true, [undefined], 0]);
    });

    // The first case changes the row in place, so the filed row carries `linha`. In the second the
    // error is logged and the row is filed without it, as the server already has the record.
    it.each([
      ['completed', async (row: { text: string }) => void Object.assign(row, { linha: 7 }), { linha: 7 }],
      ['not completed (the call failed)', () => Promise.reject(new Error('sem rede')), {}],
    ])('a row %s while its page closed joins its work order, never the list key', async (_, complete, extra) => {
      const { f, saver, steps, modal } = setup({ lista: [], pendente: [PENDING] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      f.server.reply(PATH, 'OK');
      let completing!: () => void;
      const waited = new Promise<void>((resolve) => (completing = resolve));
      // Holds the completion open so that the page closes between the server's "OK" and the
      // storing of the row. Whether the page is shown is read after `complete`, so the row goes to
      // the work order's stored copy.
      const saving = saver.save(steps({ ...FILED, complete: (row) => waited.then(() => complete(row)) }));
      await settle();
      await modal.close(undefined);
      f.store.seed({ lista: [{ text: 'outra OS' }] });
      completing();
      expect(await saving).toBe('saved');
      expect(f.store.peek('lista')).toEqual([{ text: 'outra OS' }]);
      expect(f.store.peek<WorkOrder[]>('pendente')![0]!['notas']).toEqual([{ text: 'Trocado o rolamento', ...extra }]);
    });
  });

  it('an unanswered reply keeps the page as typed and says the record may have been saved; nothing is kept or sent again', async () => {
    const { f, saver, form, steps, modal } = setup({ pendente: [{ workOrder: '100' }] });
    // Replacing `send` bypasses the web service and its retries, so the count of one below speaks
    // for the saver alone.
    const send = vi.fn().mockRejectedValue({ message: 'HTTP: sem resposta a tempo', unanswered: true });
    expect(await saver.save(steps({ send, filed: { unsent: 'notasSync' } }))).toBe('unanswered');
    expect(send).toHaveBeenCalledTimes(1);
    expect([f.overlays.lastToast, f.store.writes, f.nav.closedWith, modal.open, form.text, saver.busy]).toEqual([
      UNANSWERED_MESSAGE,
      [],
      [],
      true,
      'Trocado o rolamento',
      false,
    ]);
    // The text must tell the user to check first, because the server may hold the record and a
    // blind second save could double it.
    expect(UNANSWERED_MESSAGE).toMatch(/não respondeu a tempo.*pode ter sido salvo: verifique antes de salvar de novo/);
    expect(f.overlays.openLoadings).toEqual([]);
  });
});
