/*
 * Drives the service-request form from its opening to its submission against fakes for the server,
 * the store, the scanner, the navigation and the overlays. `open` builds the page over a full set
 * of stored lists, with the server out of reach unless a test scripts replies; `filled` and
 * `filledIncident` go on to a form that passes its checks, and `submit` sends it. The tests then
 * look at the body sent, the records queued on the device and what the user is told. Timers are
 * faked, so the pauses before a reset or a close pass only when a test advances them.
 */
import { IncidentClaims, ServiceRequest, ServiceRequestFormParams, ServiceRequestOpening } from '../../models';
import { FAKE_PICTURE, Fakes, settle } from '../../testing/fakes';
import { OpenedForm, openForm, submitForm, submitUnanswered } from '../../testing/opening-form';
import {
  EDIT_CLOSE_MS,
  MSG_BAD_REPLY,
  MSG_CREATED,
  MSG_EDIT_FAILED,
  MSG_EDIT_NOT_QUEUED,
  MSG_IS_REFUSED,
  MSG_OFFLINE_SAVE_FAILED,
  MSG_SAVED,
  MSG_UNANSWERED,
  REQUIRED_CLAIMS,
  REQUIRED_MESSAGES,
  RESET_AFTER_OFFLINE_MS,
  SolicitacaoPage,
  TOAST_MS,
} from './solicitacao.page';

/**
 * With `userIsRequester` at "2" the form takes the user as requester; the first test changes it to
 * "0" and expects both requester fields empty.
 */
const USER = {
  appUser: 'solicitante',
  appUserName: 'Sofia Solicitante',
  company: '01',
  role: 'SOL',
  userIsRequester: '2',
};

/**
 * "IS" is the work type that the normal mode hides and the incident mode is fixed to.
 */
const WORK_TYPES = [
  { workType: 'CORR', workTypeName: 'Corretiva', workTypeGroup: 'C' },
  { workType: 'IS', workTypeName: 'Incidente de Segurança', workTypeGroup: 'S' },
];
/**
 * Each request type names its work type, which the form takes over: CMEC leads to CORR without the
 * user choosing it.
 */
const REQUEST_TYPES = [
  { workRequestType: 'CELE', workRequestTypeName: 'Falha elétrica', workType: 'CORR' },
  { workRequestType: 'CMEC', workRequestTypeName: 'Falha mecânica', workType: 'CORR' },
  { workRequestType: 'IS', workRequestTypeName: 'Incidente de Segurança', workType: 'IS' },
];
/**
 * CELE has one service and CMEC none, so the two cover both the service select and the free title
 * shown in its place. Of the three under "IS", Roubo ticks a kind in the report and Invasão ticks
 * none.
 */
const SERVICES = [
  { customService: 'S001', customServiceName: 'Troca de disjuntor', workRequestType: 'CELE', priority: '1', workProcedure: 'AVT' },
  { customService: 'S011', customServiceName: 'Furto', workRequestType: 'IS', priority: '0', workProcedure: 'SEG' },
  { customService: 'S012', customServiceName: 'Roubo', workRequestType: 'IS', priority: '0', workProcedure: 'SEG' },
  { customService: 'S015', customServiceName: 'Invasão', workRequestType: 'IS', priority: '2', workProcedure: 'SEG' },
];
/**
 * F01 and F02 share service and procedure on purpose: an online reply offers both, the stored list
 * just the later one.
 */
const SUPPLIERS = [
  { supplier: 'F01', supplierName: 'Eletro Sul', customService: 'S001', workProcedure: 'AVT' },
  { supplier: 'F02', supplierName: 'Força Total', customService: 'S001', workProcedure: 'AVT' },
  { supplier: 'F09', supplierName: 'Vigilância', customService: 'S011', workProcedure: 'SEG' },
];
/**
 * The order counts: the report keeps A before B even when B is ticked first.
 */
const CATEGORIES = [
  { categoryClaim: 'A', categoryClaimName: 'Cabos' },
  { categoryClaim: 'B', categoryClaimName: 'Baterias' },
];
/**
 * The regional is looked up here by the start of the asset code: RS-POA-ENE-GER01 gives RS, and
 * the entry RS-POA must not be taken for it.
 */
const ATIVO = [
  { asset: 'RS', assetName: 'Regional Rio Grande do Sul' },
  { asset: 'RS-POA', assetName: 'Unidade Porto Alegre' },
  { asset: 'SC', assetName: 'Regional Santa Catarina' },
];
/**
 * What the asset picker hands back. Level and location come with it, whereas a scan yields a code
 * alone.
 */
const GERADOR = { asset: 'RS-POA-ENE-GER01', assetName: 'Gerador diesel 500 kVA', companyLevel: 4, location: 'Porto Alegre - Sala de Energia' };

/**
 * The lists the page falls back on without a server. Both request lists start empty, so numbering
 * begins at "OFFLINE 1" unless a test seeds something else.
 */
const STORED = {
  usuario: USER,
  'work-type-abrir-os': WORK_TYPES,
  'work-request-type': REQUEST_TYPES,
  'custom-service': SERVICES,
  supplier: SUPPLIERS,
  'claim-asset': CATEGORIES,
  ativo: ATIVO,
  'solicitacao-lista-sync': [],
  'solicitacao-pendente': [],
};

type Opened = OpenedForm<SolicitacaoPage>;

/**
 * A test's own `store` replaces whole entries of STORED, not parts of them. `online` receives the
 * fakes to script replies; left out, the page works from the stored lists.
 */
function open(params: ServiceRequestFormParams = {}, store: Record<string, unknown> = {}, online?: (f: Fakes) => void): Promise<Opened> {
  return openForm(SolicitacaoPage, { ...STORED, ...store }, params, online);
}

/** Chooses as a user does: the model changes, then the select's change handler runs. */
async function choose(page: SolicitacaoPage, workRequestType?: string, customService?: string): Promise<void> {
  // Undefined skips a select, which the incident mode needs, as its request type is already fixed.
  // Passing both runs them in the order a user has to follow, since the services depend on the
  // type.
  if (workRequestType !== undefined) {
    page.ss.workRequestType = workRequestType;
    await page.getCustomServiceList();
  }
  if (customService !== undefined) {
    page.ss.customService = customService;
    await page.calcularTempo();
  }
  // Lets pending promises run out before a test looks at the lists.
  await settle();
}

/** A complete request offline: generator asset, CELE / S001 and supplier F02. */
async function filled(store: Record<string, unknown> = {}, online?: (f: Fakes) => void): Promise<Opened> {
  const o = await open({}, store, online);
  // The answer must be waiting before the picker opens, because the page awaits the modal's
  // result.
  o.f.nav.answerModals(GERADOR);
  await o.page.autocompleteAtivo();
  await choose(o.page, 'CELE', 'S001');
  // Set after the type and service, since a new request type forgets the supplier.
  o.page.ss.supplierAv = 'F02';
  o.page.ss.workRequestDescription = 'Disjuntor desarmando';
  // Day and hour are separate inputs; submission joins them to "2026-12-30 08:05:00".
  o.page.ss.workRequestDateDia = '2026-12-30';
  o.page.ss.workRequestDateHora = '08:05';
  return o;
}

/** An incident report with every required field filled, offline. */
async function filledIncident(store: Record<string, unknown> = {}): Promise<Opened> {
  const o = await open({ isIncS: true }, store);
  o.f.nav.answerModals(GERADOR);
  await o.page.autocompleteAtivo();
  // S012 is the service named Roubo, so this report ends up with `isRob` at 1. The request type is
  // skipped because the mode has set it.
  await choose(o.page, undefined, 'S012');
  // The required texts of the report, and two moments split into day and hour that submission
  // joins into `factDate` and `communicationDate`.
  Object.assign(o.page.claims, {
    boNumber: 'BO-1',
    sourceCommunication: 'Vigia',
    placeDescription: 'Sala',
    objectChar: 'Cabos',
    usedWay: 'Alicate',
    occurrenceHistory: 'Cortaram os cabos',
    involvedIA: 'Equipe',
    operatorMCenter: 'Central',
    factDateDia: '2026-12-29',
    factDateHora: '22:10',
    communicationDateDia: '2026-12-30',
    communicationDateHora: '07:00',
  });
  // Ticked against the list order on purpose: `isSelected` keeps B, A while `categoryClaims` comes
  // out as A, B.
  o.page.getChecked(['B', 'A']);
  return o;
}

const submit = submitForm;

/**
 * A list that was never stored counts as an empty queue.
 */
const queued = (store: Fakes['store']) => store.peek<ServiceRequest[]>('solicitacao-lista-sync') ?? [];

describe('SolicitacaoPage', () => {
  // In place before a page is opened, so the pauses it starts run on the fake clock; real timers
  // return after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('load and types', () => {
    it('a requester finds himself as requester; the form carries the user and the origin "01"', async () => {
      const { page, f } = await open();
      expect(page.ss).toMatchObject({ appUser: 'solicitante', company: '01', role: 'SOL', requester: 'solicitante', requesterName: 'Sofia Solicitante', workRequestSource: '01' });
      expect(f.server.bodies('work-request-type')[0]).toMatchObject({ appUser: 'solicitante', workRequestSource: '01' });
      // The same user without the requester flag: the fields must be empty strings, not the user's
      // own data.
      const other = await open({}, { usuario: { ...USER, userIsRequester: '0' } });
      expect([other.page.ss.requester, other.page.ss.requesterName]).toEqual(['', '']);
    });

    it.each([
      ['online', (f: Fakes) => f.server.reply('work-type-abrir-os', WORK_TYPES).reply('work-request-type', REQUEST_TYPES)],
      ['offline', () => undefined],
    ])('%s in the normal mode: neither list offers "IS", and the stored lists keep every entry', async (_case, online) => {
      const { page, f } = await open({}, {}, online);
      expect(page.workTypes.map((t) => t.workType)).toEqual(['CORR']);
      expect(page.workRequestTypes.map((t) => t.workRequestType)).toEqual(['CELE', 'CMEC']);
      // Hiding "IS" concerns what the page offers. The stored lists must keep it, or the incident
      // mode would find neither of its types offline.
      expect(f.store.peek<unknown[]>('work-type-abrir-os')).toHaveLength(2);
      expect(f.store.peek<unknown[]>('work-request-type')).toEqual(REQUEST_TYPES);
    });

    it('a request type sets the work type from its entry; "IS" in the normal mode resets the form and says where to go', async () => {
      // One reply is enough for the normal choice; the refusal of "IS" is the page's own and needs
      // nothing from the server.
      const { page, f } = await open({}, {}, (f) => f.server.reply('custom-service', SERVICES.slice(0, 1)));
      await choose(page, 'CMEC');
      expect(page.ss.workType).toBe('CORR');
      // A filled asset shows that the refusal clears the form as a whole and not just the type
      // that was refused.
      page.ss.asset = 'X';
      await choose(page, 'IS');
      expect(f.overlays.toasts.at(-1)).toEqual({ message: MSG_IS_REFUSED, duration: TOAST_MS, options: undefined });
      expect(page.ss).toMatchObject({ asset: '', workRequestType: '', workType: '' });
      expect(page.workRequestTypeSelected).toBe(false);
    });

    // The server's 0, an empty list and no stored match all end alike: no service select, and a
    // free title input in its place. A list from either source does the opposite.
    it.each([
      ['online list', (f: Fakes) => f.server.reply('custom-service', SERVICES.slice(0, 1)), 'CELE', { services: 1, serviceShown: true, titleShown: false }],
      ['online 0', (f: Fakes) => f.server.reply('custom-service', 0), 'CELE', { services: 0, serviceShown: false, titleShown: true }],
      ['online empty list', (f: Fakes) => f.server.reply('custom-service', []), 'CELE', { services: 0, serviceShown: false, titleShown: true }],
      ['offline with stored services', () => undefined, 'CELE', { services: 1, serviceShown: true, titleShown: false }],
      ['offline without stored services', () => undefined, 'CMEC', { services: 0, serviceShown: false, titleShown: true }],
    ])('services, %s', async (_case, online, type, expected) => {
      const { page } = await open({}, {}, online);
      await choose(page, type);
      expect({ services: page.customServices.length, serviceShown: page.workRequestTypeSelected, titleShown: page.showWorkRequestNameInput }).toEqual(expected);
      // Services on offer do not yet open the supplier select; that waits until one is chosen.
      expect(page.serviceSelected).toBe(false);
    });

    it('offline, a new request type forgets the service, supplier and title chosen for the previous one', async () => {
      const { page } = await open();
      await choose(page, 'CELE', 'S001');
      page.ss.supplierAv = 'F02';
      await choose(page, 'CMEC');
      // CMEC has no service, so the title input opens, and it must open empty instead of holding
      // "Troca de disjuntor" from S001. Priority falls back to "0".
      expect(page.ss).toMatchObject({ customService: '', supplierAv: '', workRequestName: '', priority: '0', workProcedure: '' });
      expect([page.showWorkRequestNameInput, page.serviceSelected]).toEqual([true, false]);
    });

    it('a service gives priority, title and procedure, and asks for suppliers with its procedure; offline only the later "AVT" supplier', async () => {
      // The server returns F01 and F02 here, and the page offers both as received.
      const online = await open({}, {}, (f) => f.server.reply('custom-service', SERVICES.slice(0, 1)).reply('supplier', SUPPLIERS.slice(0, 2)));
      await choose(online.page, 'CELE', 'S001');
      expect(online.page.ss).toMatchObject({ priority: '1', workRequestName: 'Troca de disjuntor', workProcedure: 'AVT' });
      expect(online.f.server.bodies('supplier')[0]).toMatchObject({ customService: 'S001', workProcedure: 'AVT' });
      expect(online.page.suppliers).toHaveLength(2);

      const offline = await open();
      await choose(offline.page, 'CELE', 'S001');
      // From the stored list only F02 is left of the two "AVT" entries for S001, cut down to code
      // and name.
      expect(offline.page.suppliers).toEqual([{ supplier: 'F02', supplierName: 'Força Total' }]);
      expect(offline.page.serviceSelected).toBe(true);
    });
  });

  describe('asset, requester and photos', () => {
    it('the picker, a scan and the clear button', async () => {
      const { page, f, scanner } = await open();
      // Answers are used in the order the modals open: the asset picker takes the first, the
      // requester search the second.
      f.nav.answerModals(GERADOR, { requester: 'R2', requesterName: 'Rui', email: 'r@x' });
      await page.autocompleteAtivo();
      expect(f.nav.modals[0]).toMatchObject({ page: 'ArvoreAtivoPage', params: { isModal: 1 } });
      expect(page.ss).toMatchObject({ asset: GERADOR.asset, companyLevel: 4, location: GERADOR.location });
      await page.autocompleteSolicitante();
      expect(f.nav.modals[1]).toMatchObject({ page: 'SolicitanteSearchPage', params: { requesterName: 'Sofia Solicitante', company: '01', appUser: 'solicitante' } });
      expect(page.ss).toMatchObject({ requester: 'R2', requesterName: 'Rui' });
      // Only the requester's code and name are taken from the record picked; a further field such
      // as `email` must not end up in the form that is sent.
      expect(page.ss['email']).toBeUndefined();

      // The first scan returns a code padded with blanks, the second fails.
      scanner.answer('  SC-FLN-TI-RAC01 ', new Error('sem câmera'));
      await page.getBarcode();
      // The code is trimmed and serves as the name too. A scan knows no location, so that of the
      // asset picked before remains.
      expect(page.ss).toMatchObject({ asset: 'SC-FLN-TI-RAC01', assetName: 'SC-FLN-TI-RAC01', location: GERADOR.location });
      await page.getBarcode();
      expect(f.overlays.lastToast).toBe('Erro ao escanear código de barra');
      page.limparAtivo();
      // Clearing empties code, name and location; `companyLevel` keeps its 4.
      expect(page.ss).toMatchObject({ asset: '', assetName: '', location: '', companyLevel: 4 });
    });

    it('photos A, B, C are listed C, A, B; a photo closed without a name has an empty one', async () => {
      const { page, f } = await open();
      // The second modal closes without a result, which must still keep the photo.
      f.nav.answerModals('A', undefined, 'C');
      for (let i = 0; i < 3; i++) await page.getPhoto();
      // The last photo taken stands first and the earlier two follow in the order taken, the
      // unnamed one at the end.
      expect(page.photos.map((p) => p.document)).toEqual(['C', 'A', '']);
      expect(f.nav.modals[0]).toMatchObject({ page: 'NomeFotoPage', params: { photo: `data:image/jpeg;base64,${FAKE_PICTURE}`, execucao: '0' } });
      expect(page.showEmptyMessage).toBe(false);
      // Each removal asks first, hence three answers. Index 0 is used each time because the rest
      // of the list moves up.
      f.overlays.answerAlerts('Sim', 'Sim', 'Sim');
      for (let i = 0; i < 3; i++) await page.deletePhoto(0);
      expect(page.showEmptyMessage).toBe(true);
    });
  });

  describe('required fields', () => {
    // Each row gives form values, page flags and the expected message. The rows add one field at a
    // time, so the first unmet check is the one reported. The last row passes without service,
    // supplier or requester.
    it.each([
      ['nothing', {}, {}, REQUIRED_MESSAGES.asset],
      ['asset only', { asset: 'A' }, {}, REQUIRED_MESSAGES.workType],
      ['no request type', { asset: 'A', workType: 'CORR' }, {}, REQUIRED_MESSAGES.workRequestType],
      ['service shown, none chosen', { asset: 'A', workType: 'CORR', workRequestType: 'CELE' }, { workRequestTypeSelected: true }, REQUIRED_MESSAGES.customService],
      ['supplier shown, none chosen', { asset: 'A', workType: 'CORR', workRequestType: 'CELE', customService: 'S001' }, { workRequestTypeSelected: true, serviceSelected: true }, REQUIRED_MESSAGES.supplierAv],
      ['no service for the request type, no requester', { asset: 'A', workType: 'CORR', workRequestType: 'CMEC', requester: '' }, { showWorkRequestNameInput: true }, undefined],
    ])('%s', async (_case, form, flags, expected) => {
      const { page, f } = await open();
      Object.assign(page.ss, form);
      // Sets directly which selects count as shown, without going through the lists that normally
      // open them.
      Object.assign(page, flags);
      expect(page.camposRequeridosPreenchidos()).toBe(expected);
      if (expected) {
        // A failed check must stop the submission before the confirmation question, so there is a
        // toast and no alert.
        await page.modalSubmit();
        expect(f.overlays.toasts.at(-1)).toEqual({ message: expected, duration: TOAST_MS, options: undefined });
        expect(f.overlays.alerts).toHaveLength(0);
      }
    });
  });

  describe('submission', () => {
    it('sends the form with the built date and the work-type group, then resets and stays open', async () => {
      // The reply's text names the new request, yet the user is shown the page's own message.
      const o = await filled({}, (f) => f.server.reply('abrir-solicitacao', { workRequest: '5001', message: 'Solicitação 5001 aberta com sucesso!' }));
      await submit(o);
      expect(o.f.overlays.alerts[0]!.options).toMatchObject({ header: 'Solicitação', message: 'Você tem certeza que deseja abrir esta Solicitação?' });
      const body = o.f.server.bodies<ServiceRequestOpening>('abrir-solicitacao')[0]!;
      expect(body).toMatchObject({ photos: [], lengthArray: 0, execucao: '0' });
      // "C" is the group of work type CORR, which the user does not enter. Outside the incident
      // mode the report goes along as an empty object.
      expect(body.ss).toMatchObject({ workTypeGroup: 'C', workRequestDate: '2026-12-30 08:05:00', plannedDate: '', supplierAv: 'F02', isIncS: false, claims: {} });
      expect(o.f.overlays.lastToast).toBe(MSG_CREATED);
      // The reset does not blank everything: supplier F02 stays, and the user is again the
      // requester.
      expect(o.page.ss).toMatchObject({ asset: '', workRequestType: '', customService: '', priority: '0', supplierAv: 'F02', requester: 'solicitante' });
      expect(o.f.nav.pops).toBe(0);
      expect(o.f.overlays.openLoadings).toEqual([]);
      // A request the server took must not be queued too, or the next synchronisation would send
      // it a second time.
      expect(o.f.store.peek('solicitacao-lista-sync')).toEqual([]);
    });

    // Whether the request was created is read from the reply's `message`. Empty and 0 mean
    // created; "OK-77" does too and also closes the page, while a bare "OK" is shown like a
    // refusal. The accent counts: "Solicitação 5001 aberta" in the test above succeeds,
    // "Solicitacao recusada" does not.
    it.each([
      ['an empty message: created', { message: '' }, { toast: MSG_CREATED, reset: true, pops: 0 }],
      ['the number 0: created', { message: 0 }, { toast: MSG_CREATED, reset: true, pops: 0 }],
      ['"OK-77": created, the page closes', { message: 'OK-77' }, { toast: MSG_CREATED, reset: true, pops: 1 }],
      ['"OK" alone: shown as it is', { message: 'OK' }, { toast: 'OK', reset: false, pops: 0 }],
      ['a refusal: shown', { message: 'Ativo bloqueado.' }, { toast: 'Ativo bloqueado.', reset: false, pops: 0 }],
      ['"Solicitacao" without its accent: a refusal', { message: 'Solicitacao recusada' }, { toast: 'Solicitacao recusada', reset: false, pops: 0 }],
      ['no message: said so', { workRequest: '1' }, { toast: MSG_BAD_REPLY, reset: false, pops: 0 }],
    ])('reply %s', async (_case, reply, expected) => {
      const o = await filled({}, (f) => f.server.reply('abrir-solicitacao', reply));
      await submit(o);
      // `filled` sets an asset, so an empty one tells that the form was reset.
      expect({ toast: o.f.overlays.lastToast, reset: o.page.ss.asset === '', pops: o.f.nav.pops }).toEqual(expected);
      expect(queued(o.f.store)).toEqual([]);
      // A refused request can be changed and sent again.
      if (!expected.reset) {
        // Also proves that a refusal lifts the block on repeated sending; a form still blocked
        // would leave the count at one.
        await submit(o);
        expect(o.f.server.calls('abrir-solicitacao')).toHaveLength(2);
      }
    });

    it('sends once however often the tick is tapped, also in the pause before the reset after an offline save', async () => {
      const o = await filled({}, (f) => f.server.hold('abrir-solicitacao'));
      // Three answers are ready though only one question may be asked: a second submission started
      // by mistake would then go through and show in the counts.
      o.f.overlays.answerAlerts('Sim', 'Sim', 'Sim');
      const first = o.page.modalSubmit();
      await settle();
      await o.page.modalSubmit();
      expect(o.f.server.calls('abrir-solicitacao')).toHaveLength(1);
      // A failed call, unlike one left unanswered, leads to the offline save.
      o.f.server.pending[0]!.fail();
      await first;
      await settle();
      expect(queued(o.f.store)).toHaveLength(1);
      // The form still holds the request until the reset: a tap now must not queue it again.
      await o.page.modalSubmit();
      await settle();
      expect(queued(o.f.store)).toHaveLength(1);
      // One question for three taps: the other two were turned away before it.
      expect(o.f.overlays.alerts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(RESET_AFTER_OFFLINE_MS);
      expect(o.page.ss.asset).toBe('');
    });
  });

  describe('a server that does not answer in time', () => {
    it('sent once, the form kept, the request not kept offline, and the user told to check', async () => {
      const o = await filled();
      // A timeout leaves open whether the server took the request. Queuing it as after a failed
      // call could create it twice, so the page keeps the form and leaves the decision to the
      // user.
      await submitUnanswered(o, 'abrir-solicitacao');
      expect(o.f.server.calls('abrir-solicitacao')).toHaveLength(1);
      expect(o.f.overlays.lastToast).toBe(MSG_UNANSWERED);
      expect(MSG_UNANSWERED).toContain('verifique antes de enviar de novo');
      expect(o.page.ss).toMatchObject({ asset: GERADOR.asset, customService: 'S001', supplierAv: 'F02', workRequestDescription: 'Disjuntor desarmando' });
      expect(o.f.overlays.openLoadings).toEqual([]);
      expect(o.f.store.peek('solicitacao-lista-sync')).toEqual([]);
      expect(o.f.store.peek('solicitacao-pendente')).toEqual([]);
      expect(o.f.nav.pops).toBe(0);
      // The user may send it again once checked.
      await vi.advanceTimersByTimeAsync(RESET_AFTER_OFFLINE_MS);
      // The reset delay has just passed, and the form must still be filled for this second attempt
      // to send anything.
      o.f.server.reply('abrir-solicitacao', { message: '' });
      await submit(o);
      expect(o.f.server.calls('abrir-solicitacao')).toHaveLength(2);
    });
  });

  describe('offline save', () => {
    it('queues the request with both date formats and its photos twice, and lists it in solicitacao-pendente', async () => {
      const o = await filled();
      // The answer is the name given to the photo in the naming modal.
      o.f.nav.answerModals('Quadro');
      await o.page.getPhoto();
      await submit(o);
      const [record] = queued(o.f.store);
      // Coordinates are text, not numbers, and both the before and the after flag are "0".
      const photo = { photo: `data:image/jpeg;base64,${FAKE_PICTURE}`, document: 'Quadro', latitude: '-23.5505199', longitude: '-46.6333094', isBefore: '0', isAfter: '0' };
      // The date appears twice: "30/12/2026 08:05" on the record itself and "2026-12-30 08:05:00"
      // in the opening under `ssSync`, which is what gets sent. The photo likewise stands in
      // `photos.terc` and in `ssSync.photos`.
      const expected = {
        workRequest: 'OFFLINE 1',
        id_offline: 'OFFLINE 1',
        workRequestName: 'Troca de disjuntor',
        workRequestDescription: 'Disjuntor desarmando',
        asset: GERADOR.asset,
        assetName: GERADOR.assetName,
        workType: 'CORR',
        workTypeName: 'Corretiva',
        workTypeGroup: 'C',
        workRequestTypeName: 'Falha elétrica',
        customService: 'S001',
        customServiceName: 'Troca de disjuntor',
        plannedDate: '',
        workRequestDate: '30/12/2026 08:05',
        priority: '1',
        company: '01',
        photos: { terc: [photo] },
        pendOff: true,
        message: '',
        ssSync: {
          ss: expect.objectContaining({ workRequestDate: '2026-12-30 08:05:00', supplierAv: 'F02', location: GERADOR.location, companyLevel: 4, mobileID: expect.any(String) }),
          photos: [photo],
          lengthArray: 1,
          execucao: '0',
        },
        fotoSync: [],
        requester: 'solicitante',
        requesterName: 'Sofia Solicitante',
      };
      // toEqual ignores the order of keys, so it is compared apart; it is the order in which
      // buildOfflineRequest writes them.
      expect(Object.keys(record!)).toEqual(Object.keys(expected));
      expect(record).toEqual(expected);
      expect(o.f.store.peek('solicitacao-pendente')).toEqual([record]);
      // The last number given is remembered per user, and under `ss` apart from the work orders.
      expect(o.f.store.peek('offline-ultimos')).toEqual({ solicitante: { ss: 1 } });
      expect(o.f.overlays.lastToast).toBe(MSG_SAVED);
      expect(o.f.overlays.openLoadings).toEqual([]);
      // Leaving out the two type lists, the save makes three writes. The number is recorded before
      // the request that bears it, so a number in use is already known to the store.
      expect(o.f.store.writes.map(([k]) => k).filter((k) => !['work-type-abrir-os', 'work-request-type'].includes(k))).toEqual(['offline-ultimos', 'solicitacao-lista-sync', 'solicitacao-pendente']);
      // The reset clears the form's photos; the queued record must not lose its own with them.
      await vi.advanceTimersByTimeAsync(RESET_AFTER_OFFLINE_MS);
      expect(o.page.photos).toEqual([]);
      // The queued copies are the record's own.
      expect(queued(o.f.store)[0]!.photos).toEqual({ terc: [photo] });
    });

    // The next number is one above the highest found in the queue, the pending list, the user's
    // last number or `ss-offline-ultimo`. Queued 1 and 4 give 5, so gaps are not filled. An entry
    // renumbered to 5001 still counts by its `id_offline`, where 3 gives 4.
    it.each([
      ['an empty queue', {}, 'OFFLINE 1'],
      ['queued numbers 1 and 4', { 'solicitacao-lista-sync': [{ workRequest: 'OFFLINE 1', id_offline: 'OFFLINE 1' }, { workRequest: 'OFFLINE 4', id_offline: 'OFFLINE 4' }] }, 'OFFLINE 5'],
      ['a refused request renumbered by the server keeps its number', { 'solicitacao-lista-sync': [{ workRequest: '5001', id_offline: 'OFFLINE 3' }] }, 'OFFLINE 4'],
      ['a number the server took (gone from the lists) is not given again', { 'ss-offline-ultimo': 6 }, 'OFFLINE 7'],
      ['a number given to the user before a logout is not given again', { 'offline-ultimos': { solicitante: { ss: 6, os: 9 } } }, 'OFFLINE 7'],
      ["another user's numbers do not count", { 'offline-ultimos': { outro: { ss: 6 } } }, 'OFFLINE 1'],
      ['a request still in solicitacao-pendente counts', { 'solicitacao-pendente': [{ workRequest: 'OFFLINE 2', id_offline: 'OFFLINE 2' }] }, 'OFFLINE 3'],
    ])('numbering: %s', async (_case, store, id) => {
      const o = await filled(store);
      await submit(o);
      // The new request stands behind the seeded ones.
      expect(queued(o.f.store).at(-1)!.workRequest).toBe(id);
    });

    it('a store that rejects the queue write: the message, the form kept, nothing stored, no overlay', async () => {
      const o = await filled();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Opening the page may have written already, so the count is compared with this one and not
      // with zero.
      const before = o.f.store.writes.length;
      const lists = [o.f.store.peek('solicitacao-lista-sync'), o.f.store.peek('solicitacao-pendente')];
      // Refused only from here on, so that the setup's own writes still succeed.
      o.f.store.rejectWrites();
      await submit(o);
      expect(o.f.overlays.lastToast).toBe(MSG_OFFLINE_SAVE_FAILED);
      expect(MSG_OFFLINE_SAVE_FAILED).toMatch(/^Não foi possível salvar no aparelho/);
      expect([o.f.overlays.openLoadings, o.f.store.writes.length]).toEqual([[], before]);
      expect([o.f.store.peek('solicitacao-lista-sync'), o.f.store.peek('solicitacao-pendente')]).toEqual(lists);
      // The time of a reset passes without one. With nothing stored, the form holds the only copy
      // of the request.
      await vi.advanceTimersByTimeAsync(RESET_AFTER_OFFLINE_MS);
      expect([o.page.ss.asset, o.page.ss.workRequestDescription]).toEqual([GERADOR.asset, 'Disjuntor desarmando']);
      logged.mockRestore();
    });

    it('two requests in one visit get consecutive numbers and stay independent', async () => {
      const o = await filled();
      await submit(o);
      // The reset has to come first: until then the page turns away a further submission, as the
      // test of repeated taps shows.
      await vi.advanceTimersByTimeAsync(RESET_AFTER_OFFLINE_MS);
      o.scanner.answer('SC-FLN-TI-RAC01');
      await o.page.getBarcode();
      // Set without the change handlers. CMEC has no service, so asset, work type and request type
      // are enough to pass the checks.
      Object.assign(o.page.ss, { workType: 'CORR', workRequestType: 'CMEC' });
      await submit(o);
      const list = queued(o.f.store);
      // The first record must keep the generator asset although the same form has since been
      // filled with another.
      expect(list.map((r) => [r.workRequest, r.asset])).toEqual([
        ['OFFLINE 1', GERADOR.asset],
        ['OFFLINE 2', 'SC-FLN-TI-RAC01'],
      ]);
    });
  });

  describe('security-incident mode', () => {
    it('fixes both types to "IS", offers them, and loads the services of "IS" on its own', async () => {
      const { page, f } = await open({ isIncS: true });
      expect(page.ss).toMatchObject({ workType: 'IS', workRequestType: 'IS' });
      expect(page.workTypes.map((t) => t.workType)).toContain('IS');
      expect(page.workRequestTypes.map((t) => t.workRequestType)).toContain('IS');
      // The service select is open without any choice by the user, as the mode has chosen the
      // request type.
      expect(page.workRequestTypeSelected).toBe(true);
      // The stored services whose request type is "IS"; S001 belongs to CELE and stays out.
      expect(page.customServices.map((s) => s.customService)).toEqual(['S011', 'S012', 'S015']);
      expect(page.claimAsset).toEqual(CATEGORIES);
      expect(f.server.bodies('claim-asset')[0]).toMatchObject({ company: '01', workRequestType: 'IS' });
      // Ticks are the numbers 0 and 1, and the report starts with a single blank category instead
      // of an empty list.
      expect(page.claims).toMatchObject({ boNumber: '', isTheft: 0, isSelected: '', categoryClaims: [{ categoryClaim: '', isChecked: 0 }] });
    });

    it.each([
      ['Roubo', 'S012', { isTheft: 0, isSabotage: 0, isRob: 1, isVandalism: 0 }],
      ['another name', 'S015', { isTheft: 0, isSabotage: 0, isRob: 0, isVandalism: 0 }],
    ])('a service named %s ticks its kind only', async (_case, service, flags) => {
      const { page } = await open({ isIncS: true });
      // A different service is chosen first, so a kind it had ticked would show up if the next
      // choice did not clear it.
      await choose(page, undefined, 'S011');
      await choose(page, undefined, service);
      expect(page.claims).toMatchObject(flags);
    });

    it('the regional comes from the stored assets after the picker, not after a scan; it is sent as its code', async () => {
      const { page, f, scanner } = await open({ isIncS: true });
      // The second answer is for the later picker call and has a code without a hyphen.
      f.nav.answerModals(GERADOR, { asset: 'SC' });
      await page.autocompleteAtivo();
      expect(page.claims.regional).toBe('RS: Regional Rio Grande do Sul');
      scanner.answer('SC-FLN-TI-RAC01');
      await page.getBarcode();
      // The scanned code begins with SC, yet the regional stays RS: it changes with the picker
      // alone.
      expect(page.claims.regional).toBe('RS: Regional Rio Grande do Sul');
      // A code without a hyphen is looked up whole.
      await page.autocompleteAtivo();
      expect(page.claims.regional).toBe('SC: Regional Santa Catarina');
      // A failed check has already cut it to its code.
      await page.modalSubmit();
      expect(page.claims.regional).toBe('SC');
      // The flag comes from the attempt to submit, not from opening the mode; after a reset in the
      // same mode it is false again.
      expect(page.ss.isIncS).toBe(true);
    });

    it('categories follow the list order; the description goes into the first; a cancel empties the choice', async () => {
      const { page } = await filledIncident();
      expect(page.claims.categoryClaims.map((c) => [c.categoryClaim, c.isChecked])).toEqual([['A', 1], ['B', 1]]);
      page.claims.descriptionAsset = 'Cabos cortados';
      page.putDescription();
      expect(page.claims.categoryClaims[0]!.descriptionAsset).toBe('Cabos cortados');
      page.cancelChecked();
      expect(page.hasCategories).toBe(false);
      // Entries of REQUIRED_CLAIMS pair a field with its message. The last is `isSelected`, and it
      // is the only one now missing from a report otherwise complete.
      expect(page.camposRequeridosPreenchidos()).toBe(REQUIRED_CLAIMS.at(-1)![1]);
    });

    it('checks the nine report fields in order, after the fields of the request', async () => {
      const o = await filledIncident();
      expect(o.page.camposRequeridosPreenchidos()).toBeUndefined();
      const claims = o.page.claims;
      const required = REQUIRED_CLAIMS.map(([field]) => field);
      expect(required).toEqual(['boNumber', 'sourceCommunication', 'placeDescription', 'objectChar', 'usedWay', 'occurrenceHistory', 'involvedIA', 'operatorMCenter', 'isSelected']);
      // Emptied from the last to the first, each check in turn is the first to fail.
      for (const [field, message] of [...REQUIRED_CLAIMS].reverse()) {
        // `isSelected` is a list and is emptied with `[]`, the other fields with an empty text.
        claims[field] = field === 'isSelected' ? [] : '';
        expect(o.page.camposRequeridosPreenchidos()).toBe(message);
      }
      // All nine report fields are empty by now, and still the asset is reported: the request's
      // own fields are checked first.
      o.page.ss.asset = '';
      expect(o.page.camposRequeridosPreenchidos()).toBe(REQUIRED_MESSAGES.asset);
    });

    it('saved offline: the report goes into ssSync with its dates built and the regional as its code; the form is set up again', async () => {
      const o = await filledIncident();
      await submit(o);
      const [record] = queued(o.f.store);
      // The report exists only inside the opening to be sent; the record around it has no field
      // for it.
      const claims = (record!.ssSync as ServiceRequestOpening).ss.claims as IncidentClaims;
      // "RS: Regional Rio Grande do Sul" on the form becomes "RS" here, and 2026-12-29 with 22:10
      // becomes "2026-12-29 22:10:00".
      expect(claims).toMatchObject({
        regional: 'RS',
        factDate: '2026-12-29 22:10:00',
        communicationDate: '2026-12-30 07:00:00',
        isRob: 1,
        isSelected: ['B', 'A'],
        categoryClaims: [{ categoryClaim: 'A', isChecked: 1 }, { categoryClaim: 'B', isChecked: 1 }],
      });
      expect((record!.ssSync as ServiceRequestOpening).ss).toMatchObject({ isIncS: true, workType: 'IS', workRequestType: 'IS', customService: 'S012' });
      expect(record).toMatchObject({ workRequestTypeName: 'Incidente de Segurança', workTypeName: 'Incidente de Segurança' });

      await vi.advanceTimersByTimeAsync(RESET_AFTER_OFFLINE_MS);
      // The reset brings back the start of the mode, not a blank form: both types are "IS" again
      // and the three services are on offer, while the chosen service and the report are gone.
      expect(o.page.ss).toMatchObject({ workType: 'IS', workRequestType: 'IS', customService: '', isIncS: false });
      expect(o.page.workRequestTypeSelected).toBe(true);
      expect(o.page.customServices).toHaveLength(3);
      expect(o.page.claims).toMatchObject({ boNumber: '', isRob: 0, regional: '' });
    });
  });

  describe('edit of a queued request', () => {
    // A function, so each call gives a fresh object: the page may change the one it was handed
    // without changing the value it is compared with. It holds the joined date as well as its day
    // and hour parts, which fill the form's separate inputs.
    const opening = (): ServiceRequestOpening => ({
      ss: {
        appUser: 'solicitante',
        role: 'SOL',
        company: '01',
        workRequestSource: '01',
        workRequestName: 'Troca de disjuntor',
        requester: 'solicitante',
        requesterName: 'Sofia Solicitante',
        workRequestDate: '2026-12-30 08:05:00',
        workRequestDateDia: '2026-12-30',
        workRequestDateHora: '08:05',
        asset: GERADOR.asset,
        assetName: GERADOR.assetName,
        workType: 'CORR',
        workTypeGroup: 'C',
        priority: '1',
        workRequestDescription: 'antes',
        workRequestType: 'CELE',
        supplierAv: 'F02',
        workProcedure: 'AVT',
        customService: 'S001',
        plannedDate: '',
        plannedDuration: '',
        photo: '',
        location: GERADOR.location,
        equipmentType: '',
        message: '',
        isIncS: false,
        claims: {},
        mobileID: 'ID-1',
      },
      photos: [{ photo: 'data:image/jpeg;base64,a', document: 'A' }],
      lengthArray: 1,
      execucao: '0',
    });
    // A refused entry still in the queue: it carries a reason and is found by its offline number.
    const entry = (workRequest: string) => ({ workRequest, id_offline: workRequest, message: 'Ativo bloqueado', ssSync: opening(), fotoSync: [] });

    it('fills the form, keeps the filled service and supplier, and saves only the opening without checks or question', async () => {
      // The edited request is the second of two, which shows that the save finds its entry by
      // number and not by position.
      const o = await open({ sync: '1', abrirSS: opening(), workRequest: 'OFFLINE 2' }, { 'solicitacao-lista-sync': [entry('OFFLINE 1'), entry('OFFLINE 2')] });
      // Loading the services and suppliers for the stored type must not clear the stored choices,
      // as a new choice of type by the user would.
      expect(o.page.ss).toMatchObject({ workRequestDescription: 'antes', customService: 'S001', supplierAv: 'F02' });
      expect([o.page.workRequestTypeSelected, o.page.serviceSelected, o.page.showEmptyMessage]).toEqual([true, true, false]);
      expect(o.page.suppliers).toEqual([{ supplier: 'F02', supplierName: 'Força Total' }]);

      o.page.ss.workRequestDescription = 'depois';
      o.page.ss.workRequestDateHora = '09:10';
      await o.page.modalSubmit();
      // Called again before the page has closed; the single toast below shows that the second call
      // saved nothing.
      await o.page.modalSubmit();
      await settle();
      expect(o.f.overlays.alerts).toHaveLength(0);
      const list = queued(o.f.store);
      // Three fields differ from the original, two of them typed. The third follows from the new
      // hour: 09:10 gives "2026-12-30 09:10:00". The rest, `mobileID` included, must come back
      // unchanged.
      expect(list[1]!.ssSync).toEqual({ ...opening(), ss: { ...opening().ss, workRequestDescription: 'depois', workRequestDateHora: '09:10', workRequestDate: '2026-12-30 09:10:00' } });
      expect(list[0]).toEqual(entry('OFFLINE 1'));
      // The edit replaces `ssSync` and leaves the reason on the entry, so the synchronisation page
      // goes on listing it.
      expect(list[1]!.message).toBe('Ativo bloqueado');
      expect(o.f.overlays.toastMessages).toEqual([MSG_SAVED]);
      await vi.advanceTimersByTimeAsync(EDIT_CLOSE_MS);
      expect(o.f.nav.pops).toBe(1);
    });

    it('an unchanged save writes back the same opening', async () => {
      const o = await open({ sync: '1', abrirSS: opening(), workRequest: 'OFFLINE 1' }, { 'solicitacao-lista-sync': [entry('OFFLINE 1')] });
      // Filling the form and saving it must cancel out: nothing may be added, dropped or put in
      // another format on the way.
      await o.page.modalSubmit();
      expect(queued(o.f.store)).toEqual([entry('OFFLINE 1')]);
    });

    it('a store that rejects the write: the message, the queue and the form as they were', async () => {
      const o = await open({ sync: '1', abrirSS: opening(), workRequest: 'OFFLINE 1' }, { 'solicitacao-lista-sync': [entry('OFFLINE 1')] });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      o.f.store.rejectWrites();
      o.page.ss.workRequestDescription = 'depois';
      await o.page.modalSubmit();
      // Time enough for the page to have closed if the save had counted as done.
      await vi.advanceTimersByTimeAsync(EDIT_CLOSE_MS);
      expect(o.f.overlays.lastToast).toBe(MSG_EDIT_FAILED);
      expect(queued(o.f.store)).toEqual([entry('OFFLINE 1')]);
      expect([o.f.nav.pops, o.page.ss.workRequestDescription]).toEqual([0, 'depois']);
      logged.mockRestore();
    });

    it('says so and keeps the form when the request is no longer queued', async () => {
      // The queue holds 5001 while the page was opened for "OFFLINE 1", so there is no entry to
      // update.
      const o = await open({ sync: '1', abrirSS: opening(), workRequest: 'OFFLINE 1' }, { 'solicitacao-lista-sync': [entry('5001')] });
      await o.page.modalSubmit();
      await vi.advanceTimersByTimeAsync(EDIT_CLOSE_MS);
      expect(o.f.overlays.lastToast).toBe(MSG_EDIT_NOT_QUEUED);
      // Not even the unchanged list may be written back.
      expect(o.f.store.writes.filter(([k]) => k === 'solicitacao-lista-sync')).toEqual([]);
      expect(o.f.nav.pops).toBe(0);
      expect(o.page.ss.workRequestDescription).toBe('antes');
    });

    it('a queued incident report reopens in incident mode with its report', async () => {
      const claims = { boNumber: 'BO-9', regional: 'RS', isSelected: ['A'], categoryClaims: [CATEGORIES[0]] };
      // The cast is needed because the report holds just the few fields this test looks at.
      const incident = { ...opening(), ss: { ...opening().ss, isIncS: true, workType: 'IS', workRequestType: 'IS', customService: 'S011', supplierAv: 'F09', workProcedure: 'SEG', claims } } as ServiceRequestOpening;
      const o = await open({ sync: '1', abrirSS: incident, workRequest: 'OFFLINE 1' }, { 'solicitacao-lista-sync': [{ ...entry('OFFLINE 1'), ssSync: incident }] });
      // No `isIncS` parameter was passed: the mode follows from the stored opening.
      expect(o.page.incident).toBe(true);
      expect(o.page.ss).toMatchObject({ customService: 'S011', claims });
      o.page.claims.boNumber = 'BO-10';
      await o.page.modalSubmit();
      const ss = (queued(o.f.store)[0]!.ssSync as ServiceRequestOpening).ss;
      // The changed number is saved, and the service, the supplier and the regional, already a
      // bare code, survive the round trip.
      expect(ss).toMatchObject({ customService: 'S011', supplierAv: 'F09', claims: { boNumber: 'BO-10', regional: 'RS' } });
    });
  });
});
