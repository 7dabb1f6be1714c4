/*
 * Drives the work-order form through fake store, server, camera, scanner, dialogs and navigation,
 * and checks what it shows, sends and stores. Each test seeds the store, opens the page, fills the
 * model while calling the select handlers, submits, and then reads the fakes for requests, toasts,
 * pushes, closes and stored lists. Submission has several outcomes: the server creates or refuses
 * the work order, the server does not answer in time, or the device is offline and the work order
 * goes into the `execucao-lista-sync` queue. Editing an already queued entry is a separate path
 * that rewrites its opening in that queue. Time is faked, so delayed resets and closes happen only
 * when a test moves the clock.
 */
import { PermissionsEnum } from '../../enum/permissions.enum';
import { Attachment, WorkOrder, WorkOrderFormParams, WorkOrderOpening } from '../../models';
import { FAKE_PICTURE, Fakes, settle } from '../../testing/fakes';
import { OpenedForm, openForm, submitForm, submitUnanswered } from '../../testing/opening-form';
import {
  AbrirOsPage,
  EDIT_CLOSE_MS,
  MSG_BAD_REPLY,
  MSG_EDIT_FAILED,
  MSG_EDIT_NOT_QUEUED,
  MSG_NO_POSITION,
  MSG_NO_REQUEST_TYPES,
  MSG_OFFLINE_DATA_MISSING,
  MSG_OFFLINE_SAVE_FAILED,
  MSG_SAVED,
  MSG_UNANSWERED,
  REQUIRED_MESSAGES,
  RESET_AFTER_PUSH_MS,
  TOAST_MS,
} from './abrir-os.page';

/**
 * Stored under `usuario`. With userIsRequester '0' the requester fields start empty, which the
 * expected offline record relies on; the load test overrides it with the number 2 to see them
 * filled.
 */
const USER = {
  appUser: 'tecnico',
  appUserName: 'Técnico Um',
  company: '01',
  role: 'TEC',
  parameterValue: '1',
  userIsRequester: '0',
};

/**
 * "IS" is here to be left out of the select while staying in the stored list. The workTypeGroup of
 * the chosen type is copied into the submission, so CORR must arrive there as 'C'.
 */
const WORK_TYPES = [
  { workType: 'CORR', workTypeName: 'Corretiva', workTypeGroup: 'C' },
  { workType: 'PREV', workTypeName: 'Preventiva', workTypeGroup: 'P' },
  { workType: 'IS', workTypeName: 'Incidente de Segurança', workTypeGroup: 'S' },
];
/**
 * CMEC has no entry in SERVICES on purpose: it is the request type for which the form asks for a
 * typed title instead of a service.
 */
const REQUEST_TYPES = [
  { workRequestType: 'CELE', workRequestTypeName: 'Falha elétrica', workType: 'CORR' },
  { workRequestType: 'CMEC', workRequestTypeName: 'Falha mecânica', workType: 'CORR' },
  { workRequestType: 'PMEN', workRequestTypeName: 'Plano mensal', workType: 'PREV' },
];
/**
 * A service carries two procedure values. The online supplier request sends the concatenated one,
 * 'AVT-S001', while the stored suppliers hold only the short form, 'AVT'. The priorities differ so
 * that a copied value can be told from the form's default '0'.
 */
const SERVICES = [
  { customService: 'S001', customServiceName: 'Troca de disjuntor', workRequestType: 'CELE', priority: '1', workProcedure: 'AVT', workProcedureCONCAT: 'AVT-S001' },
  { customService: 'S002', customServiceName: 'Reparo de quadro', workRequestType: 'CELE', priority: '0', workProcedure: 'AVT', workProcedureCONCAT: 'AVT-S002' },
  { customService: 'S007', customServiceName: 'Inspeção mensal', workRequestType: 'PMEN', priority: '3', workProcedure: 'PRV', workProcedureCONCAT: 'PRV-S007' },
];
/**
 * F01 and F02 share service and procedure, which shows that offline only the later one is offered.
 * F08 matches S007 in both fields and is still not offered offline, because its procedure is not
 * 'AVT'.
 */
const SUPPLIERS = [
  { supplier: 'F01', supplierName: 'Eletro Sul', customService: 'S001', workProcedure: 'AVT' },
  { supplier: 'F02', supplierName: 'Força Total', customService: 'S001', workProcedure: 'AVT' },
  { supplier: 'F08', supplierName: 'Geração Contínua', customService: 'S007', workProcedure: 'PRV' },
];
/**
 * The state in which a work order saved offline starts. Its name and its stateOs list are copied
 * into both the queued record and the opening inside it, so an offline save cannot go ahead
 * without this entry.
 */
const WORKFLOW_00 = {
  workOrderState: '00',
  workOrderStateName: 'Aberta',
  stateOs: [{ workOrderState: '10', workOrderStateName: 'Programada', requiredMobileText: 'False' }],
};
/**
 * Input for the filter by equipment type. For 'GER' it leaves D1 and C1, and no action at all: the
 * empty EquipmentTypes of A1 means that it applies to no type, not to every type.
 */
const DCA_ALL = {
  defect: [
    { defect: 'D1', defectName: 'Não liga', EquipmentTypes: ['GER', 'NOB'] },
    { defect: 'D2', defectName: 'Ruído', EquipmentTypes: ['BOM'] },
  ],
  cause: [{ cause: 'C1', causeName: 'Desgaste', EquipmentTypes: ['GER'] }],
  action: [{ action: 'A1', actionName: 'Troca', EquipmentTypes: [] }],
};
/**
 * What the asset picker hands back. Its equipmentType decides which defects, causes and actions go
 * into an offline record; a scanned code brings no such type.
 */
const GERADOR = {
  asset: 'RS-POA-ENE-GER01',
  assetName: 'Gerador diesel 500 kVA',
  companyLevel: 4,
  location: 'Porto Alegre - Sala de Energia',
  equipmentType: 'GER',
};

/**
 * Everything the form needs to work without a server. The seeded `pendente-total` is the string
 * '0' while a save writes a number, so an assertion on '0' also shows that the count was left
 * untouched.
 */
const STORED = {
  usuario: USER,
  'work-type-abrir-os': WORK_TYPES,
  'work-request-type': REQUEST_TYPES,
  'custom-service': SERVICES,
  supplier: SUPPLIERS,
  '00-workflow': WORKFLOW_00,
  'dca-lista-all': DCA_ALL,
  'pendente-total': '0',
};

type Opened = OpenedForm<AbrirOsPage>;

/**
 * Keys in `store` replace those of STORED, and a null there stands for data that was never loaded.
 * `online` prepares server replies before the page loads; without it, or when it prepares nothing,
 * the reference lists come from the store.
 */
async function open(params: WorkOrderFormParams = {}, store: Record<string, unknown> = {}, online?: (f: Fakes) => void): Promise<Opened> {
  const o = await openForm(AbrirOsPage, { ...STORED, ...store }, params, online);
  // Opened from a procedure step it is a modal of its own.
  if (params.procedimento) o.page.modalRef = o.f.nav.modalFor('AbrirOsPage', params);
  return o;
}

/** Chooses in the selects as a user does: the model changes, then the select's change handler runs. */
async function choose(page: AbrirOsPage, workType?: string, workRequestType?: string, customService?: string): Promise<void> {
  // An undefined level is skipped, so a test can change one select and leave the ones above it
  // alone. The order runs from the top down because each handler clears the choices below it: a
  // service set before its work type would be lost.
  if (workType !== undefined) {
    page.os.workType = workType;
    await page.getWorkRequestTypeList();
  }
  if (workRequestType !== undefined) {
    page.os.workRequestType = workRequestType;
    await page.getCustomServiceList();
  }
  if (customService !== undefined) {
    page.os.customService = customService;
    await page.calcularTempo();
  }
  // Lets work the handlers started without awaiting it finish, so that the options and flags are
  // final when the caller looks at them.
  await settle();
}

/** A complete form offline: generator asset, CORR / CELE / S001 and supplier F02. */
async function filledOffline(params: WorkOrderFormParams = {}, store: Record<string, unknown> = {}): Promise<Opened> {
  // Only the reference lists are offline here. A test can still prepare a reply for `abrir-os`
  // afterwards and so submit the same form online.
  const o = await open(params, store);
  // The answer has to be queued before openAtivo runs, since the picker resolves with whatever is
  // waiting.
  o.f.nav.answerModals(GERADOR);
  await o.page.openAtivo();
  await choose(o.page, 'CORR', 'CELE', 'S001');
  // Must follow the choice of the service, whose handler empties the supplier. F02 is the one
  // supplier offered offline for S001.
  o.page.os.supplierAv = 'F02';
  o.page.os.workOrderDescription = 'Gerador não parte';
  // Day and hour are separate fields of the form. The submission joins them as '2026-12-30
  // 08:05:00', and the offline record shows the same moment as '30/12/2026 08:05'.
  o.page.os.workOrderDateDia = '2026-12-30';
  o.page.os.workOrderDateHora = '08:05';
  return o;
}

const submit = submitForm;

describe('AbrirOsPage', () => {
  // The page delays some steps, such as the reset after a push and the close after an edit. Faked
  // timers let a test stand just before or just after such a step without waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('load', () => {
    it('takes the user, offers the stored work types without "IS" when offline, and a requester fills the requester', async () => {
      const { page, f } = await open({}, { usuario: { ...USER, userIsRequester: 2 } });
      expect(page.os).toMatchObject({ appUser: 'tecnico', company: '01', role: 'TEC', requester: 'tecnico', requesterName: 'Técnico Um' });
      expect(page.workTypes.map((t) => t.workType)).toEqual(['CORR', 'PREV']);
      // No work type is chosen yet, so nothing narrows the list and all three stored request types
      // are offered.
      expect(page.workRequestTypes).toHaveLength(3);
      // The whole form record is the body of both reference calls.
      expect(f.server.bodies('work-type-abrir-os')[0]).toMatchObject({ appUser: 'tecnico', workOrderSource: '09', priority: '0' });
    });

    it('online, the replies replace the stored lists; "IS" is stored but not offered', async () => {
      // Four work types come back: the store must keep all four, and the select must show three.
      // The empty request-type list is a valid answer as well, and replaces the three stored ones.
      const { page, f } = await open({}, {}, (f) =>
        f.server.reply('work-type-abrir-os', [...WORK_TYPES, { workType: 'NEW', workTypeName: 'Nova' }]).reply('work-request-type', []),
      );
      expect(page.workTypes.map((t) => t.workType)).toEqual(['CORR', 'PREV', 'NEW']);
      expect(f.store.peek<unknown[]>('work-type-abrir-os')).toHaveLength(4);
      expect(page.workRequestTypes).toEqual([]);
      expect(page.os.mobileID).toBeTruthy();
    });

    it('opened on an asset takes its code, name and location but not its equipment type', async () => {
      // The asset given has type 'GER', yet the form keeps an empty equipmentType. The picker, by
      // contrast, does fill it in.
      const { page } = await open({ ativo: GERADOR });
      expect(page.os).toMatchObject({ asset: GERADOR.asset, assetName: GERADOR.assetName, location: GERADOR.location, equipmentType: '' });
    });
  });

  describe('cascade of selects', () => {
    it('a work type loads its request types and clears the request type, service and supplier chosen before', async () => {
      const { page, f } = await open({}, {}, (f) => f.server.reply('work-request-type-list', [REQUEST_TYPES[2]]).reply('custom-service', SERVICES.slice(0, 2)).reply('supplier', SUPPLIERS.slice(0, 2)));
      await choose(page, 'CORR', 'CELE', 'S001');
      page.os.supplierAv = 'F01';
      expect(page.os).toMatchObject({ priority: '1', workOrderName: 'Troca de disjuntor', workProcedureCONCAT: 'AVT-S001' });

      // Changing the topmost select must undo everything the service had copied: title and
      // procedure become empty and the priority returns to '0', not to an empty string. Both flags
      // drop too, which hides the service and supplier selects.
      await choose(page, 'PREV');
      expect(f.server.bodies('work-request-type-list').at(-1)).toMatchObject({ company: '01', workType: 'PREV' });
      expect(page.workRequestTypes.map((t) => t.workRequestType)).toEqual(['PMEN']);
      expect(page.os).toMatchObject({ workRequestType: '', customService: '', supplierAv: '', priority: '0', workOrderName: '', workProcedure: '' });
      expect([page.workRequestTypeSelected, page.serviceSelected]).toEqual([false, false]);
    });

    // Tells a failed answer from an empty one. Null and false are not lists, so the user gets a
    // message and the three options already loaded stay; an empty list is a real answer and clears
    // them without a message.
    it.each([
      ['null: toast, options kept', null, true, 3],
      ['false: toast, options kept', false, true, 3],
      ['empty list: empty options, no toast', [], false, 0],
    ])('request-type reply %s', async (_case, reply, toast, count) => {
      const { page, f } = await open({}, {}, (f) => f.server.reply('work-request-type-list', reply));
      await choose(page, 'CORR');
      expect(f.overlays.toastMessages.includes(MSG_NO_REQUEST_TYPES)).toBe(toast);
      expect(page.workRequestTypes).toHaveLength(count);
    });

    it('offline, a work type offers the stored request types of that type', async () => {
      const { page } = await open();
      await choose(page, 'CORR');
      expect(page.workRequestTypes.map((t) => t.workRequestType)).toEqual(['CELE', 'CMEC']);
    });

    // The service select and the title input exclude each other: with services the first is shown,
    // without them the second. The server may say "none" either as 0 or as an empty list, and both
    // must lead to the title input, as must a request type without stored services.
    it.each([
      ['online list', (f: Fakes) => f.server.reply('custom-service', SERVICES.slice(0, 2)), 'CELE', { services: 2, serviceShown: true, titleShown: false }],
      ['online 0', (f: Fakes) => f.server.reply('custom-service', 0), 'CELE', { services: 0, serviceShown: false, titleShown: true }],
      ['online empty list', (f: Fakes) => f.server.reply('custom-service', []), 'CELE', { services: 0, serviceShown: false, titleShown: true }],
      ['offline with stored services', () => undefined, 'CELE', { services: 2, serviceShown: true, titleShown: false }],
      ['offline without stored services', () => undefined, 'CMEC', { services: 0, serviceShown: false, titleShown: true }],
    ])('a request type, %s', async (_case, online, type, expected) => {
      const { page } = await open({}, {}, online);
      // A full choice is made first so that there is a service and a supplier to clear; otherwise
      // the assertions after the second choice would hold on an untouched form.
      await choose(page, 'CORR', 'CELE', 'S001');
      page.os.supplierAv = 'F01';
      await choose(page, undefined, type);
      expect({ services: page.customServices.length, serviceShown: page.workRequestTypeSelected, titleShown: page.showWorkOrderNameInput }).toEqual(expected);
      // The service chosen for the earlier request type never survives.
      expect(page.os).toMatchObject({ customService: '', supplierAv: '', workType: 'CORR' });
      expect(page.serviceSelected).toBe(false);
    });

    it('a service copies its priority, title and procedure and loads its suppliers with the concatenated procedure', async () => {
      const { page, f } = await open({}, {}, (f) => f.server.reply('custom-service', SERVICES.slice(0, 2)).reply('supplier', SUPPLIERS.slice(0, 2)));
      await choose(page, 'CORR', 'CELE', 'S002');
      expect(page.os).toMatchObject({ priority: '0', workOrderName: 'Reparo de quadro', workProcedure: 'AVT', workProcedureCONCAT: 'AVT-S002' });
      // The request field is called workProcedure but carries the concatenated value, while the
      // form's own workProcedure keeps 'AVT'. Sending the short one would be a different query.
      expect(f.server.bodies('supplier')[0]).toMatchObject({ customService: 'S002', workProcedure: 'AVT-S002' });
      expect(page.suppliers).toHaveLength(2);
      expect(page.serviceSelected).toBe(true);

      page.os.supplierAv = 'F01';
      await choose(page, undefined, undefined, 'S001');
      expect(page.os.supplierAv).toBe('');
    });

    // Offline the stored suppliers are narrowed by service and by the procedure 'AVT', and the
    // last match alone remains: for S001 both F01 and F02 match, and F02 is offered. For S007 the
    // only stored supplier has 'PRV', so the list is empty.
    it.each([
      ['online 0: no supplier select', (f: Fakes) => f.server.reply('supplier', 0), 'S001', []],
      ['offline: only the later of two "AVT" suppliers', () => undefined, 'S001', [{ supplier: 'F02', supplierName: 'Força Total' }]],
      ['offline: a service without an "AVT" supplier has none', () => undefined, 'S007', []],
    ])('suppliers, %s', async (_case, online, service, expected) => {
      const { page } = await open({}, {}, online);
      await choose(page, 'CORR', service === 'S007' ? 'PMEN' : 'CELE', service);
      expect(page.suppliers).toEqual(expected);
      // Despite its name, the flag tells whether there are suppliers to choose from, not whether a
      // service is chosen. The required-field check uses it to decide if a supplier must be given.
      expect(page.serviceSelected).toBe(expected.length > 0);
    });

    it('a late reply to an earlier work type does not replace the options of the later one', async () => {
      // The first request is held open and the next one is answered at once, which reproduces
      // replies arriving in the wrong order.
      const { page, f } = await open({}, {}, (f) => f.server.hold('work-request-type-list').reply('work-request-type-list', [REQUEST_TYPES[2]]));
      page.os.workType = 'CORR';
      const first = page.getWorkRequestTypeList();
      // The request for CORR has to reach the server before PREV is chosen, or pending[0] would
      // not be the earlier one.
      await settle();
      await choose(page, 'PREV');
      f.server.pending[0]!.resolve(REQUEST_TYPES.slice(0, 2));
      // Waits until the stale reply has been fully handled. Without this the check could pass
      // merely because the page had not looked at it yet.
      await first;
      expect(page.workRequestTypes.map((t) => t.workRequestType)).toEqual(['PMEN']);
    });
  });

  describe('asset', () => {
    it('a scan trims the code and clears what came with the asset before; an empty scan empties it', async () => {
      const { page, f, scanner } = await open();
      f.nav.answerModals(GERADOR);
      await page.openAtivo();
      expect(f.nav.modals[0]).toMatchObject({ page: 'ArvoreAtivoPage', params: { isModal: 1 } });
      expect(page.os).toMatchObject({ equipmentType: 'GER', companyLevel: 4, location: GERADOR.location });

      // Three scans in a row: a code with blanks around it, an empty result and a failure. A scan
      // yields nothing but a code, so it serves as the name too, and the location, type and level
      // of the generator must go because they describe another asset.
      scanner.answer('  RS-POA-ENE-NOB01 ', '', new Error('sem câmera'));
      await page.getBarcode();
      expect(scanner.prompts[0]).toBe('Escanear código de barra');
      expect(page.os).toMatchObject({ asset: 'RS-POA-ENE-NOB01', assetName: 'RS-POA-ENE-NOB01', location: '', equipmentType: '' });
      expect(page.os.companyLevel).toBeUndefined();
      await page.getBarcode();
      expect([page.os.asset, page.os.assetName]).toEqual(['', '']);
      await page.getBarcode();
      expect(f.overlays.lastToast).toBe('Erro ao escanear código de barra');
    });

    it('from a procedure step the field opens no picker', async () => {
      const { page, f } = await open({ workOrderSource: '03', asset: 'A1', assetName: 'Bomba', location: 'L', procedimento: {} });
      await page.openAtivo();
      expect(f.nav.modals).toHaveLength(0);
      expect(page.os.asset).toBe('A1');
    });

    it('the requester picker fills the five requester fields', async () => {
      const { page, f } = await open();
      f.nav.answerModals({ requester: 'REQ-001', requesterName: 'Ana', email: 'ana@x.com', telephone1: '1', telephone2: '2', extra: 'x' });
      await page.openSolicitante();
      expect(f.nav.modals[0]).toMatchObject({ page: 'SolicitanteSearchPage', params: { requesterName: '', company: '01', appUser: 'tecnico' } });
      expect(page.os).toMatchObject({ requester: 'REQ-001', requesterName: 'Ana', email: 'ana@x.com', telephone1: '1', telephone2: '2' });
    });
  });

  describe('photos', () => {
    it('each photo is named on the naming page and the list is reversed after each one; deleting all shows the empty message', async () => {
      const { page, f } = await open();
      // Each photo is appended and then the whole list is reversed. Traced: 'A' gives [A]; the
      // unnamed one gives [A, ''] and so ['', A]; 'C' gives ['', A, C] and so [C, A, '']. Closing
      // the naming page without a name keeps the photo, with an empty name.
      f.nav.answerModals('A', undefined, 'C');
      for (let i = 0; i < 3; i++) await page.getPhoto();
      expect(page.photos.map((p) => p.document)).toEqual(['C', 'A', '']);
      expect(f.nav.modals[0]).toMatchObject({ page: 'NomeFotoPage', params: { photo: `data:image/jpeg;base64,${FAKE_PICTURE}`, execucao: '0' } });
      expect(page.photos[0]).toMatchObject({ latitude: '-23.5505199', longitude: '-46.6333094', isBefore: '0', isAfter: '0' });
      expect(page.showEmptyMessage).toBe(false);

      // The first answer refuses, so all three photos must survive it. The loop then deletes index
      // 0 each time, because the remaining photos move up.
      f.overlays.answerAlerts('Não', 'Sim', 'Sim', 'Sim');
      await page.deletePhoto(0);
      expect(page.photos).toHaveLength(3);
      for (let i = 0; i < 3; i++) await page.deletePhoto(0);
      expect(page.photos).toEqual([]);
      expect(page.showEmptyMessage).toBe(true);
      expect(f.overlays.alerts[0]!.options).toMatchObject({ header: 'Excluir', message: 'Você tem certeza que deseja excluir esta foto?' });
    });

    it('a cancelled capture adds nothing; a result without position asks for location', async () => {
      const { page, f } = await open();
      f.camera.picture = new Error('Nenhuma foto foi escolhida');
      await page.getPhoto();
      expect(f.overlays.toasts).toEqual([]);
      f.camera.picture = FAKE_PICTURE;
      // Replaces one capture by a picture that has no coordinates. A photo is not accepted without
      // a position, so the naming page must not open either.
      vi.spyOn(f.cameraGallery, 'takePicture').mockResolvedValueOnce({ base64: 'data:image/jpeg;base64,x' } as never);
      await page.getPhoto();
      expect(f.overlays.lastToast).toBe(MSG_NO_POSITION);
      expect(page.photos).toEqual([]);
      expect(f.nav.modals).toHaveLength(0);
    });
  });

  describe('required fields', () => {
    // The check returns the first missing field in form order, or undefined when the form is
    // complete. Service and supplier are required only while their selects are shown: with no
    // service to choose, CMEC passes without one, and S001 passes without a supplier when none is
    // offered.
    it.each([
      ['no asset, nothing else', {}, {}, REQUIRED_MESSAGES.asset],
      ['asset only', { asset: 'A' }, {}, REQUIRED_MESSAGES.workType],
      ['no request type', { asset: 'A', workType: 'CORR' }, {}, REQUIRED_MESSAGES.workRequestType],
      ['service select shown, no service', { asset: 'A', workType: 'CORR', workRequestType: 'CELE' }, { workRequestTypeSelected: true }, REQUIRED_MESSAGES.customService],
      ['no services for the request type: the title replaces the service', { asset: 'A', workType: 'CORR', workRequestType: 'CMEC' }, { workRequestTypeSelected: false, showWorkOrderNameInput: true }, undefined],
      ['supplier select shown, no supplier', { asset: 'A', workType: 'CORR', workRequestType: 'CELE', customService: 'S001' }, { workRequestTypeSelected: true, serviceSelected: true }, REQUIRED_MESSAGES.supplierAv],
      ['no supplier to choose', { asset: 'A', workType: 'CORR', workRequestType: 'CELE', customService: 'S001' }, { workRequestTypeSelected: true, serviceSelected: false }, undefined],
    ])('%s', async (_case, form, flags, expected) => {
      const { page, f } = await open();
      // Form and flags are set directly, bypassing the handlers, so each row can combine them
      // freely.
      Object.assign(page.os, form);
      Object.assign(page, flags);
      expect(page.camposRequeridosPreenchidos()).toBe(expected);
      if (expected) {
        await page.modalSubmit();
        // A missing field stops the submission before the confirmation question, and the tick has
        // to be back so that the user can try again.
        expect(f.overlays.toasts.at(-1)).toEqual({ message: expected, duration: TOAST_MS, options: undefined });
        expect(page.showSubmit).toBe(true);
        expect(f.overlays.alerts).toHaveLength(0);
      }
    });

    it('"Não" to the question sends nothing and shows the tick again', async () => {
      const o = await filledOffline();
      o.f.overlays.answerAlerts('Não');
      await o.page.modalSubmit();
      expect(o.f.overlays.alerts[0]!.options).toMatchObject({ header: 'Abrir OS', message: 'Você tem certeza que deseja abrir esta OS?' });
      expect(o.f.server.calls('abrir-os')).toHaveLength(0);
      expect(o.page.showSubmit).toBe(true);
    });
  });

  describe('online submission', () => {
    it('created: the reply opens on the work-order screen, the form is reset and stays beneath it', async () => {
      const o = await filledOffline();
      // An empty message is the sign of success here; a text in it would be shown as the reason
      // for a refusal.
      const reply = { workOrder: '100061', workOrderName: 'Troca de disjuntor', message: '' };
      o.f.server.reply('abrir-os', reply);
      await submit(o);
      const body = o.f.server.bodies<WorkOrderOpening>('abrir-os')[0]!;
      expect(body).toMatchObject({ photos: [], lengthArray: 0, execucao: '0' });
      expect(body.os).toMatchObject({ workTypeGroup: 'C', workOrderDate: '2026-12-30 08:05:00', plannedDate: '', supplierAv: 'F02', asset: GERADOR.asset });
      expect(o.f.overlays.toasts.at(-1)).toMatchObject({ message: MSG_SAVED, duration: TOAST_MS });
      expect(o.f.nav.pushes).toEqual([{ page: 'OrdemServicoPage', params: { dataWO: reply, permission: PermissionsEnum.STATE_ONLY } }]);
      // The supplier outlives the reset while the other choices return to their defaults.
      expect(o.page.os).toMatchObject({ asset: '', workType: '', customService: '', priority: '0', supplierAv: 'F02' });
      expect(o.page.showSubmit).toBe(true);
      expect(o.f.overlays.openLoadings).toEqual([]);
      // Filtered by key because opening the form may write other entries. A work order the server
      // has created must be in neither the queue nor the pending list, or it would be sent or
      // listed a second time.
      expect(o.f.store.writes.filter(([k]) => k === 'execucao-lista-sync' || k === 'pendente')).toEqual([]);
    });

    // Where the form was opened decides how it ends: a pushed page is popped, a modal closes with
    // the number so that the procedure step can take it. The source is given as the number 3 here
    // and as the string '03' elsewhere, and both count as a procedure step.
    it.each([
      ['pushed from the home screen: removed from the stack', {}, { pops: 1, closedWith: [] }],
      ['a modal from a procedure step: hands back the number', { workOrderSource: 3, procedimento: {}, asset: 'A1' }, { pops: 0, closedWith: ['812'] }],
    ])('"OK-812-A", %s', async (_case, params, expected) => {
      const o = await filledOffline(params as WorkOrderFormParams);
      o.f.server.reply('abrir-os', { workOrder: '812', message: 'OK-812-A' });
      await submit(o);
      expect({ pops: o.f.nav.pops, closedWith: o.f.nav.closedWith }).toEqual(expected);
      expect(o.f.nav.pushes).toEqual([]);
      expect(o.f.overlays.lastToast).toBe(MSG_SAVED);
    });

    // A message with text is a refusal and is shown as it came. A bare string, or a record with
    // neither a message nor a work order, says nothing about the outcome and gets the general
    // message. In all three the user's input must survive for another attempt.
    it.each([
      ['a refusal shows the reason', { message: 'Não é permitido abrir OS para o ativo.' }, 'Não é permitido abrir OS para o ativo.'],
      ['a reply that is no work order', 'OK', MSG_BAD_REPLY],
      ['a record without a message that is no work order', { workOrderName: 'x' }, MSG_BAD_REPLY],
    ])('%s, keeps the form and stores nothing', async (_case, reply, toast) => {
      const o = await filledOffline();
      o.f.server.reply('abrir-os', reply);
      await submit(o);
      expect(o.f.overlays.lastToast).toBe(toast);
      expect(o.page.os).toMatchObject({ asset: GERADOR.asset, customService: 'S001', supplierAv: 'F02', workOrderDescription: 'Gerador não parte' });
      expect(o.page.showSubmit).toBe(true);
      expect(o.f.nav.pushes).toEqual([]);
      expect(o.f.overlays.openLoadings).toEqual([]);
      expect(o.f.store.peek('execucao-lista-sync')).toBeUndefined();
    });

    // An empty message or 0 means created even when the number is absent. Treating it as a bad
    // reply would invite the user to send the same work order again, so the form is reset; with no
    // record to show, no screen is opened.
    it.each([
      ['an empty message', { message: '' }],
      ['the number 0', { message: 0 }],
    ])('%s without the work order: created, so said and the form reset, and no screen opened', async (_case, reply) => {
      const o = await filledOffline();
      o.f.server.reply('abrir-os', reply);
      await submit(o);
      expect(o.f.overlays.lastToast).toBe(MSG_SAVED);
      expect(o.page.os).toMatchObject({ asset: '', customService: '', workOrderDescription: '' });
      expect(o.page.showSubmit).toBe(true);
      expect(o.f.nav.pushes).toEqual([]);
      expect(o.f.server.calls('abrir-os')).toHaveLength(1);
      expect(o.f.store.peek('execucao-lista-sync')).toBeUndefined();
    });

    it('goes to the server first even when the queue holds work, and sends once however often the tick is tapped', async () => {
      const o = await filledOffline({}, { 'execucao-lista-sync': [{ workOrder: '100001' }] });
      o.f.server.hold('abrir-os');
      o.f.overlays.answerAlerts('Sim');
      // Not awaited, since the held request keeps the submission open. The second tap arrives
      // during that time and must return without sending; awaiting the first one here would block
      // the test.
      const first = o.page.modalSubmit();
      await settle();
      await o.page.modalSubmit();
      expect(o.f.server.calls('abrir-os')).toHaveLength(1);
      o.f.server.pending[0]!.resolve({ workOrder: '100061', message: '' });
      await first;
      await settle();
      expect(o.f.nav.pushes).toHaveLength(1);
    });
  });

  describe('a server that does not answer in time', () => {
    it.each([
      ['pushed from the home screen', {}],
      ['a modal from a procedure step', { workOrderSource: '03', procedimento: {}, asset: 'A1' }],
    ])('%s: sent once, the form kept, the work order not kept offline, and the user told to check', async (_case, params) => {
      // A request without an answer may still have been carried out by the server. Queueing it as
      // an offline save would then risk opening the work order twice, so the queue, the pending
      // list and the count must all stay exactly as seeded.
      const queue = [{ workOrder: '100001', id_offline: '' }];
      const o = await filledOffline(params as WorkOrderFormParams, { 'execucao-lista-sync': queue, pendente: [] });
      await submitUnanswered(o, 'abrir-os');
      expect(o.f.server.calls('abrir-os')).toHaveLength(1);
      expect(o.f.overlays.lastToast).toBe(MSG_UNANSWERED);
      expect(MSG_UNANSWERED).toContain('verifique antes de enviar de novo');
      expect(o.page.os).toMatchObject({ customService: 'S001', supplierAv: 'F02', workOrderDescription: 'Gerador não parte' });
      expect(o.page.showSubmit).toBe(true);
      expect(o.f.overlays.openLoadings).toEqual([]);
      expect(o.f.store.peek('execucao-lista-sync')).toEqual(queue);
      expect(o.f.store.peek('pendente')).toEqual([]);
      expect(o.f.store.peek('pendente-total')).toBe('0');
      expect({ pushes: o.f.nav.pushes, pops: o.f.nav.pops, closedWith: o.f.nav.closedWith }).toEqual({ pushes: [], pops: 0, closedWith: [] });
    });
  });

  describe('offline save', () => {
    it('builds the offline work order field by field, queues it, lists it as pending and counts it', async () => {
      // The queue already holds 'OFFLINE 2', so the new work order must become 'OFFLINE 3'. The
      // pending entry '100002' has an ordinary number and does not affect the numbering.
      const o = await filledOffline({}, { pendente: [{ workOrder: '100002' }], 'execucao-lista-sync': [{ workOrder: 'OFFLINE 2' }] });
      o.f.nav.answerModals('Painel');
      await o.page.getPhoto();
      await submit(o);

      const queue = o.f.store.peek<WorkOrder[]>('execucao-lista-sync')!;
      expect(queue.map((w) => w.workOrder)).toEqual(['OFFLINE 2', 'OFFLINE 3']);
      const record = queue[1]!;
      const photo: Attachment = {
        photo: `data:image/jpeg;base64,${FAKE_PICTURE}`,
        document: 'Painel',
        latitude: '-23.5505199',
        longitude: '-46.6333094',
        isBefore: '0',
        isAfter: '0',
      };
      // DCA_ALL narrowed to the generator's type 'GER': D2 belongs to 'BOM' and A1 to no type, so
      // both drop out.
      const dca = { defect: [DCA_ALL.defect[0]], cause: DCA_ALL.cause, action: [] };
      // The outer fields are what the app displays, and osSync holds the opening to be sent later.
      // The date therefore appears twice in different formats, and the photos appear both under
      // photos.terc and in osSync. Priority '1' gives the class 'amarelo'. The empty ...Sync lists
      // belong to the expected shape and must be present.
      const expected: Record<string, unknown> = {
        workOrder: 'OFFLINE 3',
        id_offline: 'OFFLINE 3',
        workOrderName: 'Troca de disjuntor',
        workOrderDescription: 'Gerador não parte',
        equipmentType: 'GER',
        asset: GERADOR.asset,
        assetName: GERADOR.assetName,
        workOrderState: '00',
        workOrderStateName: 'Aberta',
        workType: 'CORR',
        workTypeName: 'Corretiva',
        workTypeGroup: 'C',
        workRequestTypeName: 'Falha elétrica',
        customServiceName: 'Troca de disjuntor',
        plannedDate: '',
        workOrderDate: '30/12/2026 08:05',
        maxPlannedDate: '',
        priority: '1',
        company: '01',
        defect: '',
        cause: '',
        action: '',
        defectName: '',
        causeName: '',
        actionName: '',
        isRequiredDCA: 'False',
        stateOs: WORKFLOW_00.stateOs,
        dca,
        procedimento: [],
        maoObra: [],
        materialExterno: [],
        prevAction: [],
        saidaMaterial: [],
        feedbackFerramenta: [],
        paradas: [],
        encargos: [],
        observacao: [],
        photos: { terc: [photo] },
        pendOff: true,
        message: '',
        classe: 'amarelo',
        requester: '',
        requesterName: '',
        email: '',
        telephone1: '',
        telephone2: '',
        osSync: {
          os: expect.objectContaining({
            workOrderDate: '2026-12-30 08:05:00',
            supplierAv: 'F02',
            location: GERADOR.location,
            workRequestType: 'CELE',
            customService: 'S001',
            dca,
            workOrderState: '00',
            workOrderStateName: 'Aberta',
            stateOs: WORKFLOW_00.stateOs,
            mobileID: expect.any(String),
          }),
          photos: [photo],
          lengthArray: 1,
          execucao: '0',
        },
        caracTecSync: [],
        dcaSync: [],
        observacaoSync: [],
        maoObraSync: [],
        procedimentoSync: [],
        saidaMaterialSync: [],
        feedbackFerramentaSync: [],
        encargosSync: [],
        paradasSync: [],
        fotoSync: [],
        signaturesSync: [],
        materialExternoSync: [],
        laborRecordSync: [],
      };
      // toEqual ignores the order of keys, so the order is compared separately. A field added to
      // the record must be added to the expected literal at the same place.
      expect(Object.keys(record)).toEqual(Object.keys(expected));
      expect(record).toEqual(expected);

      expect(o.f.store.peek<WorkOrder[]>('pendente')!.map((w) => w.workOrder)).toEqual(['100002', 'OFFLINE 3']);
      // The seeded '0' becomes the number 1, although the pending list now has two entries: the
      // count is not the length of that list.
      expect(o.f.store.peek('pendente-total')).toBe(1);
      expect(o.f.overlays.lastToast).toBe(MSG_SAVED);
      expect(o.f.overlays.openLoadings).toEqual([]);
      expect(o.f.nav.pushes).toEqual([{ page: 'OrdemServicoPage', params: { dataWO: record, permission: PermissionsEnum.STATE_ONLY } }]);

      // The reset follows the push, with the work-order screen already shown.
      expect(o.page.os.asset).toBe(GERADOR.asset);
      // The same submit helper sees an online form already reset, but after an offline save the
      // reset waits for this delay. Just before it the asset is still in the form.
      await vi.advanceTimersByTimeAsync(RESET_AFTER_PUSH_MS);
      expect(o.page.os).toMatchObject({ asset: '', workType: '', priority: '0' });
      expect(o.page.photos).toEqual([]);
    });

    it('a refused offline work order renumbered by the server keeps its number taken', async () => {
      // The server has replaced workOrder by its own number, and the offline one survives only in
      // id_offline. Numbering has to read that field as well, otherwise 'OFFLINE 1' would be given
      // out twice.
      const refused = { workOrder: '100061', id_offline: 'OFFLINE 1', message: 'Recusada', osSync: {} };
      const o = await filledOffline({}, { 'execucao-lista-sync': [refused], pendente: [refused] });
      await submit(o);
      expect(o.f.store.peek<WorkOrder[]>('execucao-lista-sync')!.map((w) => w.workOrder)).toEqual(['100061', 'OFFLINE 2']);
    });

    it('a number whose work order the server took (gone from both lists) is not given again', async () => {
      // The lists alone would suggest 3, as the highest number queued is 2. The stored last
      // number, 3, is higher, so the next is 4. The new last number is written under
      // `offline-ultimos`, separately for each user.
      const o = await filledOffline({}, { 'os-offline-ultimo': 3, 'execucao-lista-sync': [{ workOrder: 'OFFLINE 2' }] });
      await submit(o);
      expect(o.f.store.peek<WorkOrder[]>('execucao-lista-sync')!.map((w) => w.workOrder)).toEqual(['OFFLINE 2', 'OFFLINE 4']);
      expect(o.f.store.peek('offline-ultimos')).toEqual({ tecnico: { os: 4 } });
    });

    // The class must come out the same for numbers and numeric strings. The empty priority is the
    // delicate row: JavaScript converts '' to 0, so a plain numeric conversion would turn it into
    // 'vermelho' instead of 'azul'.
    it.each([
      ['priority "0" (no service chosen)', '0', 'vermelho'],
      ['priority 2', 2, 'amarelo'],
      ['priority "3"', '3', 'azul'],
      ['empty priority', '', 'azul'],
    ])('%s is %s', async (_case, priority, classe) => {
      const o = await open();
      o.scanner.answer('RS-POA-ENE-GER01');
      await o.page.getBarcode();
      // CMEC needs no service, and setting the fields directly leaves the select handlers out, so
      // the priority given by the row is not overwritten by that of a service.
      Object.assign(o.page.os, { workType: 'CORR', workRequestType: 'CMEC', priority });
      await submit(o);
      const record = o.f.store.peek<WorkOrder[]>('execucao-lista-sync')![0]!;
      expect(record.classe).toBe(classe);
      // A scanned asset has no equipment type: no defect, cause or action applies.
      expect(record['dca']).toEqual({ defect: [], cause: [], action: [] });
    });

    it('from a procedure step: the form closes handing back the offline number and pushes nothing', async () => {
      const step = {
        operationName: 'Medir tensão',
        workOrder: '100002',
        operation: 7,
        isDone: 'True',
        photo: 'data:image/jpeg;base64,abc',
        documentURL: 'doc.pdf',
        feedbackMode: '2',
        operationState: 'OK',
        measureValue: '220,5',
        operationNotes: 'nota',
        woOperationLineCounter: 3,
      };
      const o = await open({ asset: GERADOR.asset, assetName: GERADOR.assetName, location: GERADOR.location, workOrderSource: '03', procedimento: step, showObservacao: true });
      expect(o.page.showCloseButton).toBe(true);
      // Most values of the step are taken over unchanged, but operationName becomes the title,
      // isDone 'True' becomes '1', and operationState is emptied rather than copied.
      expect(o.page.os).toMatchObject({
        workOrderSource: '03',
        workOrderName: 'Medir tensão',
        photo: step.photo,
        workOrder: '100002',
        operation: 7,
        isDone: '1',
        documentURL: 'doc.pdf',
        operationState: '',
        measureValue: '220,5',
        operationNotes: 'nota',
        woOperationLineCounter: 3,
      });
      Object.assign(o.page.os, { workType: 'CORR', workRequestType: 'CMEC' });
      await submit(o);
      expect(o.f.nav.closedWith).toEqual(['OFFLINE 1']);
      expect(o.f.nav.pushes).toEqual([]);
      // Two numbers must not be mixed up: the opening keeps '100002', the work order the step
      // belongs to, while the queued record has its own offline number, the one handed back on
      // closing.
      expect(o.f.store.peek<WorkOrder[]>('execucao-lista-sync')![0]!['osSync']).toMatchObject({ os: { workOrderSource: '03', workOrder: '100002' } });
    });

    it.each([
      ['00-workflow', { '00-workflow': null }],
      ['dca-lista-all', { 'dca-lista-all': null }],
    ])('without %s: a message, the form kept, nothing stored, no overlay left', async (_case, store) => {
      const o = await filledOffline({}, store);
      await submit(o);
      expect(o.f.overlays.lastToast).toBe(MSG_OFFLINE_DATA_MISSING);
      expect(o.f.overlays.openLoadings).toEqual([]);
      expect(o.page.showSubmit).toBe(true);
      expect(o.page.os.asset).toBe(GERADOR.asset);
      // The missing data has to be noticed before the first write. A partial save would leave a
      // queued work order without a state or without its defect lists.
      expect(o.f.store.writes.filter(([k]) => ['execucao-lista-sync', 'pendente', 'pendente-total'].includes(k))).toEqual([]);
      expect(o.f.nav.pushes).toEqual([]);
    });

    it('a store that rejects the queue write: the message, the form and the tick kept, nothing stored, no overlay', async () => {
      const o = await filledOffline({}, { 'execucao-lista-sync': [{ workOrder: '100001' }] });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Counted before writes start to fail, so that what opening the form stored is left out and
      // only the submission is measured.
      const before = o.f.store.writes.length;
      o.f.store.rejectWrites();
      await submit(o);
      expect(o.f.overlays.lastToast).toBe(MSG_OFFLINE_SAVE_FAILED);
      expect(MSG_OFFLINE_SAVE_FAILED).toMatch(/^Não foi possível salvar no aparelho/);
      expect([o.f.overlays.openLoadings, o.f.nav.pushes, o.f.store.writes.length]).toEqual([[], [], before]);
      expect(o.f.store.peek('execucao-lista-sync')).toEqual([{ workOrder: '100001' }]);
      expect([o.page.showSubmit, o.page.os.asset, o.page.os.workOrderDescription]).toEqual([true, GERADOR.asset, 'Gerador não parte']);
      logged.mockRestore();
    });

    it('a failed write of the pending list still leaves the work order queued and the save reported', async () => {
      const o = await filledOffline();
      // Only this key fails. The queue is what gets the work order to the server later, so once it
      // is written the save counts as done; the pending list is secondary, and its failure is
      // logged, not shown to the user.
      o.f.store.rejectWrites('pendente');
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await submit(o);
      expect(logged).toHaveBeenCalledTimes(1);
      logged.mockRestore();
      expect(o.f.store.peek<WorkOrder[]>('execucao-lista-sync')).toHaveLength(1);
      // The pending list and its count change together.
      expect(o.f.store.peek('pendente-total')).toBe('0');
      expect(o.f.overlays.lastToast).toBe(MSG_SAVED);
      expect(o.f.nav.pushes).toHaveLength(1);
    });
  });

  describe('edit of a queued offline work order', () => {
    // A function rather than a constant: each call builds a new object, so edits the page makes to
    // the opening it was given cannot change the expected value. The spread of an empty object
    // adds nothing at run time and only satisfies the type.
    const queuedOpening = (): WorkOrderOpening => ({
      os: {
        ...({} as WorkOrderOpening['os']),
        appUser: 'tecnico',
        company: '01',
        role: 'TEC',
        workOrderSource: '09',
        asset: GERADOR.asset,
        assetName: GERADOR.assetName,
        location: GERADOR.location,
        equipmentType: 'GER',
        workType: 'CORR',
        workRequestType: 'CELE',
        customService: 'S001',
        supplierAv: 'F02',
        workOrderName: 'Troca de disjuntor',
        workOrderDescription: 'antes',
        workOrderDateDia: '2026-12-30',
        workOrderDateHora: '08:05',
        workOrderDate: '2026-12-30 08:05:00',
        priority: '1',
        dca: { defect: [], cause: [], action: [] },
        workOrderState: '00',
        mobileID: 'ID-1',
      },
      photos: [{ photo: 'data:image/jpeg;base64,a', document: 'A' }],
      lengthArray: 1,
      execucao: '0',
    });
    // The number is also the id_offline, as for an entry the server has not renumbered. The edit
    // must find the right entry by its number and change only the opening in osSync.
    const entry = (workOrder: string) => ({ workOrder, id_offline: workOrder, workOrderName: 'Troca de disjuntor', osSync: queuedOpening(), photos: { terc: [] } });

    it('fills the form from the opening and saves only what the form edits, without checks or question', async () => {
      const o = await open(
        { sync: '1', abrirOS: queuedOpening(), workOrder: 'OFFLINE 1' },
        { 'execucao-lista-sync': [entry('100001'), entry('OFFLINE 1')] },
      );
      expect(o.page.os).toMatchObject({ workOrderDescription: 'antes', customService: 'S001', supplierAv: 'F02', workOrderDateHora: '08:05' });
      expect(o.page.photos).toHaveLength(1);
      expect(o.page.showEmptyMessage).toBe(false);
      // Loading the selects again for the stored choices would normally clear the supplier. Moving
      // the clock on shows that no delayed step empties it after the form was filled.
      await vi.advanceTimersByTimeAsync(1000);
      expect(o.page.os.supplierAv).toBe('F02');

      o.page.os.workOrderDescription = 'depois';
      o.page.os.workOrderDateHora = '09:10';
      await o.page.modalSubmit();
      await settle();
      expect(o.f.overlays.alerts).toHaveLength(0);
      const queue = o.f.store.peek<WorkOrder[]>('execucao-lista-sync')!;
      const opening = queue[1]!['osSync'] as WorkOrderOpening;
      // Day, hour and description are the user's, and workOrderDate has to be joined again from
      // the first two: '2026-12-30' and '09:10' give '2026-12-30 09:10:00'. Everything else,
      // mobileID included, must come back unchanged.
      expect(opening.os).toEqual({
        ...queuedOpening().os,
        workOrderDescription: 'depois',
        workOrderDateHora: '09:10',
        workOrderDate: '2026-12-30 09:10:00',
        // Set again from the stored service when its suppliers were loaded.
        workProcedure: 'AVT',
        workProcedureCONCAT: 'AVT-S001',
      });
      expect([opening.lengthArray, opening.execucao, opening.photos]).toEqual([1, '0', queuedOpening().photos]);
      // The whole queue is stored under one key, so an edit rewrites its neighbours too; the other
      // entry must come out identical.
      expect(queue[0]).toEqual(entry('100001'));
      expect(queue[1]!['workOrderName']).toBe('Troca de disjuntor');
      expect(o.f.overlays.lastToast).toBe(MSG_SAVED);
      expect(o.f.nav.pops).toBe(0);
      // The page stays open for this delay after the toast, which is why there is no pop before it
      // and exactly one after it.
      await vi.advanceTimersByTimeAsync(EDIT_CLOSE_MS);
      expect(o.f.nav.pops).toBe(1);
    });

    it('a store that rejects the write: the message, the queue and the form as they were', async () => {
      const o = await open({ sync: '1', abrirOS: queuedOpening(), workOrder: 'OFFLINE 1' }, { 'execucao-lista-sync': [entry('OFFLINE 1')] });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      o.f.store.rejectWrites();
      o.page.os.workOrderDescription = 'depois';
      await o.page.modalSubmit();
      // Moves past the moment at which a successful edit would close the page. Without this step,
      // a close wrongly scheduled after the failure would go unseen.
      await vi.advanceTimersByTimeAsync(EDIT_CLOSE_MS);
      expect(o.f.overlays.lastToast).toBe(MSG_EDIT_FAILED);
      expect(o.f.store.peek('execucao-lista-sync')).toEqual([entry('OFFLINE 1')]);
      expect([o.f.nav.pops, o.page.showSubmit, o.page.os.workOrderDescription]).toEqual([0, true, 'depois']);
      logged.mockRestore();
    });

    it('says so and keeps the form when the work order is no longer queued', async () => {
      // The queue holds another work order only, as happens when the edited one has left it
      // meanwhile. The edit must not add it back, so the queue is not written at all and the page
      // remains open with its text.
      const o = await open({ sync: '1', abrirOS: queuedOpening(), workOrder: 'OFFLINE 1' }, { 'execucao-lista-sync': [entry('100001')] });
      await o.page.modalSubmit();
      await vi.advanceTimersByTimeAsync(EDIT_CLOSE_MS);
      expect(o.f.overlays.lastToast).toBe(MSG_EDIT_NOT_QUEUED);
      expect(o.f.store.writes.filter(([k]) => k === 'execucao-lista-sync')).toEqual([]);
      expect(o.f.nav.pops).toBe(0);
      expect(o.page.showSubmit).toBe(true);
      expect(o.page.os.workOrderDescription).toBe('antes');
    });
  });
});
