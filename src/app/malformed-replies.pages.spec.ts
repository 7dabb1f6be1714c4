/*
 * Describes, as a table of `Caller` entries, the actions of the settings, profile,
 * synchronisation, code-reader, report and record pages that talk to the server, and hands it to
 * `describeMalformedReplies`. An entry's `run` builds its page by hand on the `Fakes` it receives,
 * brings it to the state the action needs and performs the action. `store` and `replies` give the
 * data an entry starts from, while `covered` and `shows` read the page back. Record pages with an
 * entry in `RECORD_PAGE_SAVES` go through `savedBy` instead of being built here.
 */
import { AlterarDadosPage } from '../pages/alterar-dados/alterar-dados.page';
import { ConfigPage } from '../pages/config/config.page';
import { EncargosPage } from '../pages/encargos/encargos.page';
import { FiltroPage } from '../pages/filtro/filtro.page';
import { MaoObraPage } from '../pages/mao-obra/mao-obra.page';
import { ParadasPage } from '../pages/paradas/paradas.page';
import { PosicoesPage } from '../pages/posicoes-rack/posicoes-rack.page';
import { QrCodePage } from '../pages/qr-code/qr-code.page';
import { SincronizacaoPage } from '../pages/sincronizacao/sincronizacao.page';
import {
  UPDATE_DELAY_MS,
  UpdateRequesterPage,
} from '../pages/update-requester/update-requester.page';
import { SyncProvider } from '../providers/sync/sync.provider';
import { WorkOrderStoreProvider } from '../providers/work-order-store/work-order-store.provider';
import {
  FakeBarcodeScanner,
  Fakes,
  FakeNotifications,
  FakeShell,
  FakeSystemBrowser,
  settle,
} from '../testing/fakes';
import {
  Caller,
  describeMalformedReplies,
  queuedRequest,
  queuedWorkOrder,
} from '../testing/malformed-replies';
import { RECORD_PAGE_SAVES } from '../testing/record-page-saves';

const QUEUED_WO = queuedWorkOrder('recusada');
const QUEUED_SS = queuedRequest('recusada');
/** Nothing queued: record pages call the server. */
const NO_QUEUE = { 'execucao-lista-sync': [] };

/** A record page's save, as `RECORD_PAGE_SAVES` fills and runs it. */
async function savedBy(name: string, f: Fakes): Promise<void> {
  // The name must equal one in `RECORD_PAGE_SAVES` to the letter. The `!` keeps the compiler quiet
  // about a miss, so a renamed entry shows up only as a TypeError when the test runs.
  await RECORD_PAGE_SAVES.find((s) => s.name === name)!.run(f);
}
/**
 * Four free units at positions 1 to 4: index 0 gives position 1, index 3 gives position 4. The
 * length must stay equal to `totalRackPosition`, here and in `rackPage`.
 */
const RACK = Array.from({ length: 4 }, (_, i) => ({
  asset: 'R',
  position: i + 1,
  totalRackPosition: 4,
  rackEquipment: '',
  equipmentSize: '',
}));
const RACK_WO = { workOrder: '100', company: '01', asset: 'R', pendOff: false, posicoesSync: [] };

function config(f: Fakes): ConfigPage {
  // The page comes back before its start-up is over, so callers await `loaded` before they act on
  // it.
  return new ConfigPage(
    f.store,
    f.nav,
    f.overlays,
    f.ws,
    new FakeNotifications(),
    f.wfm,
    f.appInfo,
    new FakeSystemBrowser(),
  );
}

function rackPage(f: Fakes): PosicoesPage {
  const p = new PosicoesPage(
    f.store,
    f.ws,
    f.nav,
    f.overlays,
    new WorkOrderStoreProvider(f.store),
    f.cameraGallery,
    f.imageViewer,
  );
  // These fields are set before `ngOnInit`, so that the start-up already finds the rack, its
  // company and the right to edit. The work order is spread into a new object, so a field the page
  // sets on it doesn't reach `RACK_WO` and the next run.
  Object.assign(p, {
    canEdit: true,
    canEditEquipment: true,
    os: { ...RACK_WO },
    allAssetRackPositions: RACK,
    company: '01',
    totalRackPosition: 4,
  });
  p.ngOnInit();
  return p;
}

/** Position 1 of the rack takes a server picked on the equipment picker, and is saved. */
async function saveRackPosition(f: Fakes): Promise<void> {
  // Two entries share this function. In the second, `save-asset-position` is answered 'OK', which
  // takes the run past the save to the units the page keeps afterwards.
  const p = rackPage(f);
  // Lets the work started by `ngOnInit` finish, so that it can't replace the position edited next.
  await settle();
  p.posicao.position = 1;
  // The picker's result has to be lined up before `autocomplete` opens the picker and waits for
  // it.
  f.nav.answerModals({
    rackEquipment: 'SRV',
    rackEquipmentName: 'Servidor',
    equipmentSize: 1,
    power: 500,
    powerSupply: 2,
  });
  await p.autocomplete();
  await p.onSave();
}

/**
 * Entries wrapped in an immediately called function keep their page in a closure, because
 * `covered` and `shows` need the page that `run` made. It is undefined until `run` has built it,
 * hence the `?.`.
 */
const CALLERS: Caller[] = [
  // ---- settings, profile, synchronisation, code reader, reports ----
  {
    name: 'the settings: releasing the reservations',
    store: { 'pendente-total': 3, pendente: [{ workOrder: '1' }] },
    run: async (f) => {
      const p = config(f);
      await p.loaded;
      await p.limparReservaOS();
    },
  },
  {
    name: 'the settings: logging out',
    run: async (f) => {
      const p = config(f);
      await p.loaded;
      await p.logout();
    },
  },
  (() => {
    let page: AlterarDadosPage | undefined;
    return {
      name: 'the password change: the check of the current password',
      run: async (f: Fakes) => {
        page = new AlterarDadosPage(f.store, f.ws, f.overlays);
        page.keys = { currentKey: 'a1', newKey: 'b2', confirmKey: 'b2' };
        await page.alterar();
      },
      // Comparing with `true` makes the answer a plain boolean: false also when no page was built.
      covered: () => page?.isSending === true,
    };
  })(),
  {
    name: 'the password change: the change itself',
    replies: { 'verifica-senha': { booleano: 'True' } },
    // With `verifica-senha` answered 'True', the same three keys as in the entry above carry the
    // run past the check of the current password to the request that changes it.
    run: async (f) => {
      const page = new AlterarDadosPage(f.store, f.ws, f.overlays);
      page.keys = { currentKey: 'a1', newKey: 'b2', confirmKey: 'b2' };
      await page.alterar();
    },
  },
  (() => {
    let page: UpdateRequesterPage | undefined;
    return {
      name: "the requester's details",
      run: async (f: Fakes) => {
        f.overlays.answerAlerts('VOLTAR');
        page = new UpdateRequesterPage(f.ws, f.store, f.overlays, f.nav);
        Object.assign(page, {
          company: '01',
          appUser: 'sol',
          requester: 'REQ-1',
          requesterName: 'Ana',
          email: 'ana@exemplo.com',
          telephone1: '',
          telephone2: '',
        });
        // The requester's fields are already assigned at this point, so the start-up runs on a
        // filled page.
        page.ngOnInit();
        // It waits a moment before it sends.
        const done = page.alterarDados();
        // `alterarDados` is started without `await` because its delay runs on fake timers, which
        // move only when advanced. Awaiting it first would hang, as nothing would then move the
        // clock by `UPDATE_DELAY_MS`.
        await vi.advanceTimersByTimeAsync(UPDATE_DELAY_MS);
        await done;
      },
      covered: () => page?.isUpdating === true,
    };
  })(),
  {
    name: 'the synchronisation page',
    store: { 'execucao-lista-sync': [QUEUED_WO], 'solicitacao-lista-sync': [QUEUED_SS] },
    // Both queues hold one entry, so the single `sincronizar` call has a work order as well as a
    // request to send.
    run: async (f) => {
      const page = new SincronizacaoPage(
        new SyncProvider(f.store, f.ws, f.overlays),
        f.overlays,
        f.nav,
      );
      await page.sincronizar();
    },
  },
  (() => {
    let page: QrCodePage | undefined;
    return {
      name: 'the code reader',
      run: async (f: Fakes) => {
        // An action sheet that opens during the run is answered with no choice, so the run doesn't
        // stop to wait for one.
        f.overlays.answerActionSheets(undefined);
        page = new QrCodePage(
          f.store,
          f.ws,
          f.overlays,
          f.nav,
          new FakeBarcodeScanner().answer('RS-POA'),
          new FakeShell(),
        );
        page.ngOnInit();
        // `ngOnInit` starts the scan and isn't awaited, so the run has to wait here for the
        // scanned 'RS-POA' to be looked up before `lista` is read.
        await settle();
      },
      shows: () => page?.lista,
    };
  })(),
  {
    name: 'the device report',
    run: async (f) => f.wfm.sendDeviceInfo(),
  },
  {
    name: 'the position report',
    store: { bateria: { level: 80, isCharging: false } },
    run: (f) => f.wfm.saveGeolocation(),
  },

  // ---- record pages: loading and saving ----
  {
    name: 'the filter',
    run: async (f) => {
      const page = new FiltroPage(f.store, f.ws, f.nav, f.overlays, new FakeBarcodeScanner());
      await page.carregarOpcoes();
    },
  },
  {
    name: 'the DCA page: saving',
    store: NO_QUEUE,
    run: (f) => savedBy('the DCA page', f),
  },
  {
    name: 'the observation page: saving',
    store: NO_QUEUE,
    run: (f) => savedBy('the observation page', f),
  },
  {
    name: 'the labour page: loading and saving',
    store: { ...NO_QUEUE, 'tipo-hora': [{ hourType: '1', hourTypeName: 'Normal' }] },
    run: (f) => savedBy('the labour page', f),
  },
  (() => {
    let page: MaoObraPage | undefined;
    return {
      name: "the labour page: another technician's hour types",
      store: { 'tipo-hora': [{ hourType: '1', hourTypeName: 'Normal' }] },
      run: async (f: Fakes) => {
        // This one good reply is for the page's own load. The request for technician 'T2' comes
        // later and no longer finds it, so only that second list of hour types is put to the test.
        f.server.replyOnce('tipo-de-hora', [{ hourType: '1', hourTypeName: 'Normal' }]);
        page = new MaoObraPage(f.store, f.ws, f.nav, f.overlays, f.geolocation, new WorkOrderStoreProvider(f.store));
        Object.assign(page, { workOrder: '100', workOrderDate: '01/03/2024' });
        page.ngOnInit();
        // The first load must have used up its reply before the technician is picked; otherwise
        // the request for 'T2' could take it.
        await settle();
        f.nav.answerModals({ worker: 'T2', workerName: 'Outro' });
        await page.autocompleteWorker();
      },
      shows: () => page?.hourTypes,
    };
  })(),
  ...[undefined, [{ chargeType: 'DESL', chargeTypeName: 'Deslocamento' }]].map((types): Caller => ({
    name: types ? 'the charge page: saving' : 'the charge page: loading',
    store: NO_QUEUE,
    replies: types && { 'get-charge-types': types },
    // Built twice from the array above. With `types` undefined, `replies` is undefined too and the
    // list of charge types is itself in question; with the 'DESL' row the list loads and the run
    // gets as far as the save.
    run: async (f) => {
      const p = new EncargosPage(
        f.store,
        f.ws,
        f.nav,
        f.overlays,
        new WorkOrderStoreProvider(f.store),
      );
      Object.assign(p, {
        canEdit: true,
        workOrder: '100',
        charge: {},
        os: { workOrder: '100', pendOff: false, encargos: [], encargosSync: [] },
      });
      p.ngOnInit();
      await settle();
      // The type comes first and is announced through `onTypeSelect`, as a choice on the form
      // would be. Filling in the details afterwards means that nothing the handler sets can
      // overwrite them.
      p.encargo.chargeType = 'DESL';
      p.onTypeSelect();
      Object.assign(p.encargo, {
        chargeConcept: 'Táxi',
        chargeDocument: 'NF 1',
        chargeAmount: 42.5,
      });
      await p.onSave();
    },
  })),
  {
    name: 'the downtime page: saving',
    store: { ...NO_QUEUE, pendente: [] },
    run: async (f) => {
      const p = new ParadasPage(
        f.store,
        f.ws,
        f.nav,
        f.overlays,
        new WorkOrderStoreProvider(f.store),
      );
      Object.assign(p, {
        canEdit: true,
        workOrder: '100',
        asset: 'BOMBA-01',
        downtime: {},
        os: { workOrder: '100', asset: 'BOMBA-01', pendOff: false, paradas: [], paradasSync: [] },
      });
      p.ngOnInit();
      await settle();
      // The downtime runs from 14:00 to 16:00 on one day, so the end lies two hours after the
      // start and the period is a valid one to save.
      Object.assign(p.parada, {
        initDate: '2024-03-05T14:00:00',
        endDate: '2024-03-05T16:00:00',
        notes: 'Rolamento',
      });
      await p.onSave();
    },
  },
  {
    name: 'the tool page: saving',
    store: NO_QUEUE,
    run: (f) => savedBy('the tool page', f),
  },
  {
    name: 'the external-material page: loading and saving',
    store: {
      ...NO_QUEUE,
      'material-externo-type-list': [{ extMatType: 'TER', extMatTypeName: 'Terceiro' }],
    },
    run: (f) => savedBy('the external-material page', f),
  },
  {
    name: 'the material-issue page: saving',
    store: NO_QUEUE,
    run: (f) => savedBy('the material-issue page', f),
  },
  {
    name: 'the procedure step: saving',
    store: NO_QUEUE,
    run: (f) => savedBy('the procedure page', f),
  },
  {
    name: 'the rack-position page: loading and saving',
    store: { ...NO_QUEUE, pendente: [] },
    run: saveRackPosition,
  },
  {
    name: 'the rack-position page: the units kept after a save',
    store: { ...NO_QUEUE, pendente: [] },
    replies: { 'save-asset-position': 'OK' },
    run: saveRackPosition,
  },
];

// Must come after the table is complete, since the list is passed by value of its entries at load
// time and the tests are registered from it.
describeMalformedReplies(CALLERS);
