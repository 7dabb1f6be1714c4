/*
 * Tests how a procedure step is answered, validated, saved, photographed and linked to a new work
 * order, with fakes for server, store, navigation, overlays and camera. New fakes are made before
 * each test, and `open` builds the page by hand and waits until its start-up work has settled.
 * Results are read from the save's outcome, the request bodies, the toasts, the values the modal
 * closed with and the store's keys.
 */
import { ProcedureStep } from '../../models';
import { ImageViewerService } from '../../platform/image-viewer.service';
import { FAKE_PICTURE } from '../../testing/fake-camera';
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { WorkOrderStoreProvider } from '../../providers/work-order-store/work-order-store.provider';
import { photoSize, ProcedimentoPage } from './procedimento.page';

/**
 * Seeded as the stored user; both fields must come back in the request body of a save.
 */
const USER = { appUser: 'tecnico', company: '01' };
const PATH = 'salvar-procedimento';
const STATES = [
  { operationState: 'OK', operationStateName: 'Conforme' },
  { operationState: 'NOK', operationStateName: 'Não conforme' },
];
/**
 * An unanswered step without a photo or a linked work order. It has no `feedbackMode`: each test
 * adds 1 for a state, 2 for a value or 3 for information, and the mode decides which answer
 * counts.
 */
const BASE: ProcedureStep = {
  operation: 'OP10',
  operationName: 'Verificar isolamento',
  woOperationLineCounter: 3,
  operationState: '',
  measureValue: '',
  operationNotes: '',
  isRequiredDocument: 'False',
  photo: null,
  genWorkOrder: '',
  classe: 'amarelo',
  isDone: 'False',
  workOrder: '100004',
  asset: 'AT-1',
  assetName: 'Bomba',
  location: 'Sala 2',
};

async function open(f: Fakes, step: ProcedureStep): Promise<ProcedimentoPage> {
  // The viewer does nothing, as no test here looks at an opened picture.
  const viewer = { open: async () => undefined } as unknown as ImageViewerService;
  const p = new ProcedimentoPage(f.store, f.ws, f.nav, f.overlays, f.cameraGallery, viewer, new WorkOrderStoreProvider(f.store));
  // Needed for the closing checks: the fake navigation records in `closedWith` what this modal was
  // closed with.
  p.modalRef = f.nav.modalFor('ProcedimentoPage');
  // The step's fields are set on the page itself, as its inputs would be, and so must be there
  // before `ngOnInit` runs.
  Object.assign(p, step);
  p.ngOnInit();
  await settle();
  return p;
}

describe('ProcedimentoPage', () => {
  let f: Fakes;
  beforeEach(() => (f = createFakes({ usuario: USER })));

  // The first two rows fill in the answer of the other mode, to show that a value does not stand
  // in for a state, nor a state for a value.
  it.each<[string, ProcedureStep, string]>([
    ['a state step without state, though it holds a value', { feedbackMode: 1, operationStateList: STATES, measureValue: '5' }, 'Selecione o estado do procedimento!'],
    ['a value step without value, though it holds a state', { feedbackMode: '2', operationState: 'OK' }, 'O valor do procedimento é obrigatório!'],
    ['a value step with a value that is no number', { feedbackMode: 2, measureValue: '1,2,3' }, 'O valor do procedimento deve ser um número.'],
    ['a value step without its required photo', { feedbackMode: 2, measureValue: '4', isRequiredDocument: 'True' }, 'Foto Obrigatória!'],
    ['an information step without its required photo', { feedbackMode: 3, isRequiredDocument: 'True', photo: '' }, 'Foto Obrigatória!'],
  ])('refused: %s', async (_, fields, message) => {
    const p = await open(f, { ...BASE, ...fields });
    expect(await p.procedimentoSalvar()).toBe('invalid');
    expect(f.overlays.toasts.at(-1)).toEqual({ message, duration: 2500, options: undefined });
    // A refused step reaches neither the server nor the closing of the page.
    expect([f.server.calls(PATH).length, f.nav.closedWith.length]).toEqual([0, 0]);
  });

  // The last column is what the request must hold. The answer that does not belong to the mode is
  // sent empty: a state step holding the value 9 sends an empty `measureValue`.
  it.each<[string, ProcedureStep, Record<string, unknown>]>([
    ['state', { feedbackMode: 1, operationStateList: STATES, operationState: 'NOK', measureValue: '9', operationNotes: 'Trinca' }, { operationState: 'NOK', measureValue: '', operationNotes: 'Trinca' }],
    ['value', { feedbackMode: '2', operationState: 'OK', measureValue: '3,75' }, { operationState: '', measureValue: '3.75' }],
    ['information with photo', { feedbackMode: 3, isRequiredDocument: 'True', photo: 'data:image/jpeg;base64,AAAA', size: 0.1 }, { operationState: '', measureValue: '', photo: 'data:image/jpeg;base64,AAAA', size: 0.1 }],
  ])('%s step saved online: only its own answer is sent; closes with the step marked done', async (_, fields, sent) => {
    f.server.reply(PATH, 'OK');
    const p = await open(f, { ...BASE, ...fields });
    expect(await p.procedimentoSalvar()).toBe('saved');
    const [body] = f.server.bodies(PATH);
    // Checks the order of the first eleven keys as well as their names, which `toMatchObject`
    // below would not notice.
    expect(Object.keys(body).slice(0, 11)).toEqual([
      'appUser', 'company', 'workOrder', 'operation', 'woOperationLineCounter', 'isDone',
      'genWorkOrder', 'operationState', 'measureValue', 'operationNotes', 'photo',
    ]);
    expect(body).toMatchObject({ appUser: 'tecnico', company: '01', workOrder: '100004', operation: 'OP10', woOperationLineCounter: 3, isDone: '1', ...sent });
    // The step handed back keeps the answer as typed, so "3,75" stays with its comma although
    // "3.75" was sent. Done is '1' in the request but 'True' in the step.
    expect(f.nav.closedWith).toEqual([expect.objectContaining({ ...fields, classe: 'verde', isDone: 'True', operationName: 'Verificar isolamento' })]);
    expect(f.overlays.lastToast).toBe('Procedimento salvo com sucesso!');
    // A save that reached the server leaves nothing in the queue.
    expect(f.store.peek('procedimento-sync')).toBeUndefined();
  });

  // With a comma present the dot groups thousands, so "1.234,5" becomes 1234.5; without one the
  // dot is the decimal sign and "12.5" stays.
  it.each([
    ['12,5', '12.5'],
    ['12.5', '12.5'],
    ['1.234,5', '1234.5'],
    ['-1', '-1'],
    ['', 'O valor do procedimento é obrigatório!'],
    ['abc', 'O valor do procedimento deve ser um número.'],
  ])('a measure typed %j: sent as %j, or its message', async (typed, expected) => {
    f.server.reply(PATH, 'OK');
    const p = await open(f, { ...BASE, feedbackMode: 2, measureValue: typed });
    const outcome = await p.procedimentoSalvar();
    // Both messages in the table begin with "O valor", which tells the refused rows from the sent
    // ones.
    if (expected.startsWith('O valor')) {
      expect([outcome, f.overlays.lastToast, f.server.calls(PATH)]).toEqual(['invalid', expected, []]);
    } else {
      expect([outcome, f.server.bodies(PATH)[0]['measureValue']]).toEqual(['saved', expected]);
    }
  });

  // Nothing to send means no request and no loading overlay, and the caller gets undefined instead
  // of a step marked done.
  it('an information step that needs no photo only closes, with nothing', async () => {
    const p = await open(f, { ...BASE, feedbackMode: 3 });
    await p.procedimentoSalvar();
    expect([f.nav.closedWith, f.server.requests.length, f.overlays.loadings.length]).toEqual([[undefined], 0, 0]);
  });

  // Just the exact text OK counts as success: a trailing space or lower case is treated as a
  // refusal and shown as it came.
  it.each(['OK ', 'ok', 'Procedimento inexistente'])('reply %j is shown; the step is not marked and the page stays', async (reply) => {
    f.server.reply(PATH, reply);
    const p = await open(f, { ...BASE, feedbackMode: 2, measureValue: '7' });
    expect(await p.procedimentoSalvar()).toBe('refused');
    expect([f.overlays.lastToast, p.step.classe, f.nav.closedWith.length]).toEqual([reply, 'amarelo', 0]);
  });

  it.each([
    ['a queued work order, no list kept', false, undefined],
    ['a failed call, a list kept', true, [{ operation: 'OP1' }]],
  ])('offline after %s: the request is appended to procedimento-sync and the step closes done', async (_, failed, kept) => {
    // Two ways to end up offline: the call itself fails, or another work order already waits in
    // the queue and the request is kept without a call.
    if (failed) f.server.fail(PATH);
    else f.store.set('execucao-lista-sync', [{ workOrder: '100001' }]);
    if (kept) f.store.set('procedimento-sync', kept);
    const p = await open(f, { ...BASE, feedbackMode: 1, operationStateList: STATES, operationState: 'OK' });
    expect(await p.procedimentoSalvar()).toBe('kept');
    const list = f.store.peek('procedimento-sync') as Record<string, unknown>[];
    // A list that was already kept grows by one and the new request goes last.
    expect(list).toHaveLength(kept ? 2 : 1);
    expect(list.at(-1)).toMatchObject({ operation: 'OP10', operationState: 'OK', isDone: '1' });
    // Only a request that was really tried carries a `mobileID`; one queued straight away has
    // none.
    expect('mobileID' in list.at(-1)!).toBe(failed);
    // A failing call is tried twice before the request is kept.
    expect(f.server.calls(PATH)).toHaveLength(failed ? 2 : 0);
    expect(f.nav.closedWith).toEqual([expect.objectContaining({ classe: 'verde', isDone: 'True' })]);
    // The working list of steps was never stored in this test, and the save must not create it.
    expect(f.store.peek('procedimento')).toBeUndefined();
  });

  it("offline: its work order's queue entry holds the request and the step done; once the page has gone, no working key is written", async () => {
    const answered = { ...BASE, feedbackMode: 1, operationStateList: STATES, operationState: 'OK' };
    // Looks the entry up on every call, and through `f`, so it also works after the fakes are
    // replaced further down.
    const entry = (): Record<string, unknown> | undefined =>
      f.store.peek<Record<string, unknown>[]>('execucao-lista-sync')?.find((e) => e['workOrder'] === '100004');
    // The work order starts in `pendente` only; the save has to bring it into the queue with its
    // steps.
    f.store.seed({ pendente: [{ workOrder: '100004', procedimento: [{ operation: 'OP5' }, { ...BASE }] }] });
    f.server.fail(PATH);
    expect(await (await open(f, answered)).procedimentoSalvar()).toBe('kept');
    expect(entry()?.['procedimentoSync']).toEqual([expect.objectContaining({ operation: 'OP10', operationState: 'OK' })]);
    // The other step stays as it was and the answered one is replaced in its place.
    expect(entry()?.['procedimento']).toEqual([{ operation: 'OP5' }, expect.objectContaining({ operation: 'OP10', classe: 'verde', isDone: 'True' })]);

    // Closed while the call waits; another work order's screen holds the working keys when it fails.
    f = createFakes({ usuario: USER });
    // Holds both attempts, so the test decides when each one fails.
    f.server.hold(PATH, 2);
    const p = await open(f, answered);
    const saving = p.procedimentoSalvar();
    // The page may only be closed once the request is under way; closed earlier, the test would
    // not cover a save that outlives its page.
    await vi.waitFor(() => expect(f.server.pending).toHaveLength(1));
    await p.procedimentoFechar();
    const other = [{ workOrder: '100005', operation: 'OP1' }];
    // From here the working key belongs to work order 100005, and the late save must leave it
    // alone.
    await f.store.set('procedimento-sync', other);
    f.server.pending[0].fail();
    await vi.waitFor(() => expect(f.server.pending).toHaveLength(2));
    f.server.pending[1].fail();
    expect(await saving).toBe('kept');
    expect(f.store.peek('procedimento-sync')).toEqual(other);
    // The request is not lost: it sits in the entry of its own work order.
    expect(entry()?.['procedimentoSync']).toEqual([expect.objectContaining({ operation: 'OP10' })]);
    // A page that has gone shows no toast and does not try to close a second time.
    expect([f.overlays.toasts, f.nav.lateCloses]).toEqual([[], 0]);
  });

  it('photo: taken with the camera at quality 50, a second replaces the first and its size; a cancelled one changes nothing', async () => {
    const p = await open(f, { ...BASE, feedbackMode: 3, isRequiredDocument: 'True' });
    await p.salvarFoto();
    expect(f.camera.calls).toEqual([{ quality: 50, targetWidth: 800, targetHeight: 800, correctOrientation: true }]);
    expect(p.step.photo).toBe(`data:image/jpeg;base64,${FAKE_PICTURE}`);
    f.camera.picture = 'QUJDRA==';
    await p.salvarFoto();
    // The size is worked out again for the new picture, not kept from the first.
    expect([p.step.photo, p.step.size]).toEqual(['data:image/jpeg;base64,QUJDRA==', photoSize('data:image/jpeg;base64,QUJDRA==')]);
    // An error as the picture makes the fake camera fail, as when the user cancels.
    f.camera.picture = new Error('cancelada');
    await p.salvarFoto();
    expect(p.step.photo).toBe('data:image/jpeg;base64,QUJDRA==');
    expect(p.showPhoto).toBe(true);
  });

  it('photo size: a data URL of a million and 22 characters is about 0.75 MB', () => {
    // Base64 holds 3 bytes in 4 characters, so a million characters are 750,000 bytes. The
    // tolerance is 0.005, so counting a megabyte as 1,048,576 bytes (about 0.715) would fail.
    expect(photoSize('x'.repeat(1000022))).toBeCloseTo(0.75, 2);
  });

  describe('a work order opened from the step', () => {
    // This key holds JSON text, unlike the queue keys, which hold lists, so it is parsed before
    // comparing.
    const stored = () => JSON.parse(f.store.peek('procedimento') as string) as ProcedureStep[];

    // Two steps, so the tests can see that only the matching one is linked; `other` is a field
    // that must survive the rewrite.
    beforeEach(() =>
      f.store.set(
        'procedimento',
        JSON.stringify([
          { operation: 'OP05', woOperationLineCounter: 1, genWorkOrder: '' },
          { operation: 'OP10', woOperationLineCounter: 3, genWorkOrder: '', other: 'x' },
        ]),
      ),
    );

    it('opens the form with the step; the number it returns links the step at once, stored, and is sent with the save', async () => {
      const p = await open(f, { ...BASE, feedbackMode: 2, measureValue: '5' });
      expect(p.showAbrirOs).toBe(true);
      // Sets what the next opened form returns, here the number of a work order created offline.
      f.nav.answerModals('OFFLINE 2');
      await p.abrirOs();
      expect(f.nav.modals[0]).toMatchObject({
        page: 'AbrirOsPage',
        params: { asset: 'AT-1', assetName: 'Bomba', location: 'Sala 2', workOrderSource: '03', showObservacao: true, procedimento: expect.objectContaining({ operation: 'OP10' }) },
      });
      expect([p.step.genWorkOrder, p.showAbrirOs]).toEqual(['OFFLINE 2', false]);
      // Stored as soon as the form closes, before any save of the step itself.
      expect(stored()).toEqual([
        { operation: 'OP05', woOperationLineCounter: 1, genWorkOrder: '' },
        { operation: 'OP10', woOperationLineCounter: 3, genWorkOrder: 'OFFLINE 2', other: 'x' },
      ]);
      f.server.reply(PATH, 'OK');
      await p.procedimentoSalvar();
      expect(f.server.bodies(PATH)[0]).toMatchObject({ genWorkOrder: 'OFFLINE 2' });
    });

    it('closed without saving, the step opened again keeps its link and offers no second work order', async () => {
      let p = await open(f, { ...BASE, feedbackMode: 1, operationStateList: STATES });
      f.nav.answerModals('100123');
      await p.abrirOs();
      await p.procedimentoFechar();
      // The second page gets the unlinked step again, so the number and `other` can only come from
      // the stored list.
      p = await open(f, { ...BASE, feedbackMode: 1, operationStateList: STATES });
      expect([p.step.genWorkOrder, p.showAbrirOs, p.step['other']]).toEqual(['100123', false, 'x']);
      await p.abrirOs();
      // The second call to `abrirOs` opened nothing: the one modal is from the first page.
      expect(f.nav.modals).toHaveLength(1);
    });

    it('a second tap while the form is open opens nothing; a form closed with nothing leaves the step unlinked', async () => {
      const p = await open(f, { ...BASE, feedbackMode: 2 });
      // Not awaited, since it ends only when the form closes; `settle` gives the form time to open
      // before the second tap.
      const first = p.abrirOs();
      await settle();
      await p.abrirOs();
      expect(f.nav.openModals).toHaveLength(1);
      f.nav.openModals[0].close(null);
      await first;
      // Index 1 is step OP10 in the stored list, which must still have no number.
      expect([p.step.genWorkOrder, p.showAbrirOs, stored()[1].genWorkOrder]).toEqual(['', true, '']);
    });

    it('an information step offers no "Abrir OS"', async () => {
      const p = await open(f, { ...BASE, feedbackMode: 3 });
      // Calling the method directly shows that it refuses by itself, not just because the button
      // is hidden.
      await p.abrirOs();
      expect([p.showAbrirOs, f.nav.modals.length]).toEqual([false, 0]);
    });
  });
});
