/*
 * Drives SyncProvider through a fake store, server and overlays: a test seeds the queues, scripts
 * the replies, runs a synchronisation and then reads the sent bodies and what the store holds. The
 * builders make queued entries, and clean and refused derive a reply from the very body that was
 * sent, with overrides for the case at hand. Where timing matters, a test holds a reply, waits
 * with settle until the body is out, changes the store and then resolves the reply. The fakes and
 * the provider are made anew for each test, so no run or queue carries over.
 */
import { ServiceRequest, WorkOrder } from '../../models';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { NOT_TAKEN_MESSAGE, SyncProvider } from './sync.provider';

const QUEUE = 'execucao-lista-sync';
const REQUESTS = 'solicitacao-lista-sync';
const WO = 'sincronizar-dados';
const SS = 'sincronizar-dados-solicitacao';
/** Every attempt of one call (the operation re-tries twice). */
const ONE_CALL = 3;

/**
 * The lists a result answers entry by entry. clean and refused walk them and leave out a list the
 * body did not carry, which a refusal reads as "keep what is queued".
 */
const RESULT_LISTS = [
  'dcaSync',
  'observacaoSync',
  'fotoSync',
  'documentosSync',
  'signaturesSync',
  'maoObraSync',
  'materialExternoSync',
  'procedimentoSync',
  'saidaMaterialSync',
  'feedbackFerramentaSync',
  'paradasSync',
  'encargosSync',
];
/**
 * Positions and labour records are unsent data too and get emptied with the rest, but the reply
 * builders give no per-entry answer for them.
 */
const UNSENT_LISTS = [...RESULT_LISTS, 'posicoesSync', 'laborRecordSync'];

type Body = Record<string, unknown>;

const labor = (state: string) => ({ workOrderState: '15', newWorkOrderState: state });

/** A queued work order that exists on the server, with one labour/state record and empty twins. */
function wo(workOrder: string, extra: Partial<WorkOrder> = {}): WorkOrder {
  // The default labour record gives each entry something to send; the empty lists are present so
  // that the replies answer them. Overrides come last and win.
  return {
    workOrder,
    id_offline: '',
    workOrderName: `OS ${workOrder}`,
    message: '',
    pendOff: true,
    laborRecordSync: [labor('20')],
    caracTecSync: [],
    fotoSync: [],
    procedimentoSync: [],
    maoObraSync: [],
    ...extra,
  };
}

/** A work order created offline: its number is its offline id and it carries the opening. */
function offline(n: number, extra: Partial<WorkOrder> = {}): WorkOrder {
  // The opening in osSync is what makes the server create the work order. An override can drop it,
  // while the offline id stays for matching.
  return wo(`OFFLINE ${n}`, {
    id_offline: `OFFLINE ${n}`,
    osSync: { os: { asset: 'A1' }, photos: [] },
    ...extra,
  });
}

/** The server took everything: "" for every entry of every list sent. */
function clean(body: Body, extra: Body = {}): { Result: Body } {
  // An empty message, an empty labour text and an empty text for each list entry are together what
  // counts as taken whole; changing one of them through extra turns the reply into a refusal.
  const result: Body = {
    id_offline: body['id_offline'] ?? '',
    workOrder: body['workOrder'],
    workOrderState: '20',
    message: '',
    laborRecordSync: '',
    caracTecSync: [],
    osSync: '',
  };
  for (const list of RESULT_LISTS) {
    // The answer keeps the length of the list sent: two photos give two empty texts. A list that
    // is no array is left out of the reply.
    if (Array.isArray(body[list])) result[list] = body[list].map(() => '');
  }
  return { Result: { ...result, ...extra } };
}

/** The server took nothing and says why. */
function refused(body: Body, message: string, extra: Body = {}): { Result: Body } {
  // Labour and opening fall back to an empty text, so the reply carries them in each case.
  // Characteristics missing from the body stay undefined, which counts as not carried.
  const result: Body = {
    id_offline: body['id_offline'] ?? '',
    workOrder: body['workOrder'],
    workOrderState: '15',
    message,
    laborRecordSync: body['laborRecordSync'] ?? '',
    caracTecSync: body['caracTecSync'],
    osSync: body['osSync'] ?? '',
  };
  for (const list of RESULT_LISTS) {
    // Handing back each entry means nothing was taken; a test replaces single lists through extra
    // to have part of them taken.
    if (Array.isArray(body[list])) result[list] = [...body[list]];
  }
  return { Result: { ...result, ...extra } };
}

/** A photo upload request carrying an attachment of that many megabytes. */
const photo = (size: number | string) => ({
  appUser: 'tecnico',
  photo: { document: 'foto', size },
});

describe('SyncProvider', () => {
  let f: Fakes;
  let sync: SyncProvider;

  // These read the store and the recorded bodies at the moment of the call, so they can be used
  // before, during and after a run.
  const queue = () => f.store.peek<WorkOrder[]>(QUEUE);
  const sent = () => f.server.bodies(WO);
  const sentNumbers = () => sent().map((b) => b['workOrder']);

  beforeEach(() => {
    f = createFakes({ usuario: { appUser: 'tecnico', company: '01', parameterValue: '1' } });
    // A run in progress belongs to the provider, so a new provider for each test keeps a call from
    // joining a run left over from the test before.
    sync = new SyncProvider(f.store, f.ws, f.overlays);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('work-order run', () => {
    it('drops empty entries, then sends existing work orders before those created offline, each alone', async () => {
      f.store.seed({ [QUEUE]: ['', offline(1), wo('100'), offline(2), ''] });
      // Both offline entries get the same server number here, so their replies have to be matched
      // by offline id for the queue to end empty.
      f.server.reply(WO, (body: Body) =>
        clean(body, { workOrder: body['osSync'] ? '100061' : body['workOrder'] }),
      );

      await sync.syncAll();

      // The first write drops the empty entries but keeps the stored order; placing existing work
      // orders first affects the sending alone, as the next check shows.
      expect(f.store.writes[0]).toEqual([QUEUE, [offline(1), wo('100'), offline(2)]]);
      expect(sentNumbers()).toEqual(['100', 'OFFLINE 1', 'OFFLINE 2']);
      expect(queue()).toEqual([]);
    });

    it('builds the request from the entry: its twins in order, the user mode and the labour flag', async () => {
      // Fills in the lists that wo leaves out, so the body of this entry carries each twin and its
      // members can be compared as a whole.
      const entry = wo('100', {
        paradasSync: [{ downtimeLineCounter: -1 }],
        posicoesSync: [{ position: 3 }],
        dcaSync: [],
        observacaoSync: [],
        documentosSync: [],
        signaturesSync: [],
        encargosSync: [],
        materialExternoSync: [],
        saidaMaterialSync: [],
        feedbackFerramentaSync: [],
      });
      // Labour given as an empty text and as an empty list are the two ways of having no records;
      // both must yield an empty labour flag.
      f.store.seed({
        [QUEUE]: [entry, wo('101', { laborRecordSync: '' }), wo('102', { laborRecordSync: [] })],
      });
      f.server.reply(WO, (body: Body) => clean(body));

      await sync.syncAll();

      // Object.keys gives string keys in the order they were added, so this pins the order of the
      // members as well as their names.
      expect(Object.keys(sent()[0])).toEqual([
        'laborRecordSync',
        'caracTecSync',
        'dcaSync',
        'observacaoSync',
        'fotoSync',
        'documentosSync',
        'signaturesSync',
        'encargosSync',
        'posicoesSync',
        'maoObraSync',
        'materialExternoSync',
        'procedimentoSync',
        'saidaMaterialSync',
        'feedbackFerramentaSync',
        'message',
        'workOrder',
        'id_offline',
        'parameterValue',
        'paradasSync',
        'laborRecord',
        'mobileID',
      ]);
      expect(sent()[0]).toMatchObject({
        parameterValue: '1',
        laborRecord: '1',
        paradasSync: entry.paradasSync,
      });
      // Members used by the app alone, such as the name shown on screen, must not reach the
      // server.
      expect(sent()[0]).not.toHaveProperty('workOrderName');
      expect(sent().map((b) => b['laborRecord'])).toEqual(['1', '', '']);
      // An empty text goes out as it is stored and is not turned into an empty list.
      expect(sent()[1]['laborRecordSync']).toBe('');
    });

    it('an empty or absent queue sends nothing and leaves an empty list', async () => {
      await sync.syncAll();
      expect(sent()).toEqual([]);
      // The run stores an empty list even where the key was absent, so later readers find a list.
      expect(queue()).toEqual([]);
    });

    describe('upload size question', () => {
      // Sizes may be numbers or texts, with a point or a comma: 6 + "4.00" gives 10.00, 5 MB of
      // photos and 7.5 MB of procedures give 12.50, and "10,4" gives 10.40. A total of exactly
      // 10.00 already asks.
      it.each([
        ['6.00 + 4.00 MB of photos', [photo(6), photo('4.00')], [], '10.00'],
        ['a procedure photo adds up', [photo(5)], [{ size: 7.5 }], '12.50'],
        ['sizes written with a comma', [photo('10,4')], [], '10.40'],
      ])('%s asks before sending', async (_case, fotoSync, procedimentoSync, size) => {
        f.store.seed({ [QUEUE]: [wo('100', { fotoSync, procedimentoSync })] });
        f.server.reply(WO, (body: Body) => clean(body));
        f.overlays.answerAlerts('Sim');

        await sync.syncAll();

        expect(f.overlays.alerts.map((a) => a.options)).toEqual([
          expect.objectContaining({
            header: 'Deseja subir a OS 100 ?',
            subHeader: `Tamanho: ${size} MB`,
            message: 'Aconselhamos subir somente em uma rede Wi-Fi.',
            backdropDismiss: false,
          }),
        ]);
        // Buttons may be plain texts or objects with a text, so both forms are reduced to their
        // label before the order is compared.
        expect(
          f.overlays.alerts[0].options.buttons.map((b) => (typeof b === 'string' ? b : b.text)),
        ).toEqual(['Não', 'Sim']);
        expect(sentNumbers()).toEqual(['100']);
        // After "Sim" the size text must not travel as the message of the work order; it is a note
        // for the user about a declined upload.
        expect(sent()[0]['message']).toBe('');
      });

      it('9.99 MB, a size that is no number and a missing size go without a question', async () => {
        // 9.99 MB stays just under the 10.00 that asked above, and a word as size, a photo without
        // a size and an empty entry must not push the total over.
        f.store.seed({
          [QUEUE]: [wo('100', { fotoSync: [photo(9.99), photo('muito'), { photo: {} }, ''] })],
        });
        f.server.reply(WO, (body: Body) => clean(body));
        await sync.syncAll();
        expect(f.overlays.alerts).toEqual([]);
        expect(sentNumbers()).toEqual(['100']);
      });

      // Closing the alert without a button answers undefined and has to count as a refusal, since
      // only "Sim" may start a large upload.
      it.each([
        ['"Não"', 'Não'],
        ['closing the question', undefined],
      ])(
        '%s keeps the work order queued with its size; the others are still sent',
        async (_case, answer) => {
          f.store.seed({ [QUEUE]: [wo('100', { fotoSync: [photo(6), photo(4)] }), wo('101')] });
          f.server.reply(WO, (body: Body) => clean(body));
          f.overlays.answerAlerts(answer);

          await sync.syncAll();

          expect(sentNumbers()).toEqual(['101']);
          // The declined entry keeps its photos and gets the total as its message, 6 + 4 = 10.00.
          // That message is what makes it show up among the pending items checked next.
          expect(queue()).toEqual([
            wo('100', { fotoSync: [photo(6), photo(4)], message: 'Tamanho: 10.00 MB' }),
          ]);
          expect(await sync.getPendingItems(1)).toHaveLength(1);
        },
      );

      it('a declined size text is kept on an entry that was re-queued while the question was open', async () => {
        f.store.seed({ [QUEUE]: [wo('100', { fotoSync: [photo(12)] })] });
        // Not awaited: settle lets the run get as far as the open question, and the queue is then
        // replaced underneath it.
        const run = sync.syncAll();
        await settle();
        const saved = wo('100', { fotoSync: [photo(12)], maoObraSync: [{ worker: 'tecnico' }] });
        await f.store.set(QUEUE, [saved]);
        await f.overlays.pressAlertButton('Não');
        await run;
        // The size text is added to the entry now in the queue. Writing back the entry read at the
        // start would lose the labour saved while the question was open.
        expect(queue()).toEqual([{ ...saved, message: 'Tamanho: 12.00 MB' }]);
      });
    });

    describe('results', () => {
      it('a work order created offline is matched by its offline id: it leaves the queue and the pending list', async () => {
        f.store.seed({
          [QUEUE]: [offline(2)],
          pendente: [wo('100'), offline(2), wo('101')],
          'pendente-total': 3,
        });
        // The reply carries a number the device has never seen, so the offline id is the one link
        // between the result and the entry.
        f.server.reply(WO, (body: Body) => clean(body, { workOrder: '100061' }));

        await sync.syncAll();

        expect(queue()).toEqual([]);
        expect(f.store.peek<WorkOrder[]>('pendente')!.map((w) => w.workOrder)).toEqual([
          '100',
          '101',
        ]);
        // The stored total has to follow the list: one of three entries left, so it becomes 2.
        expect(f.store.peek('pendente-total')).toBe(2);
      });

      it('a refused work order created offline keeps its offline id, takes the server number and still matches next run', async () => {
        f.store.seed({ [QUEUE]: [offline(2)], pendente: [offline(2)] });
        // The first run is refused once; the standing clean reply set up below it serves the
        // second run.
        f.server.replyOnce(WO, (body: Body) =>
          refused(body, 'Ativo bloqueado', { workOrder: '100061' }),
        );
        f.server.reply(WO, (body: Body) => clean(body));

        await sync.syncAll();
        // The number changes to the server's, but the offline id has to survive, because copies
        // held elsewhere may still know the work order by that id alone.
        expect(queue()).toEqual([
          expect.objectContaining({
            workOrder: '100061',
            id_offline: 'OFFLINE 2',
            message: 'Ativo bloqueado',
            workOrderState: '15',
          }),
        ]);

        await sync.syncAll();
        // The second body goes out under the server's number with the old id and the last reason
        // still in it.
        expect(sent()[1]).toMatchObject({
          workOrder: '100061',
          id_offline: 'OFFLINE 2',
          message: 'Ativo bloqueado',
        });
        expect(queue()).toEqual([]);
        expect(f.store.peek('pendente')).toEqual([]);
      });

      // Each case breaks one condition of being taken whole: the message, the labour record or a
      // list entry. Where the server gives no reason, a fixed one is stored, since an entry
      // without a message would not appear as pending.
      it.each<[string, Body, Partial<WorkOrder>]>([
        [
          'a reason and nothing left',
          { message: 'OS bloqueada', laborRecordSync: '' },
          { message: 'OS bloqueada', laborRecordSync: '' },
        ],
        [
          'no reason but labour/state records left',
          { message: '', laborRecordSync: [labor('20')] },
          { message: NOT_TAKEN_MESSAGE, laborRecordSync: [labor('20')] },
        ],
        [
          'no reason but an entry left in a list',
          { message: '', maoObraSync: ['', { worker: 'x' }] },
          { message: NOT_TAKEN_MESSAGE, maoObraSync: [{ worker: 'x' }] },
        ],
      ])(
        'a result with %s keeps the work order queued with a reason',
        async (_case, result, expected) => {
          f.store.seed({
            [QUEUE]: [wo('100', { maoObraSync: [{ worker: 'y' }, { worker: 'x' }] })],
          });
          // The override is laid over a clean reply, so a single member decides the outcome. In
          // the last case the empty text is filtered out and worker x is what remains.
          f.server.reply(WO, (body: Body) => clean(body, result));

          await sync.syncAll();

          expect(queue()).toEqual([expect.objectContaining({ workOrder: '100', ...expected })]);
          expect(await sync.getPendingItems(1)).toHaveLength(1);
        },
      );

      it('a refusal keeps only what the server left, and the lists the result does not carry', async () => {
        const a = { worker: 'a' };
        const b = { worker: 'b' };
        const positions = [{ position: 1 }, { position: 2 }];
        f.store.seed({
          [QUEUE]: [
            wo('100', {
              maoObraSync: [a, b, a],
              fotoSync: [photo(1)],
              posicoesSync: positions,
              dcaSync: [{ defect: 'D' }],
            }),
          ],
        });
        f.server.reply(WO, (body: Body) => {
          const r = refused(body, 'Estoque insuficiente', {
            maoObraSync: ['', b, ''],
            dcaSync: [],
            laborRecordSync: '',
          });
          // Three ways of leaving something out: a filtered list becomes [b], an absent photo list
          // keeps the queued photos, and an empty positions list is ignored because positions are
          // not answered by entry.
          delete r.Result['fotoSync'];
          r.Result['posicoesSync'] = [];
          return r;
        });

        await sync.syncAll();

        expect(queue()![0]).toMatchObject({
          maoObraSync: [b],
          dcaSync: [],
          fotoSync: [photo(1)],
          posicoesSync: positions,
          laborRecordSync: '',
        });
        expect(await sync.getItemByWorkOrder('100')).toEqual(queue()![0]);
      });

      it('a refusal that leaves out members keeps the queued labour records, number, characteristics and opening', async () => {
        const entry = offline(3, {
          laborRecordSync: [labor('20')],
          caracTecSync: { characteristics: [{ value: '10' }] },
        });
        f.store.seed({ [QUEUE]: [entry] });
        // The shortest useful refusal: an id and a reason. Missing members must read as "not said"
        // rather than as "nothing left", or labour, characteristics and opening would be lost.
        f.server.reply(WO, (body: Body) => ({
          Result: { id_offline: body['id_offline'], message: 'Ativo bloqueado' },
        }));

        await sync.syncAll();

        expect(queue()).toHaveLength(1);
        expect(queue()![0]).toMatchObject({
          workOrder: entry.workOrder,
          id_offline: entry.id_offline,
          laborRecordSync: [labor('20')],
          caracTecSync: entry.caracTecSync,
          osSync: entry.osSync,
          message: 'Ativo bloqueado',
        });
        expect(await sync.getItemByWorkOrder(entry.workOrder)).toBeDefined();
      });

      // Lists stored as an empty text are no arrays, so the reply builder leaves them out and the
      // refusal has to cope with their absence.
      it('an entry left as "" by a refusal is read as an empty list and sent again as queued', async () => {
        f.store.seed({
          [QUEUE]: [
            wo('100', { laborRecordSync: '', fotoSync: '', procedimentoSync: '', maoObraSync: '' }),
          ],
        });
        f.server.reply(WO, (body: Body) => refused(body, 'Ainda não'));
        await sync.syncAll();
        expect(sent()[0]).toMatchObject({ laborRecordSync: '', fotoSync: '', laborRecord: '' });
        // The labour answer is an empty text with nothing queued since, so it is stored as such
        // and not turned into a list.
        expect(queue()![0]).toMatchObject({ laborRecordSync: '', message: 'Ainda não' });
      });

      // The server may send the number as 100002 while the queue holds "100002". Both are compared
      // as text, and the refused entry stores text, so later lookups by number still match.
      it.each([
        ['clean', (body: Body) => clean(body, { workOrder: 100002 }), []],
        [
          'refused',
          (body: Body) => refused(body, 'Ativo bloqueado', { workOrder: 100002 }),
          [expect.objectContaining({ workOrder: '100002', message: 'Ativo bloqueado' })],
        ],
      ])(
        'a %s result that gives the number as a number is applied to its entry',
        async (_, reply, left) => {
          const entry = wo('100002', { maoObraSync: [{ worker: 'a' }] });
          f.store.seed({ [QUEUE]: [entry], pendente: [entry] });
          f.server.reply(WO, reply);
          await sync.syncAll();
          expect(queue()).toEqual(left);
          // One call shows that the result found its entry; an entry left unmatched would still be
          // there to send again.
          expect(f.server.calls(WO)).toHaveLength(1);
          // The refused case leaves an entry queued, so the emptied labour of the held copy is
          // checked for the clean case alone.
          if (!left.length) {
            expect(f.store.peek<WorkOrder[]>('pendente')![0]).toMatchObject({
              laborRecordSync: [],
            });
          }
        },
      );

      it('a work order created offline taken by a result that names it by neither id nor number leaves the queue and the pending list', async () => {
        const created = offline(3);
        f.store.seed({ [QUEUE]: [created], pendente: [wo('100'), created], 'pendente-total': 2 });
        // With an empty id and an unknown number nothing in the reply names the entry, so the
        // result falls to the work order that was just sent.
        f.server.reply(WO, (body: Body) => clean(body, { id_offline: '', workOrder: 100071 }));
        await sync.syncAll();
        expect(queue()).toEqual([]);
        expect(f.store.peek<WorkOrder[]>('pendente')!.map((w) => w.workOrder)).toEqual(['100']);
        expect(f.store.peek('pendente-total')).toBe(1);
      });

      it('a result whose numbers name no entry belongs to the work order just sent while it is queued', async () => {
        f.store.seed({ [QUEUE]: [wo('100'), wo('101')] });
        // The first reply names 999 and still clears 100. The second has an empty number, which
        // must not replace the queued "101" when the refusal is stored.
        f.server.replyOnce(WO, (body: Body) => clean(body, { workOrder: '999' }));
        f.server.replyOnce(WO, (body: Body) => refused(body, 'Ativo bloqueado', { workOrder: '' }));
        await sync.syncAll();
        expect(queue()).toEqual([
          expect.objectContaining({ workOrder: '101', message: 'Ativo bloqueado' }),
        ]);
      });

      it('a clean result empties every unsent list of the held copies of that work order', async () => {
        const full = (n: string): WorkOrder => {
          const record = wo(n, { caracTecSync: { assetTechChar: [{ value: '1' }] } });
          // One item in each unsent list, so a list that is forgotten when the copies are emptied
          // shows up by name in the comparison.
          for (const list of UNSENT_LISTS) record[list] = [{ item: list }];
          return record;
        };
        f.store.seed({
          [QUEUE]: [full('100')],
          pendente: [full('099'), full('100')],
          execucao: full('100'),
        });
        f.server.reply(WO, (body: Body) => clean(body));

        await sync.syncAll();

        const emptied = Object.fromEntries(UNSENT_LISTS.map((l) => [l, []]));
        // Whole records are compared: 099 must stay as it was, and in the copy of 100 nothing but
        // the unsent lists and the characteristics may change.
        expect(f.store.peek<WorkOrder[]>('pendente')).toEqual([
          full('099'),
          { ...full('100'), ...emptied, caracTecSync: [] },
        ]);
        expect(f.store.peek('execucao')).toEqual({ ...full('100'), ...emptied, caracTecSync: [] });
      });

      it('the work order in execution created offline takes the server number and loses its opening', async () => {
        f.store.seed({ [QUEUE]: [offline(1)], execucao: offline(1), pendente: [offline(1)] });
        f.server.reply(WO, (body: Body) => clean(body, { workOrder: '100061' }));
        await sync.syncAll();

        // Unlike the pending list, which drops a work order created offline once it is taken, the
        // copy in execution stays, because the user may still be working on it.
        const execucao = f.store.peek<WorkOrder>('execucao')!;
        expect(execucao).toMatchObject({
          workOrder: '100061',
          id_offline: 'OFFLINE 1',
          laborRecordSync: [],
        });
        // Without the opening, queueing this copy again updates the existing work order; with it,
        // the server would be asked to create a second one.
        expect(execucao).not.toHaveProperty('osSync');

        // Queued again from that copy, it updates the work order the server created.
        f.store.seed({ [QUEUE]: [{ ...execucao, laborRecordSync: [labor('30')] }] });
        f.server.reply(WO, (body: Body) => clean(body));
        await sync.syncAll();
        expect(sent()[1]).toMatchObject({ workOrder: '100061', id_offline: 'OFFLINE 1' });
        expect(sent()[1]).not.toHaveProperty('osSync');
      });

      it('after a refusal the held copies keep only what is still unsent, under the server number', async () => {
        const a = { worker: 'a' };
        const b = { worker: 'b' };
        const entry = offline(2, {
          maoObraSync: [a, b],
          fotoSync: [photo(1)],
          observacaoSync: [{ text: 'x' }],
        });
        f.store.seed({ [QUEUE]: [entry], pendente: [wo('099'), entry], execucao: entry });
        // A mixed refusal: the opening, the labour, worker a and the observation were taken, while
        // worker b and the photo were left.
        f.server.reply(WO, (body: Body) =>
          refused(body, 'Foto inválida', {
            workOrder: '100061',
            osSync: '',
            laborRecordSync: '',
            maoObraSync: ['', b],
            observacaoSync: [''],
          }),
        );

        await sync.syncAll();

        // What the queue entry and both held copies have in common afterwards: [a, b] answered
        // with an empty text and b leaves [b], and an answer of one empty text leaves an empty
        // list.
        const left = {
          workOrder: '100061',
          id_offline: 'OFFLINE 2',
          osSync: '',
          laborRecordSync: [],
          maoObraSync: [b],
          fotoSync: [photo(1)],
          observacaoSync: [],
        };
        // The one difference: the queue keeps the empty labour text of the reply, while the held
        // copies have an empty list.
        expect(queue()).toEqual([
          expect.objectContaining({ ...left, laborRecordSync: '', message: 'Foto inválida' }),
        ]);
        const [other, copy] = f.store.peek<WorkOrder[]>('pendente')!;
        expect(other).toEqual(wo('099'));
        expect(copy).toMatchObject(left);
        expect(f.store.peek('execucao')).toMatchObject(left);
      });

      it('the copy in execution of another work order, false or an empty list is left alone', async () => {
        // Another work order, false and an empty list are values this key can hold. None of them
        // matches 100, so each must come through a run unchanged.
        for (const execucao of [wo('200'), false, []]) {
          f.store.seed({ [QUEUE]: [wo('100')], execucao });
          f.server.reply(WO, (body: Body) => clean(body));
          await sync.syncAll();
          expect(f.store.peek('execucao')).toEqual(execucao);
        }
      });
    });

    describe('a failure during the run', () => {
      it('a failed second send of three keeps the first result; the next run sends the rest only', async () => {
        f.store.seed({ [QUEUE]: [wo('100'), wo('101'), wo('102')], pendente: [wo('100')] });
        f.server.replyOnce(WO, (body: Body) => clean(body));
        // Each attempt of the second call fails, so the repeats cannot save it. The standing reply
        // below is first reached by the next run.
        f.server.fail(WO, ONE_CALL);
        f.server.reply(WO, (body: Body) => clean(body));

        await expect(sync.syncAll()).rejects.toMatchObject({
          message: expect.stringMatching(/^http/i),
        });

        expect(queue()!.map((w) => w.workOrder)).toEqual(['101', '102']);
        expect(f.store.peek<WorkOrder[]>('pendente')![0].laborRecordSync).toEqual([]);
        // 101 appears three times, once per attempt, and 102 not at all: the run stops at the
        // failure instead of going on to the next entry.
        expect(sentNumbers()).toEqual(['100', '101', '101', '101']);

        await sync.syncAll();
        // The first four bodies belong to the failed run, so the slice shows what the second run
        // sent; 100 is not among them.
        expect(sentNumbers().slice(4)).toEqual(['101', '102']);
        expect(queue()).toEqual([]);
      });

      it('a work order created offline that the server took before a failure is not created again', async () => {
        f.store.seed({ [QUEUE]: [offline(1), offline(2)], pendente: [offline(1), offline(2)] });
        f.server.replyOnce(WO, (body: Body) => clean(body, { workOrder: '100061' }));
        f.server.fail(WO, ONE_CALL);

        await expect(sync.syncAll()).rejects.toBeDefined();

        // The first result was stored before the second send failed. Were results stored at the
        // end of the run instead, OFFLINE 1 would be sent, and created, again.
        expect(queue()!.map((w) => w.id_offline)).toEqual(['OFFLINE 2']);
        expect(f.store.peek<WorkOrder[]>('pendente')!.map((w) => w.id_offline)).toEqual([
          'OFFLINE 2',
        ]);
      });

      it('a reply without a result ends the run at that reply; earlier results stay applied', async () => {
        f.store.seed({ [QUEUE]: [wo('100'), wo('101'), wo('102')] });
        f.server.replyOnce(WO, (body: Body) => clean(body));
        f.server.replyOnce(WO, { message: 'erro interno' });
        f.server.reply(WO, (body: Body) => clean(body));

        await expect(sync.syncAll()).rejects.toBeInstanceOf(Error);

        // A reply that arrives but has no result is not attempted again, unlike a failed send: 101
        // was sent once, and 102 was not reached.
        expect(sentNumbers()).toEqual(['100', '101']);
        expect(queue()!.map((w) => w.workOrder)).toEqual(['101', '102']);
      });
    });

    it('a work order queued again while the run reads the queue is not written over', async () => {
      const saved = wo('100', { maoObraSync: [{ worker: 'tecnico' }] });
      f.store.seed({ [QUEUE]: [wo('100')] });
      const update = f.store.update.bind(f.store);
      // Makes the intervention happen once, at the first update that touches the queue; later
      // updates of the run pass straight through.
      let pageSaves = true;
      vi.spyOn(f.store, 'update').mockImplementation(async (keys, change) => {
        // The run's own update is started first and the page's save is awaited before it is handed
        // back, so the save lands between the run reading the queue and going on.
        const run = update(keys, change);
        if (keys.includes(QUEUE) && pageSaves) {
          pageSaves = false;
          await f.store.set(QUEUE, [saved]);
        }
        return run;
      });
      f.server.reply(WO, (body: Body) => clean(body));

      await sync.syncAll();

      // The body comes from the entry as the run read it, before the page saved. The labour saved
      // meanwhile was therefore not sent and has to stay queued.
      expect(sent()[0]['maoObraSync']).toEqual([]);
      expect(queue()).toEqual([
        expect.objectContaining({ workOrder: '100', maoObraSync: [{ worker: 'tecnico' }] }),
      ]);
    });

    describe('removal by hand and shared offline ids', () => {
      it('a work order removed by hand before its turn is not sent', async () => {
        f.store.seed({ [QUEUE]: [wo('100'), wo('101', { message: 'Ativo bloqueado' })] });
        // Holding the reply to 100 gives time to remove 101 while it waits for its turn.
        f.server.hold(WO);
        f.server.reply(WO, (body: Body) => clean(body));

        const run = sync.syncAll();
        await settle();
        // 100 is still queued while its reply is open, so it is what the removal hands back.
        expect(await sync.removeItemByWorkOrder('101')).toEqual([wo('100')]);
        f.server.pending[0].resolve(clean(f.server.pending[0].request.body as Body));
        await run;

        // Whether an entry is sent depends on the queue at its turn, not on a list fixed at the
        // start of the run.
        expect(sentNumbers()).toEqual(['100']);
        expect(queue()).toEqual([]);
      });

      it('a work order removed by hand while it was sent: what the server took leaves the held copies', async () => {
        const entry = wo('100', { maoObraSync: [{ worker: 'a' }] });
        f.store.seed({ [QUEUE]: [entry], pendente: [entry], execucao: entry });
        f.server.hold(WO);

        const run = sync.syncAll();
        await settle();
        await sync.removeItemByWorkOrder('100');
        // The queue entry is gone, but the server did take the data. The held copies must still be
        // emptied, or saving from them would queue the same records again.
        f.server.pending[0].resolve(clean(f.server.pending[0].request.body as Body));
        await run;

        expect(queue()).toEqual([]);
        expect(f.store.peek<WorkOrder[]>('pendente')![0]).toMatchObject({
          maoObraSync: [],
          laborRecordSync: [],
        });
        expect(f.store.peek('execucao')).toMatchObject({ maoObraSync: [], laborRecordSync: [] });
      });

      it('two entries with one offline id: each result goes to the entry that was sent', async () => {
        // A refusal gave the first its server number; the second was created offline afterwards with the same id.
        const renumbered = wo('100061', {
          id_offline: 'OFFLINE 1',
          osSync: '',
          maoObraSync: [{ worker: 'a' }],
        });
        // Its offline id equals that of the renumbered entry, so the id alone cannot tell the two
        // apart.
        const created = offline(1);
        f.store.seed({
          [QUEUE]: [renumbered, created],
          pendente: [renumbered, created],
          'pendente-total': 2,
        });
        // The renumbered entry has an empty opening and is refused; the new one carries an opening
        // and is taken. Matching by id alone could give either result to the wrong entry.
        f.server.reply(WO, (body: Body) =>
          body['osSync'] ? clean(body, { workOrder: '100070' }) : refused(body, 'Foto inválida'),
        );

        await sync.syncAll();

        expect(sentNumbers()).toEqual(['100061', 'OFFLINE 1']);
        expect(queue()).toEqual([
          expect.objectContaining({
            workOrder: '100061',
            message: 'Foto inválida',
            maoObraSync: [{ worker: 'a' }],
          }),
        ]);
        // The new work order leaves the pending list and the refused one stays, although both have
        // the same offline id; the total follows from 2 to 1.
        expect(f.store.peek<WorkOrder[]>('pendente')!.map((w) => w.workOrder)).toEqual(['100061']);
        expect(f.store.peek('pendente-total')).toBe(1);
      });

      it('a request reply that gives the number as a number is applied to its request', async () => {
        f.store.seed({
          [REQUESTS]: [{ workRequest: '88', id_offline: '', message: '', fotoSync: [] }],
        });
        // The number comes back as 88 while the queue holds "88", and the message starts with the
        // word that marks an accepted request.
        f.server.reply(SS, (body: Body) => ({
          ...body,
          workRequest: 88,
          message: 'Solicitação 88 recebida',
        }));
        await sync.syncAllSolicitacao();
        expect(f.store.peek(REQUESTS)).toEqual([]);
      });

      it('two requests with one offline id: each reply goes to the request that was sent', async () => {
        f.store.seed({
          [REQUESTS]: [
            {
              workRequest: '88',
              id_offline: 'OFFLINE 1',
              message: 'Ativo bloqueado',
              fotoSync: [],
            },
            { workRequest: 'OFFLINE 1', id_offline: 'OFFLINE 1', message: '', fotoSync: [] },
          ],
        });
        // The refused request keeps number 88 and the other is accepted as 501. Removing by
        // offline id alone would take the refused one out of the queue as well.
        f.server.reply(SS, (body: Body) =>
          body['workRequest'] === '88'
            ? { ...body, message: 'Ativo bloqueado' }
            : { ...body, workRequest: '501', message: 'Solicitação 501 aberta com sucesso!' },
        );

        await sync.syncAllSolicitacao();

        expect(f.store.peek(REQUESTS)).toEqual([
          expect.objectContaining({
            workRequest: '88',
            id_offline: 'OFFLINE 1',
            message: 'Ativo bloqueado',
          }),
        ]);
      });
    });

    describe('runs that overlap', () => {
      it('a second call while a run is going joins it: one send per work order, one outcome', async () => {
        f.store.seed({ [QUEUE]: [wo('100')] });
        f.server.hold(WO);

        const first = sync.syncAll();
        await settle();
        const second = sync.syncAll();
        await settle();
        // The second call was given time to act and still no second request is waiting, so it
        // joined the run instead of sending 100 again.
        expect(f.server.pending).toHaveLength(1);

        f.server.pending[0].resolve(clean(f.server.pending[0].request.body as Body));
        await Promise.all([first, second]);
        expect(sent()).toHaveLength(1);
        expect(queue()).toEqual([]);
      });

      it('a joined run fails for both callers, and a later call starts a new run', async () => {
        f.store.seed({ [QUEUE]: [wo('100')] });
        f.server.hold(WO);
        const first = sync.syncAll();
        // Called right after the first, with no pause between: the run has to be registered before
        // its first wait for the second call to find it.
        const second = sync.syncAll();
        await settle();
        f.server.pending[0].fail();
        await expect(first).rejects.toBeDefined();
        await expect(second).rejects.toBeDefined();

        // A failed run must be forgotten once it ends; otherwise this call would join it and get
        // the old error.
        f.server.reply(WO, (body: Body) => clean(body));
        await sync.syncAll();
        expect(queue()).toEqual([]);
      });

      it('the two queues run side by side', async () => {
        f.store.seed({
          [QUEUE]: [wo('100')],
          [REQUESTS]: [{ workRequest: '5', id_offline: '', fotoSync: [] }],
        });
        f.server.hold(WO);
        f.server.reply(SS, { workRequest: '5', message: '' });
        const orders = sync.syncAll();
        // This completes while the work order is still waiting for its reply, so a slow work order
        // does not hold up the requests.
        await sync.syncAllSolicitacao();
        expect(f.store.peek(REQUESTS)).toEqual([]);
        f.server.pending[0].resolve(clean(f.server.pending[0].request.body as Body));
        await orders;
      });
    });

    describe('an entry saved again while it was being sent', () => {
      const newLabor = { worker: 'tecnico', laborNotes: 'depois do envio' };

      // Puts a save between send and reply. It is called with the entry to send, the entry the
      // page saves meanwhile, and the reply derived from the sent body.
      async function sendWhileSaving(
        entry: WorkOrder,
        saved: WorkOrder,
        reply: (body: Body) => unknown,
      ): Promise<void> {
        f.store.seed({ [QUEUE]: [entry] });
        f.server.hold(WO);
        const run = sync.syncAll();
        // The body has to be out before the queue changes, or the saved version would be sent and
        // there would be nothing left to tell apart.
        await settle();
        await f.store.set(QUEUE, [saved]);
        f.server.pending[0].resolve(reply(f.server.pending[0].request.body as Body));
        await run;
      }

      it('a clean result keeps what was queued after the send, and only that', async () => {
        const entry = offline(1, { maoObraSync: [{ worker: 'a' }] });
        // The saved version repeats what is being sent and adds one labour entry and one state
        // record; only these additions may remain afterwards.
        const saved = offline(1, {
          maoObraSync: [{ worker: 'a' }, newLabor],
          laborRecordSync: [labor('20'), labor('30')],
        });
        // The helper seeds the queue later on, and these held copies stay beside it. The copy in
        // execution already has the additions, as if the user had saved from it.
        f.store.seed({ pendente: [entry], execucao: saved });

        await sendWhileSaving(entry, saved, (body) => clean(body, { workOrder: '100061' }));

        const left = queue()!;
        expect(left).toHaveLength(1);
        // Sent items are subtracted from queued ones: [a, new] minus [a] leaves the new labour,
        // and states 20 and 30 minus 20 leave 30.
        expect(left[0]).toMatchObject({
          workOrder: '100061',
          id_offline: 'OFFLINE 1',
          maoObraSync: [newLabor],
          laborRecordSync: [labor('30')],
          message: '',
        });
        // The opening was taken with the first send; keeping it on the remainder would create the
        // work order a second time.
        expect(left[0]).not.toHaveProperty('osSync');
        expect(f.store.peek<WorkOrder>('execucao')).toMatchObject({
          maoObraSync: [newLabor],
          laborRecordSync: [labor('30')],
        });

        f.server.reply(WO, (body: Body) => clean(body));
        await sync.syncAll();
        expect(sent()[1]).toMatchObject({
          workOrder: '100061',
          maoObraSync: [newLabor],
          laborRecordSync: [labor('30')],
        });
        expect(sent()[1]).not.toHaveProperty('osSync');
        expect(queue()).toEqual([]);
      });

      it('changed technical characteristics stay queued; an entry only re-saved is removed', async () => {
        const entry = wo('100', { caracTecSync: { assetTechChar: [{ v: '1' }] } });
        await sendWhileSaving(
          entry,
          wo('100', { caracTecSync: { assetTechChar: [{ v: '2' }] } }),
          (body) => clean(body),
        );
        // Characteristics are compared and kept as one value, so the change from 1 to 2 keeps the
        // whole new value. The labour record was sent unchanged and is dropped.
        expect(queue()).toEqual([
          expect.objectContaining({
            caracTecSync: { assetTechChar: [{ v: '2' }] },
            laborRecordSync: [],
          }),
        ]);

        f.store.seed({ [QUEUE]: [] });
        // The helper resolves the first held request, so the one already answered has to be
        // cleared before it is used again.
        f.server.pending.length = 0;
        // The two versions differ in their message alone. Added list items and changed
        // characteristics are what keep an entry queued, so this one is removed.
        await sendWhileSaving(wo('101', { message: 'Tamanho: 11.00 MB' }), wo('101'), (body) =>
          clean(body),
        );
        expect(queue()).toEqual([]);
      });

      it('a refusal keeps what the server left plus what was queued after the send', async () => {
        const entry = wo('100', { maoObraSync: [{ worker: 'a' }], laborRecordSync: '' });
        const saved = wo('100', {
          maoObraSync: [{ worker: 'a' }, newLabor],
          laborRecordSync: [labor('30')],
        });

        await sendWhileSaving(entry, saved, (body) => refused(body, 'OS bloqueada'));

        // Left by the server plus added since: worker a was handed back and the new labour follows
        // it. The labour answer is an empty text, read as no records, so state 30 stands alone.
        expect(queue()).toEqual([
          expect.objectContaining({
            maoObraSync: [{ worker: 'a' }, newLabor],
            laborRecordSync: [labor('30')],
            message: 'OS bloqueada',
          }),
        ]);
      });
    });
  });

  describe('request run', () => {
    // A number beginning with OFFLINE doubles as the offline id; any other number gets an empty
    // id, as for a request the server already knows.
    const request = (workRequest: string, extra: Partial<ServiceRequest> = {}): ServiceRequest => ({
      workRequest,
      id_offline: workRequest.startsWith('OFFLINE') ? workRequest : '',
      workRequestName: `SS ${workRequest}`,
      customService: 'CS1',
      customServiceName: 'Serviço',
      pendOff: true,
      message: '',
      ssSync: { ss: { asset: 'A1' }, photos: [], lengthArray: 0, execucao: '0' },
      fotoSync: [],
      ...extra,
    });
    const requests = () => f.store.peek<ServiceRequest[]>(REQUESTS);

    it('sends every request at once and applies the replies in queue order', async () => {
      f.store.seed({
        [REQUESTS]: ['', request('OFFLINE 1'), request('OFFLINE 2'), request('OFFLINE 3')],
      });
      // Three held replies are needed because requests go out together, while work orders wait for
      // one another.
      f.server.hold(SS, 3);

      const run = sync.syncAllSolicitacao();
      await settle();
      expect(f.server.pending.map((p) => (p.request.body as Body)['workRequest'])).toEqual([
        'OFFLINE 1',
        'OFFLINE 2',
        'OFFLINE 3',
      ]);
      // Some members of a queued request are for the app alone and are left out of the body.
      expect(f.server.pending[0].request.body).not.toHaveProperty('customService');

      // The first two replies both name the first request: the later one in queue order is applied last.
      f.server.pending[2].resolve({
        id_offline: 'OFFLINE 3',
        workRequest: 'OFFLINE 3',
        message: 'terceira',
      });
      f.server.pending[1].resolve({
        id_offline: 'OFFLINE 1',
        workRequest: '77',
        message: 'segunda',
      });
      f.server.pending[0].resolve({
        id_offline: 'OFFLINE 1',
        workRequest: 'OFFLINE 1',
        message: 'primeira',
      });
      await run;

      // Although the replies arrived last to first, they are applied in queue order: "primeira"
      // and then "segunda" go to OFFLINE 1, which ends as 77. OFFLINE 2 was named by no reply and
      // stays as it was.
      expect(requests()!.map((r) => [r.workRequest, r.message])).toEqual([
        ['77', 'segunda'],
        ['OFFLINE 2', ''],
        ['OFFLINE 3', 'terceira'],
      ]);
    });

    // The beginning of the message decides, and the accents count: "Solicitacao recusada" does not
    // match the accented word and is a refusal.
    it.each([
      ['an empty message', '', true],
      ['a message beginning with "Solicitação"', 'Solicitação 501 aberta com sucesso!', true],
      ['the same word without accents', 'Solicitacao recusada', false],
      ['any other message', 'Ativo inexistente', false],
    ])('a reply with %s: accepted %s', async (_case, message, accepted) => {
      f.store.seed({ [REQUESTS]: [request('OFFLINE 1'), request('9')] });
      f.server.reply(SS, (body: Body) => ({ ...body, message }));
      await sync.syncAllSolicitacao();
      // Both requests get the same message, so either both leave the queue or both stay.
      expect(requests()!.length).toBe(accepted ? 0 : 2);
    });

    it('an accepted request created offline leaves the pending requests; the others stay', async () => {
      f.store.seed({
        [REQUESTS]: [request('OFFLINE 1')],
        'solicitacao-pendente': [request('OFFLINE 1'), request('OFFLINE 2')],
      });
      // The reply brings number 501, which the pending list does not know, so the entry there has
      // to be found by its offline id.
      f.server.reply(SS, (body: Body) => ({
        ...body,
        workRequest: '501',
        message: 'Solicitação 501 aberta com sucesso!',
      }));
      await sync.syncAllSolicitacao();
      expect(requests()).toEqual([]);
      expect(
        f.store.peek<ServiceRequest[]>('solicitacao-pendente')!.map((r) => r.id_offline),
      ).toEqual(['OFFLINE 2']);
    });

    it('a refused request keeps its offline id and takes the reply; photos taken leave its list', async () => {
      const p1 = { photo: { size: 1 } };
      const p2 = { photo: { size: 2 } };
      f.store.seed({
        [REQUESTS]: [
          request('OFFLINE 1', { fotoSync: [p1, p2] }),
          request('OFFLINE 2', { fotoSync: [p1] }),
        ],
      });
      // The empty text marks p1 as taken, which leaves [p2] in the queue. The second reply has no
      // photo list, so its photos stay queued.
      f.server.replyOnce(SS, (body: Body) => ({
        ...body,
        id_offline: 'OFFLINE 1',
        workRequest: '88',
        message: 'Ativo bloqueado',
        fotoSync: ['', p2],
      }));
      f.server.replyOnce(SS, (body: Body) => ({
        id_offline: body['id_offline'],
        workRequest: body['workRequest'],
        message: 'Fora do horário',
      }));

      await sync.syncAllSolicitacao();

      const [first, second] = requests()!;
      // The reply does not carry customService because the body never had it; a refusal must not
      // wipe what was left out of the reply.
      expect(first).toMatchObject({
        workRequest: '88',
        id_offline: 'OFFLINE 1',
        message: 'Ativo bloqueado',
        fotoSync: [p2],
        customService: 'CS1',
      });
      // A short reply leaves the queued opening and fields as they were.
      expect(second).toMatchObject({
        workRequest: 'OFFLINE 2',
        message: 'Fora do horário',
        fotoSync: [p1],
        workRequestName: 'SS OFFLINE 2',
        ssSync: { ss: { asset: 'A1' }, photos: [], lengthArray: 0, execucao: '0' },
      });
      expect((await sync.getPendingItems(2)).length).toBe(2);
    });

    it.each<[string, (body: Body) => unknown]>([
      [
        'a failed send',
        () => {
          throw { message: 'Http failure response: 500 Internal Server Error', status: 500 };
        },
      ],
      ['a reply without a message', () => ({ workRequest: '2' })],
    ])('%s of three: the other replies are applied and the run fails', async (_case, second) => {
      f.store.seed({ [REQUESTS]: [request('1'), request('2'), request('3')] });
      // The answer is chosen by request number and not by turn, because the three are sent
      // together and a failed one may be attempted again.
      f.server.reply(SS, (body: Body) =>
        body['workRequest'] === '2'
          ? second(body)
          : { ...body, message: body['workRequest'] === '1' ? '' : 'recusada' },
      );

      await expect(sync.syncAllSolicitacao()).rejects.toBeDefined();

      // A lower bound, since repeated attempts of the failing request may add calls to the three.
      expect(f.server.calls(SS).length).toBeGreaterThanOrEqual(3);
      // Request 1 was accepted and left, 2 stays without a reason and is sent next time, and 3
      // keeps its refusal. The failure of 2 does not cost the others their replies.
      expect(requests()!.map((r) => [r.workRequest, r.message])).toEqual([
        ['2', ''],
        ['3', 'recusada'],
      ]);
    });

    it('asks about large photos by the request number, not counting procedure sizes', async () => {
      // 11.2 MB of photos asks, while a procedure of 50 MB does not. For a work order, the
      // procedure sizes are added to the total.
      f.store.seed({
        [REQUESTS]: [
          request('OFFLINE 1', { fotoSync: [photo(11.2)] }),
          request('2', { procedimentoSync: [{ size: 50 }] } as Partial<ServiceRequest>),
        ],
      });
      f.server.reply(SS, (body: Body) => ({ ...body, message: '' }));
      f.overlays.answerAlerts('Não');

      await sync.syncAllSolicitacao();

      expect(f.overlays.alerts.map((a) => a.options.header)).toEqual([
        'Deseja subir a OS OFFLINE 1 ?',
      ]);
      // Declining holds back that one request with its size as the reason; request 2 was sent and
      // accepted in the same run.
      expect(requests()).toEqual([
        expect.objectContaining({ workRequest: 'OFFLINE 1', message: 'Tamanho: 11.20 MB' }),
      ]);
    });

    it('a second call while the run is going joins it', async () => {
      f.store.seed({ [REQUESTS]: [request('1')] });
      f.server.hold(SS);
      const first = sync.syncAllSolicitacao();
      const second = sync.syncAllSolicitacao();
      await settle();
      // One held reply is enough for both callers, as the second call did not send anything of its
      // own.
      f.server.pending[0].resolve({ workRequest: '1', message: '' });
      await Promise.all([first, second]);
      expect(f.server.calls(SS)).toHaveLength(1);
      expect(requests()).toEqual([]);
    });
  });

  describe('queue operations', () => {
    it('getSyncList gives each queue, an empty list when absent, nothing for another number', async () => {
      f.store.seed({ [QUEUE]: [wo('1')] });
      expect(await sync.getSyncList(1)).toEqual([wo('1')]);
      expect(await sync.getSyncList(2)).toEqual([]);
      // The first two numbers name the work-order and the request queue; an unknown number gives
      // undefined rather than an empty list.
      expect(await sync.getSyncList(3)).toBeUndefined();
    });

    it('getPendingItems gives only entries with a reason', async () => {
      const withSize = wo('3', { message: 'Tamanho: 11.20 MB' });
      // An entry without a message member must count like one with an empty message, and the empty
      // text in the queue must not break the filter.
      const noMessage = wo('2');
      delete noMessage.message;
      f.store.seed({ [QUEUE]: [wo('1'), noMessage, '', withSize] });
      expect(await sync.getPendingItems(1)).toEqual([withSize]);
    });

    it('removeItemByWorkOrder removes every entry with that number and gives the rest', async () => {
      f.store.seed({
        [QUEUE]: [wo('1'), wo('2', { message: 'x' }), wo('1')],
        pendente: [wo('1')],
        execucao: wo('1'),
      });
      // Both entries numbered 1 go, not just the first, and what is returned equals what is
      // stored.
      expect(await sync.removeItemByWorkOrder('1')).toEqual([wo('2', { message: 'x' })]);
      expect(queue()).toEqual([wo('2', { message: 'x' })]);
      // Removal touches the queue alone; the held copies keep their unsent data.
      expect(f.store.peek('pendente')).toEqual([wo('1')]);
      // A number that is not queued is no error as long as the queue has entries: the list comes
      // back unchanged.
      expect(await sync.removeItemByWorkOrder('9')).toEqual([wo('2', { message: 'x' })]);
    });

    it('removeItemByWorkOrder fails without text on an empty queue and writes nothing', async () => {
      // The empty message lets a caller tell this rejection from one with text to show. Nothing is
      // written, so an absent queue stays absent.
      await expect(sync.removeItemByWorkOrder('1')).rejects.toMatchObject({ message: '' });
      expect(f.store.writes).toEqual([]);
    });

    it('getItemByWorkOrder gives the first entry with that number, or nothing', async () => {
      f.store.seed({ [QUEUE]: [wo('1', { message: 'a' }), wo('1', { message: 'b' })] });
      // Several entries may share a number, and the one nearest the front of the queue is given.
      expect((await sync.getItemByWorkOrder('1'))?.message).toBe('a');
      expect(await sync.getItemByWorkOrder('2')).toBeUndefined();
    });
  });
});
