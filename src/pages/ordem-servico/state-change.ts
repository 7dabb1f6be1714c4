import { PermissionsEnum } from '../../enum/permissions.enum';
import { SegmentTabEnum } from '../../enum/segment-tab.enum';
import { StorageEnum } from '../../enum/storage.enum';
import {
  Attachment,
  LaborRecord,
  PhotoUploadRequest,
  SessionUser,
  TechCharRequest,
  WorkflowState,
  WorkOrder,
  isWorkOrder,
} from '../../models';
import { isExecutionMode, sameWorkOrder } from '../../providers/work-order-store/work-order-store.provider';
import { uploadAddress } from '../../utils/attachment.util';
import { asList } from '../../utils/list.util';
import type {
  CaracteristicaRole,
  DcaRole,
  EstadoRole,
  FotosRole,
  MaoObraRole,
  ProcedimentoRole,
  QueueingVisit,
} from './visit';
import { setWorkingKey, workingList } from './visit';
import { choosePictureSource, MSG_FOTO, namedPhoto, photoLookup, takePicture } from './tabs/fotos/fotos.actions';
import { newOnServer, takenAfterFailure, uploadEnvelope } from './tabs/shared/attachments';
import { UPLOAD_UNANSWERED } from './tabs/shared/unanswered';

/**
 * The visit as the state button's flow sees it: its checks read the
 * characteristics, defect/cause/action, labour and procedure tabs, and a state
 * photo joins the photos tab.
 */
export type EstadoVisit = QueueingVisit &
  EstadoRole &
  CaracteristicaRole &
  DcaRole &
  MaoObraRole &
  ProcedimentoRole &
  FotosRole;

/** The state before which the completion checks run. */
export const COMPLETED_STATE = '20';
/** The execution state of mode "1" (its execute dialog). */
export const MODE1_EXECUTION_STATE = '15';

export const STATE_MSG = {
  selecione: 'Selecione um estado de OS!',
  tempoExecucao: 'Tempo de Execução deve ser maior que 1 minuto.',
  tempoDeslocamento: 'Tempo de Deslocamento deve ser maior que 1 minuto.',
  observacao: 'Preenchimento de observação obrigatório!',
  assinatura: 'Assinatura necessária.',
  caracTecCampos: 'Todos os campos da característica técnica são obrigatórios!',
  caracTecFotos: 'Fotos em característica técnica são obrigatórios!',
  dca: 'Todos os campos do DCA são obrigatórios!',
  dcaNaoCarregado:
    'Não foi possível carregar o DCA desta OS. Abra a OS novamente com conexão para finalizá-la.',
  maoObra: 'Apontamento de mão de obra obrigatório!',
  maoObraNaoCarregada:
    'Não foi possível carregar a mão de obra desta OS. Abra a OS novamente com conexão para finalizá-la.',
  procedimentos: 'Todos os procedimentos são obrigatórios!',
  procedimentosNaoCarregados:
    'Não foi possível carregar os procedimentos desta OS. Abra a OS novamente com conexão para finalizá-la.',
  caracTecNaoCarregada:
    'Não foi possível carregar as características técnicas desta OS. Abra a OS novamente com conexão para finalizá-la.',
  fotoEstado: 'É preciso tirar uma foto do estado antes de iniciar o serviço!',
  naoSalvou: 'Não foi possível salvar a OS no aparelho. Tente novamente.',
} as const;

const TRUE = 'True';

function code(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function first16(value: unknown): string {
  return code(value).slice(0, 16);
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The state button: the displacement dialogs in mode "2" outside execution, else the list or the execute dialog. */
export async function onChangeState(os: EstadoVisit): Promise<void> {
  if (os.parameterValue === '2' && code(os.osDetalhe.workOrderState) !== code(os.execucaoState)) {
    await confirmDeslocamentoOs(os);
  } else {
    await confirmFinalizarOs(os);
  }
}

/** Mode "2": start the displacement (or go straight to execution), or end it. */
export async function confirmDeslocamentoOs(os: EstadoVisit): Promise<void> {
  const current = code(os.osDetalhe.workOrderState);
  if (filled(os.displacementState) && current === os.displacementState) {
    const r = await os.overlays.alert({
      header: 'Finalizar Deslocamento',
      message: 'Deseja finalizar Deslocamento e Executar esta Ordem de Serviço?',
      buttons: [{ text: 'Não', role: 'cancel' }, 'Sim'],
    });
    if (r.button === 'Sim') await finalizarDeslocamento(os);
    return;
  }
  const r = await os.overlays.alert({
    header: 'Iniciar Deslocamento',
    message: 'Deseja iniciar Deslocamento?',
    buttons: ['Não. Executar OS', 'Sim'],
  });
  if (r.button === 'Não. Executar OS') await os.mudarEstadoOs(code(os.execucaoState));
  if (r.button === 'Sim') await os.mudarEstadoOs(code(os.displacementState));
}

/**
 * Ends the displacement: the end record and the raised permission wait for
 * the change into execution, so a change that stops (a photo not taken)
 * leaves nothing behind.
 */
async function finalizarDeslocamento(os: EstadoVisit): Promise<void> {
  const user = os.userData;
  const wo = os.osDetalhe;
  const end: LaborRecord = {
    appUser: user?.appUser ?? '',
    company: user?.company ?? '',
    workOrder: wo.workOrder,
    workOrderState: code(wo.workOrderState),
    newWorkOrderState: '',
    asset: wo.asset,
    workOrderName: wo.workOrderName,
    workType: wo.workType,
    latitude: '',
    longitude: '',
    laborInitDate: '',
    laborEndDate: os.getDataAtual(),
  };
  if (!(await os.verificarHorario())) {
    void os.showToast(STATE_MSG.tempoDeslocamento);
    return;
  }
  os.displacementEnd = end;
  await os.mudarEstadoOs(code(os.execucaoState));
}

/** The list of next states, or in mode "1" outside "15" the execute dialog. */
export async function confirmFinalizarOs(os: EstadoVisit): Promise<void> {
  const user = await os.getUser();
  if (user?.parameterValue !== '1' || code(os.osDetalhe.workOrderState) === MODE1_EXECUTION_STATE) {
    await escolherEstado(os);
  } else {
    await confirmExecutarOs(os);
  }
}

/** Mode "1": put the work order into execution ("15"). */
export async function confirmExecutarOs(os: EstadoVisit): Promise<void> {
  const r = await os.overlays.alert({
    header: 'Executar',
    message: 'Você tem certeza que deseja executar esta OS?',
    buttons: [{ text: 'Não', role: 'cancel' }, 'Sim'],
  });
  if (r.button === 'Sim') await os.mudarEstadoOs(MODE1_EXECUTION_STATE);
}

async function escolherEstado(os: EstadoVisit): Promise<void> {
  const states = asList(os.osDetalhe.stateOs).filter(
    (s): s is { workOrderState: string; workOrderStateName?: string } => !!s && typeof s === 'object',
  );
  const r = await os.overlays.alert({
    header: 'Mudar status da OS',
    inputs: states.map((s) => ({
      type: 'radio' as const,
      label: `${code(s.workOrderState)} - ${code(s.workOrderStateName)}`,
      value: code(s.workOrderState),
    })),
    buttons: [{ text: 'Cancelar', role: 'cancel' }, 'Mudar'],
  });
  if (r.button !== 'Mudar') return;
  const chosen = typeof r.values === 'string' ? r.values : '';
  if (chosen === '') {
    void os.showToast(STATE_MSG.selecione);
    return;
  }
  if (!(await os.verificarHorario())) {
    void os.showToast(STATE_MSG.tempoExecucao);
    return;
  }
  if (!(await os.verificarTexto(chosen))) return;
  if (chosen === COMPLETED_STATE && !os.verificarMudarEstado(chosen)) return;
  await os.mudarEstadoOs(chosen);
}

/**
 * The same-minute check: refused while the clock minute is the one in which
 * the last queued record of this work order started (or, with none queued,
 * in which the server's execution began).
 */
export async function verificarHorario(os: EstadoVisit): Promise<boolean> {
  const queue = await os.store.get<unknown>(StorageEnum.EXECUCAO_LIST_SYNC);
  if (!Array.isArray(queue)) return true;
  const now = first16(os.getDataAtual());
  const entry = queue.find(
    (e): e is WorkOrder =>
      isWorkOrder(e) && sameWorkOrder(e, os.osDetalhe) && e.laborRecordSync !== undefined,
  );
  const records = asList(entry?.laborRecordSync);
  if (records.length > 0) {
    const last = records[records.length - 1] as LaborRecord | undefined;
    const init = last && typeof last === 'object' ? last.laborInitDate : undefined;
    return !(filled(init) && first16(init) === now);
  }
  const began = os.osDetalhe.executionDateTime;
  return !(filled(began) && first16(began) === now);
}

/**
 * Forces an observation when the target asks for one: true once it has been
 * saved; false when the page was closed without one (the change stops).
 */
export async function verificarTexto(os: EstadoVisit, target: string): Promise<boolean> {
  const entry = asList(os.osDetalhe.stateOs).find(
    (s) => !!s && typeof s === 'object' && code((s as { workOrderState?: unknown }).workOrderState) === target,
  ) as { requiredMobileText?: unknown } | undefined;
  if (entry?.requiredMobileText !== TRUE) return true;
  void os.showToast(STATE_MSG.observacao);
  return os.openObsPage(false);
}

/** Refuses with its toast and switches to its tab. */
function refuse(os: EstadoVisit, message: string, tab: SegmentTabEnum): false {
  void os.showToast(message);
  os.segment = tab;
  os.showdata();
  return false;
}

/** The completion checks of "20", in order; the first that fails refuses. */
export function verificarMudarEstado(os: EstadoVisit): boolean {
  const wo = os.osDetalhe;
  const hasSignature = asList(wo.signatures).length > 0 || asList(wo.signaturesSync).length > 0;
  if (wo.isRequiredSignature === TRUE && !hasSignature) {
    return refuse(os, STATE_MSG.assinatura, SegmentTabEnum.ASSINATURA);
  }
  if (wo.isRequiredTechChar === TRUE) {
    if (os.caracTecLoadFailed) {
      return refuse(os, STATE_MSG.caracTecNaoCarregada, SegmentTabEnum.CARACTERISTICA);
    }
    const missing = os.caracTec.some((c) =>
      code(c.techCharDataType) === '4' ? c.dateValue === '' : c.value === '',
    );
    if (missing) return refuse(os, STATE_MSG.caracTecCampos, SegmentTabEnum.CARACTERISTICA);
    if (os.checkTechChar()) return refuse(os, STATE_MSG.caracTecFotos, SegmentTabEnum.CARACTERISTICA);
  }
  if (wo.isRequiredDCA === TRUE && wo.workType !== 'PREV' && os.dca.length === 0) {
    return refuse(os, os.dcaLoadFailed ? STATE_MSG.dcaNaoCarregado : STATE_MSG.dca, SegmentTabEnum.DCA);
  }
  if (os.maoObra.length === 0 && os.parameterValue === '0') {
    return refuse(os, os.maoObraLoadFailed ? STATE_MSG.maoObraNaoCarregada : STATE_MSG.maoObra, SegmentTabEnum.MAO_OBRA);
  }
  if (os.procLoadFailed) {
    return refuse(os, STATE_MSG.procedimentosNaoCarregados, SegmentTabEnum.PROCEDIMENTOS);
  }
  if (os.procedimento.length > 0 && os.loadProgress !== 100) {
    return refuse(os, STATE_MSG.procedimentos, SegmentTabEnum.PROCEDIMENTOS);
  }
  return true;
}

/** The photo step: entering or leaving the execution workflow's state may need a photo first. */
export async function mudarEstadoOs(os: EstadoVisit, target: string): Promise<void> {
  const workflow = await os.store.get<WorkflowState>(StorageEnum.EXECUCAO_WORKFLOW);
  const state = workflow && typeof workflow === 'object' ? code(workflow.workOrderState) : '';
  const current = code(os.osDetalhe.workOrderState);
  if (state !== '' && os.osDetalhe.isRequiredImageAB === TRUE && (target === state || current === state)) {
    const r = await os.overlays.alert({ header: 'Atenção', message: STATE_MSG.fotoEstado, buttons: ['OK'] });
    if (r.button !== 'OK') return;
    // One photo per change: before when entering, after when leaving.
    const photo = target === state ? await fotoEstado(os, '1', '0') : await fotoEstado(os, '0', '1');
    if (!photo) return;
    if (photo !== SENT) {
      await mudarEstadoOsRequest(os, target, photo);
      return;
    }
  }
  await os.mudarEstadoOsRequest(target);
}

/** A state photo the server has: it is filed on the device already. */
const SENT = 'sent';

/** A state photo kept for the synchronisation: it joins the unsent photos in the change's queue write. */
export interface UnsentStatePhoto {
  request: PhotoUploadRequest;
  /** Said once the change is queued. */
  notice: string;
}

/**
 * Takes, names and sends the photo of a state change. One the server has
 * (its reply, or an unanswered upload found in its list) is filed with its
 * address at once; any other is given back to be queued with the change.
 * Undefined when no photo was taken.
 */
async function fotoEstado(
  os: EstadoVisit,
  isBefore: string,
  isAfter: string,
): Promise<typeof SENT | UnsentStatePhoto | undefined> {
  const user = await os.getUser();
  const source = await choosePictureSource(os, user);
  if (!source) return undefined;
  const picture = await takePicture(os.cameraGallery, source);
  if (!picture) return undefined;
  const photo = await namedPhoto(os, picture, isBefore, isAfter);
  const request: PhotoUploadRequest = { ...uploadEnvelope(os, user ?? {}), photo };
  const lookup = newOnServer(photoLookup(os, user ?? {}, photo), asList<Attachment>(os.photos.terc));
  let address: string | undefined;
  let notice: string = MSG_FOTO.salvaOffline;
  try {
    address = uploadAddress(await os.ws.salvarFotos(request));
  } catch (err: unknown) {
    const taken = await takenAfterFailure(err, lookup);
    address = taken?.documentURL;
    if (taken === null) notice = UPLOAD_UNANSWERED.foto;
  }
  if (address === undefined) return { request, notice };
  photo.documentURL = address;
  os.photos = { ...os.photos, terc: [...asList<Attachment>(os.photos.terc), photo] };
  os.osDetalhe.photos = os.photos;
  void os.showToast(MSG_FOTO.salva);
  try {
    await setWorkingKey(os, StorageEnum.FOTOS_EXECUCAO, os.photos);
  } catch (err: unknown) {
    // The server has it, and the change queues the record with it.
    console.error('Falha ao guardar a foto do estado', err);
  }
  return SENT;
}

/**
 * An unsent state photo joins the record: its photos and, after the unsent
 * photos of the working key (or of the record, once the visit has left the
 * keys), its upload.
 */
async function withStatePhoto(os: EstadoVisit, photo: UnsentStatePhoto): Promise<void> {
  const unsent = [...(await workingList(os, StorageEnum.FOTO_EXECUCAO_SYNC, 'fotoSync')), photo.request];
  os.photos = { ...os.photos, terc: [...asList<Attachment>(os.photos.terc), photo.request.photo] };
  os.osDetalhe.photos = os.photos;
  os.osDetalhe.fotoSync = unsent;
}

/** Once the change is queued, the working keys take the state photo. */
async function keysTakeStatePhoto(os: EstadoVisit): Promise<void> {
  try {
    await setWorkingKey(os, StorageEnum.FOTO_EXECUCAO_SYNC, os.osDetalhe.fotoSync);
    await setWorkingKey(os, StorageEnum.FOTOS_EXECUCAO, os.photos);
  } catch (err: unknown) {
    // The change is queued whole with the photo; the keys are seeded again from it.
    console.error('Falha ao guardar a foto do estado', err);
  }
}

/** The change record of the user's mode. */
function changeRecord(os: EstadoVisit, user: SessionUser | null, target: string): LaborRecord {
  const wo = os.osDetalhe;
  const current = code(wo.workOrderState);
  const base = {
    appUser: user?.appUser ?? '',
    company: user?.company ?? '',
    workOrder: wo.workOrder,
    workOrderState: current,
    newWorkOrderState: target,
  };
  if (!isExecutionMode(user?.parameterValue)) {
    return {
      ...base,
      workOrderName: wo.workOrderName,
      workType: wo.workType,
      createdAt: new Date().toISOString(),
    };
  }
  const execution = code(os.execucaoState);
  const displacement = code(os.displacementState);
  const now = os.getDataAtual();
  const starts =
    current !== execution &&
    (target === execution || (displacement !== '' && (target === displacement || current === displacement)));
  return {
    ...base,
    asset: wo.asset,
    workOrderName: wo.workOrderName,
    workType: wo.workType,
    latitude: '',
    longitude: '',
    laborInitDate: starts ? now : '',
    laborEndDate: current === execution ? now : '',
  };
}

/**
 * Builds the records of the change, queues the work order (with the state
 * photo, when one is still to be sent) and returns to the root page. Nothing
 * says saved before the queue write has succeeded; a refused one leaves the
 * record, the photos and the working keys as they were. A change that
 * completes after its screen was left (its photo was still uploading) is
 * queued with its own work order and leaves the screens alone.
 */
export async function mudarEstadoOsRequest(
  os: EstadoVisit,
  target?: string,
  photo?: UnsentStatePhoto,
): Promise<void> {
  if (target === undefined || target === '') return;
  if (!os.closed) await os.presentLoading(1);
  const loader = os.closed ? undefined : os.loader;
  try {
    const user = await os.getUser();
    const wo = os.osDetalhe;
    const current = code(wo.workOrderState);
    const techChar: TechCharRequest = {
      appUser: user?.appUser ?? '',
      company: user?.company ?? '',
      workOrder: wo.workOrder,
      asset: wo.asset,
      assetTechChar:
        filled(os.displacementState) && current === os.displacementState
          ? asList(wo.caracteristicaTecnica)
          : os.caracTec,
    };
    const record = changeRecord(os, user, target);
    const end =
      os.displacementEnd && current === os.displacementState && target === code(os.execucaoState)
        ? os.displacementEnd
        : undefined;
    const before = {
      laborRecordSync: wo.laborRecordSync,
      workOrderState: wo.workOrderState,
      workOrderStateName: wo.workOrderStateName,
      stateOs: wo.stateOs,
      photos: wo.photos,
      fotoSync: wo.fotoSync,
    };
    const shownPhotos = os.photos;
    try {
      if (end) wo.laborRecordSync = [...asList(wo.laborRecordSync), end];
      if (photo) await withStatePhoto(os, photo);
      await os.workOrders.mudarEstadoOsOffline(os, record, techChar, target);
    } catch (err: unknown) {
      // Nothing was queued: the screen stays as it was.
      Object.assign(wo, before);
      os.photos = shownPhotos;
      throw err;
    }
    if (photo) {
      await keysTakeStatePhoto(os);
      if (!os.closed) void os.showToast(photo.notice);
    }
    os.displacementEnd = undefined;
    if (end) os.permission = PermissionsEnum.EDITABLE_STATE;
    await loader?.dismiss();
    if (!os.closed) await os.nav.popToRoot();
  } catch (err: unknown) {
    console.error('Falha ao mudar o estado da OS', err);
    await loader?.dismiss();
    void os.showToast(STATE_MSG.naoSalvou);
  }
}
