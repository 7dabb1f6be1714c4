/*
 * Puts the work-order screen through opening, uploading, changing state and deleting, as `Caller`
 * entries handed to `describeMalformedReplies`. `workOrder` and `keys` build matching data for the
 * screen and the store, `screenCaller` turns an action into an entry, and `rows` collects what the
 * tabs show afterwards. Uploads also check whether the record stays queued. Deletions appear
 * twice, so that both the delete and the reload after it are covered.
 */
import { WorkOrder } from '../models';
import { OrdemServicoPage } from '../pages/ordem-servico/ordem-servico.page';
import { Fakes, settle } from '../testing/fakes';
import { Caller, describeMalformedReplies } from '../testing/malformed-replies';
import { openedScreen, openWorkOrderScreen } from '../testing/work-order-screen';
import { asList } from '../utils/list.util';

const PHOTO = {
  document: 'Painel',
  photo: 'data:image/jpeg;base64,AAAA',
  documentURL: 'http://srv/fotos/1.jpg',
};
const SIGNATURE = {
  document: 'Maria',
  photo: 'data:image/jpeg;base64,BBBB',
  documentURL: 'http://srv/assinatura/1.jpg',
};
const DOCUMENT = {
  document: 'Laudo',
  file: 'data:application/pdf;base64,CCCC',
  documentURL: 'http://srv/docs/1.pdf',
};
const UNIT = {
  asset: 'R',
  position: 1,
  totalRackPosition: 4,
  rackEquipment: 'SRV',
  equipmentSize: '1',
};

/** A rack work order in execution, with one row of every kind on the server. */
function workOrder(extra: Partial<WorkOrder> = {}): WorkOrder {
  // `extra` is spread last, so it wins over the defaults: `{ pendOff: true }` turns this server
  // order into one held on the device.
  return {
    workOrder: '100002',
    workOrderName: 'Troca de filtro',
    workOrderState: '15',
    workType: 'CORR',
    asset: 'R',
    company: '01',
    equipmentType: 'RAC',
    pendOff: false,
    stateOs: [
      { workOrderState: '20', workOrderStateName: 'Concluída', requiredMobileText: 'False' },
    ],
    photos: { terc: [PHOTO] },
    signatures: [SIGNATURE],
    documentos: [DOCUMENT],
    ...extra,
  };
}

/** The keys the screen reads: the workflow, and every working key with its rows. */
function keys(wo: WorkOrder): Record<string, unknown> {
  // The queues whose keys end in `-sync` start empty, so a row found there after a run was put
  // there by that run. The counters 7, 4 and 3 are the ones the tool, material-issue and
  // external-material deletions below pass, and must change together with them.
  return {
    'execucao-lista-sync': [],
    'execucao-workflow': {
      workOrderState: '15',
      workOrderStateName: 'Em Execução',
      stateOs: wo.stateOs,
    },
    'all-states': [
      { workOrderState: '14', workOrderStateName: 'Em Deslocamento', canPointDisplacement: true },
    ],
    pendente: [wo],
    'fotos-execucao': { terc: [PHOTO] },
    'foto-execucao-sync': [],
    'assinatura-execucao': [SIGNATURE],
    'assinatura-execucao-sync': [],
    'documentos-execucao': [DOCUMENT],
    'documento-execucao-sync': [],
    'feedback-ferramenta': [{ tool: 'FER01', toolLineCounter: 7 }],
    'saida-material': [{ item: 'MAT1', issueLineCounter: 4 }],
    'material-externo': [{ material: 'CABO', extMatLineCounter: 3 }],
  };
}

/** The screen's fields that hold what its tabs show. */
const TAB_ROWS = [
  'caracTec',
  'dca',
  'observacao',
  'photos',
  'documentos',
  'maoObra',
  'signatures',
  'materialExterno',
  'procedimento',
  'prevAction',
  'saidaMaterial',
  'feedbackFerramenta',
  'feedbackFerramentaUnsent',
  'paradas',
  'encargos',
  'posicoes',
] as const satisfies readonly (keyof OrdemServicoPage)[];

/** Everything the tabs show. */
function rows(page: OrdemServicoPage | undefined): unknown {
  // The values come in the order of `TAB_ROWS`, and null stands for a screen that was never built.
  // A field missing from that list goes unnoticed here.
  return page ? TAB_ROWS.map((field) => page[field]) : null;
}

/** The screen opened (`open`) or as its tabs see it once opened, and what it shows after `act`. */
function screenCaller(
  name: string,
  act: (page: OrdemServicoPage, f: Fakes) => Promise<unknown>,
  options: Pick<Caller, 'replies' | 'check'> & { open?: true; wo?: Partial<WorkOrder> } = {},
): Caller {
  // Built once per entry, while `run` may be called repeatedly; that is why `run` hands the screen
  // a spread copy.
  const wo = workOrder(options.wo);
  let page: OrdemServicoPage | undefined;
  return {
    name,
    store: keys(wo),
    replies: options.replies,
    check: options.check,
    run: async (f) => {
      // With `open` the run goes through the whole opening and its requests. Otherwise the screen
      // is made as if already opened, so the action's own requests are the ones in question.
      page = options.open ? await openWorkOrderScreen(f, { ...wo }) : openedScreen(f, { ...wo });
      await act(page, f);
      // An action may leave work running that it doesn't await, such as a reload. This lets it
      // finish before `shows` and `check` look at the result.
      await settle();
    },
    shows: () => rows(page),
  };
}

const CALLERS: Caller[] = [
  screenCaller('the work-order screen: opening one on the server', async () => undefined, {
    open: true,
  }),
  screenCaller('the work-order screen: opening one held on the device', async () => undefined, {
    open: true,
    wo: { pendOff: true },
  }),
  // An upload answered with anything but a text (a record with a text result for a document) stays for
  // the synchronisation; a text that is not success is the server's refusal.
  ...(
    [
      [
        'saving the technical characteristics',
        'execucao-lista-sync',
        (reply: unknown) => typeof reply !== 'string',
        (page: OrdemServicoPage) => {
          page.caracTec = [{ techChar: 'TENSAO', value: '220', techCharDataType: '1' }];
          return page.salvarCaracTec();
        },
      ],
      [
        'sending a photo',
        'foto-execucao-sync',
        (reply: unknown) => typeof reply !== 'string',
        (page: OrdemServicoPage, f: Fakes) => {
          // Answers are lined up before the action: 'Camera' for the action sheet, then 'Tampa'
          // for the modal that asks for the photo's description.
          f.overlays.answerActionSheets('Camera');
          f.nav.answerModals('Tampa');
          return page.showPictureOptions();
        },
      ],
      [
        'sending a signature',
        'assinatura-execucao-sync',
        (reply: unknown) => typeof reply !== 'string',
        (page: OrdemServicoPage, f: Fakes) => {
          // Two modals open in turn, and the answers are used in that order: first the signature
          // image, then the signer's name, 'Joana'.
          f.nav.answerModals('data:image/jpeg;base64,/9j/ASSINATURA', 'Joana');
          return page.openAssinaturaPage();
        },
      ],
      [
        'sending a document',
        'documento-execucao-sync',
        () => true,
        (page: OrdemServicoPage, f: Fakes) => {
          f.overlays.answerAlertWith('Salvar', { name: 'Relatorio' });
          return page.confirmAddDocuments();
        },
      ],
    ] as [
      string,
      string,
      (reply: unknown) => boolean,
      (page: OrdemServicoPage, f: Fakes) => Promise<unknown>,
    ][]
  ).map(([what, unsent, kept, act]) =>
    screenCaller(`the work-order screen: ${what}`, act, {
      // Each row names its queue and a rule for when the upload stays there. For a photo, a reply
      // of `{}` isn't a string, so one record must remain; a reply of 'erro' is a string, so none
      // may. The rule for documents returns true for each reply, so one always remains.
      check: (f, reply) => expect(asList(f.store.peek(unsent))).toHaveLength(kept(reply) ? 1 : 0),
    }),
  ),
  screenCaller(
    'the work-order screen: the photo of a change into "20"',
    (page, f) => {
      // The change asks for a confirmation, then a picture, then its description, because the
      // entry sets `isRequiredImageAB` to 'True'. State '20' is the one row `workOrder` puts in
      // `stateOs`, so the two must stay in step.
      f.overlays.answerAlerts('OK');
      f.overlays.answerActionSheets('Camera');
      f.nav.answerModals('Depois');
      return page.mudarEstadoOs('20');
    },
    { wo: { isRequiredImageAB: 'True' } },
  ),
  ...(
    [
      [
        'a photo',
        'excluir-foto',
        (page: OrdemServicoPage, f: Fakes) => {
          f.overlays.answerAlerts('Sim');
          // The row is taken from the screen itself, so the `!` marks rely on `workOrder` filling
          // `photos.terc`, and likewise `signatures` and `documentos` in the next two rows.
          return page.confirmarDeletePhoto(page.osDetalhe.photos!.terc![0]!);
        },
      ],
      [
        'a signature',
        'excluir-foto',
        (page: OrdemServicoPage, f: Fakes) => {
          f.overlays.answerAlerts('Sim');
          return page.openDeleteSignatureDialogue(page.osDetalhe.signatures![0]!);
        },
      ],
      [
        'a document',
        '',
        (page: OrdemServicoPage, f: Fakes) => {
          // A document takes one step more than a photo: 'Excluir' on the action sheet, then 'Sim'
          // in the confirmation.
          f.overlays.answerActionSheets('Excluir');
          f.overlays.answerAlerts('Sim');
          return page.opcaoDocumento(page.osDetalhe.documentos![0]!);
        },
      ],
      [
        'a tool',
        'delete-tool',
        (page: OrdemServicoPage) =>
          page.excluirFeedbackFerramenta({ tool: 'FER01', toolLineCounter: 7 }),
      ],
      [
        'a material issue',
        'excluir-saida-material',
        (page: OrdemServicoPage) =>
          page.excluirSaidaMaterial({ item: 'MAT1', issueLineCounter: 4 }),
      ],
      [
        'an external material',
        'excluir-material-externo',
        (page: OrdemServicoPage) =>
          page.excluirMaterialExterno({ material: 'CABO', extMatLineCounter: 3 }),
      ],
      [
        'a downtime',
        'delete-wo-downtime',
        (page: OrdemServicoPage) => page.excluirParada({ downtimeLineCounter: 5 }),
      ],
      [
        'a charge',
        'delete-wo-charge',
        (page: OrdemServicoPage) => page.excluirEncargo({ chargeLineCounter: 8 }),
      ],
      [
        'a rack position',
        'delete-asset-position',
        (page: OrdemServicoPage) => page.excluirPosicao({ ...UNIT }),
      ],
    ] as [string, string, (page: OrdemServicoPage, f: Fakes) => Promise<unknown>][]
  ).flatMap(([what, path, act]) => [
    screenCaller(`the work-order screen: deleting ${what}`, act),
    // The server took the delete: the malformed reply is the reload's that follows.
    screenCaller(`the work-order screen: the reload after deleting ${what}`, act, {
      replies: { [path]: 'OK' },
    }),
  ]),
];

// The nine kinds of deletion yield eighteen entries, because `flatMap` returns two for each. Both
// share `act`, but each `screenCaller` call keeps its own work order and page.
describeMalformedReplies(CALLERS);
