/*
 * Takes in what the app recorded offline: queued work orders with their unsent lists, and queued
 * service requests. A sync first finds or creates its target, using `offlineNumbers` in the state
 * to recognise an opening it has already processed. For a work order the list entries are applied
 * next, then positions and technical characteristics, and the recorded state changes last.
 * Refusals travel back as messages beside the echoed data, so the app can tell what is still
 * unsent. Opening a service request directly shares the asset check and the creation step with the
 * sync.
 */
import { EXECUTION_STATE, isKnownState } from '../../fixtures';
import { brDateTime, isoLocal, parseAnyDate } from '../dates';
import {
  addCharge,
  addDca,
  addDocument,
  addDowntime,
  addExternalMaterial,
  addLabor,
  addMaterialIssue,
  addObservation,
  addPhoto,
  addSignature,
  addToolFeedback,
  type Outcome,
  savePosition,
  saveProcedure,
  saveTechnicalCharacteristics,
} from '../records';
import type { StandInState } from '../state';
import type { Json, JsonObject, WorkOrder } from '../types';
import { clone, isObject, list, obj, str } from '../util';
import { createWorkOrder, moveToState } from '../workorder-model';
import type { HandlerTable } from './handler';

/** The unsent lists of a queued work order that the result hands back, "" for each entry taken. */
export const RESULT_LISTS = [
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
] as const;

/**
 * Derived from the list above, so a name added there makes `APPLY` fail to compile until it has a
 * function too.
 */
type ResultList = (typeof RESULT_LISTS)[number];

/**
 * A text is the reason for a refusal and is kept; a number, an object or null means that the entry
 * was taken and becomes null.
 */
function outcomeOf(result: Outcome | number | JsonObject | { url: string }): Outcome {
  return typeof result === 'string' ? result : null;
}

/**
 * Each function returns null for an entry that was taken, or the reason why not. Those whose
 * record function returns more than that go through `outcomeOf`.
 */
const APPLY: Readonly<
  Record<ResultList, (state: StandInState, wo: WorkOrder, entry: JsonObject) => Outcome>
> = {
  dcaSync: (_s, wo, e) => addDca(wo, e),
  observacaoSync: (_s, wo, e) => addObservation(wo, e),
  fotoSync: (s, wo, e) => outcomeOf(addPhoto(s, wo, e)),
  documentosSync: (s, wo, e) => outcomeOf(addDocument(s, wo, e)),
  signaturesSync: (s, wo, e) => outcomeOf(addSignature(s, wo, e)),
  maoObraSync: (_s, wo, e) => addLabor(wo, e),
  materialExternoSync: (_s, wo, e) => addExternalMaterial(wo, e),
  procedimentoSync: (_s, wo, e) => saveProcedure(wo, e),
  saidaMaterialSync: (_s, wo, e) => addMaterialIssue(wo, e),
  feedbackFerramentaSync: (_s, wo, e) => outcomeOf(addToolFeedback(wo, e)),
  paradasSync: (_s, wo, e) => outcomeOf(addDowntime(wo, e)),
  encargosSync: (_s, wo, e) => outcomeOf(addCharge(wo, e)),
};

/** The result of a work order that the server did not take: everything stays unsent. */
function refusedResult(body: JsonObject, message: string, workOrderState: string): JsonObject {
  // The opening and the labour records go back as they were sent. The fallbacks '' and [] are the
  // values that a successful sync uses for "nothing left".
  const result: JsonObject = {
    id_offline: str(body, 'id_offline'),
    workOrder: str(body, 'workOrder'),
    workOrderState,
    message,
    laborRecordSync: body['laborRecordSync'] ?? '',
    caracTecSync: body['caracTecSync'] ?? [],
    osSync: body['osSync'] ?? '',
  };
  // A list that was not sent stays out of the reply instead of showing up as empty.
  for (const name of RESULT_LISTS) {
    const sent = body[name];
    if (Array.isArray(sent)) result[name] = clone(sent);
  }
  return result;
}

/** Applies the state changes and labour times that the app recorded, in their order. */
function applyLaborRecords(
  state: StandInState,
  wo: WorkOrder,
  records: readonly JsonObject[],
): void {
  // Within a record the labour comes before the state change, because it reads `executionDateTime`
  // as it stood before that change.
  for (const r of records) {
    const appUser = str(r, 'appUser');
    const init = str(r, 'laborInitDate');
    const end = str(r, 'laborEndDate');
    // Labour needs both ends of the span: the start is taken from the work order and the end from
    // the record, and only for a record made in the execution state.
    if (end !== '' && str(r, 'workOrderState') === EXECUTION_STATE && wo.executionDateTime !== '') {
      addLabor(wo, {
        worker: appUser,
        hourType: '1',
        laborInitDate: wo.executionDateTime,
        laborEndDate: end,
        laborNotes: 'Apontamento automático da execução.',
      });
    }
    const next = str(r, 'newWorkOrderState');
    // A record without a new state has done its work once the labour is booked.
    if (next === '') continue;
    const created = str(r, 'createdAt');
    // The first time that is filled in wins: start, end, then `createdAt`. With no start and an
    // end of "10:00", the change is dated "10:00". An unreadable `createdAt` falls back to the
    // present time, and with none of the three the time stays empty.
    const at = init || end || (created ? isoLocal(parseAnyDate(created) ?? new Date()) : '');
    moveToState(state, wo, next, appUser, at);
  }
}

/**
 * Joins the parts that together identify an offline opening, for example "1|u1|m1|OFFLINE2". The
 * device is part of the key, so the same offline id from two devices gives two keys.
 */
function offlineKey(company: string, appUser: string, body: JsonObject, idOffline: string): string {
  return `${company}|${appUser}|${str(body, 'mobileID')}|${idOffline}`;
}

/** Why an asset cannot take a new work order or request, or null. */
function assetRefusal(state: StandInState, company: string, code: string): string | null {
  const data = state.company(company);
  if (!data) return 'Empresa não encontrada.';
  const asset = data.assets.find((a) => a.asset === code);
  if (!asset) return `Ativo ${code} não encontrado.`;
  // Only the exact text 'True' permits an opening; an empty or differently written value refuses.
  if (asset.canGenWO !== 'True')
    return `Não é permitido abrir OS ou solicitação para o ativo ${code}.`;
  return null;
}

/** The first state change to a state the workflow does not have, or undefined. */
function unknownState(body: JsonObject): string | undefined {
  // An empty `newWorkOrderState` means no state change and is passed over, not reported as
  // unknown.
  return list(body, 'laborRecordSync')
    .filter(isObject)
    .map((r) => str(r, 'newWorkOrderState'))
    .find((next) => next !== '' && !isKnownState(next));
}

function syncWorkOrder(body: JsonObject, state: StandInState): JsonObject {
  const idOffline = str(body, 'id_offline');
  const number = str(body, 'workOrder');
  // Checked before anything is taken: a bad state change leaves the work order untouched.
  const badState = unknownState(body);
  if (badState !== undefined) {
    // The reply carries the state held on the server, or '' if no work order has this number yet.
    const current = state.findWorkOrder(number)?.workOrderState ?? '';
    return refusedResult(body, `Estado ${badState} desconhecido.`, current);
  }
  const opening = obj(body, 'osSync');
  const os = obj(opening, 'os');
  // Looked up early but used in two places: it stops a new work order from being created, and for
  // an existing one it stops the entries from being applied.
  const refusal = state.refusalForWorkOrder(number, idOffline);
  let wo: WorkOrder | undefined;
  if (opening && os) {
    const company = str(os, 'company');
    const key = offlineKey(company, str(os, 'appUser'), body, idOffline);
    const known = state.offlineNumbers.get(key);
    // A repeated opening lands on the work order created the first time, so a lost reply does not
    // lead to a second one.
    wo = known !== undefined ? state.workOrder(company, known) : undefined;
    if (!wo) {
      const reason = refusal?.message ?? assetRefusal(state, company, str(os, 'asset'));
      if (reason !== null) return refusedResult(body, reason, str(os, 'workOrderState'));
      wo = createWorkOrder(state, company, opening);
      // Stored right after the creation, before any entry is applied, so that a repeat finds the
      // number.
      state.offlineNumbers.set(key, wo.workOrder);
    }
  } else {
    wo = state.findWorkOrder(number);
    if (!wo) return refusedResult(body, refusal?.message ?? `OS ${number} não encontrada.`, '');
  }
  // The work order exists at this point, so the refusal reports its server number in place of the
  // one sent.
  if (refusal)
    return refusedResult({ ...body, workOrder: wo.workOrder }, refusal.message, wo.workOrderState);
  // `wo` is a `let`, and TypeScript does not keep its narrowing inside the callback below; this
  // constant does.
  const target = wo;

  const reasons: string[] = [];
  const result: JsonObject = { id_offline: idOffline, workOrder: wo.workOrder };
  for (const name of RESULT_LISTS) {
    const sent = body[name];
    if (!Array.isArray(sent)) continue;
    // The reply keeps the positions of the sent list: if the second of three entries is refused,
    // it reads '', entry, ''. An entry that already is '' counts as taken, so sending a partly
    // cleared list again does no harm.
    result[name] = sent.map((entry): Json => {
      const reason = isObject(entry)
        ? APPLY[name](state, target, entry)
        : entry === ''
          ? null
          : 'Registro inválido.';
      if (reason === null) return '';
      reasons.push(reason);
      return entry;
    });
  }
  for (const position of list(body, 'posicoesSync').filter(isObject)) {
    // The company and asset of the work order come after the spread and so override whatever the
    // position itself carried.
    const reason = savePosition(state, target, {
      ...position,
      company: target.company,
      asset: target.asset,
    });
    if (reason !== null) reasons.push(reason);
  }
  const techChars = obj(body, 'caracTecSync');
  // The value for "nothing to save" has no `assetTechChar` array and is skipped here.
  if (techChars && Array.isArray(techChars['assetTechChar'])) {
    const reason = saveTechnicalCharacteristics(state, wo.company, {
      ...techChars,
      workOrder: wo.workOrder,
    });
    if (reason !== null) reasons.push(reason);
  }
  // Runs last, so the entries above meet the work order in the state it had before this sync's
  // changes.
  applyLaborRecords(state, wo, list(body, 'laborRecordSync').filter(isObject));
  state.takenSyncs.push(clone(body));
  return {
    ...result,
    workOrderState: wo.workOrderState,
    message: reasons.length > 0 ? `Itens recusados: ${reasons.join(' ')}` : '',
    laborRecordSync: '',
    caracTecSync: [],
    osSync: '',
  };
}

/** The 25 fields of a queued service request, echoed in its reply. */
const REQUEST_FIELDS = [
  'workRequest',
  'id_offline',
  'workRequestName',
  'workRequestDescription',
  'asset',
  'assetName',
  'workRequestState',
  'workRequestStateName',
  'workType',
  'workTypeName',
  'workTypeGroup',
  'workRequestTypeName',
  'customServiceName',
  'plannedDate',
  'workRequestDate',
  'priority',
  'company',
  'stateSs',
  'photos',
  'pendOff',
  'message',
  'ssSync',
  'fotoSync',
  'requester',
  'requesterName',
] as const;

function openServiceRequest(state: StandInState, opening: JsonObject): string {
  const ss = obj(opening, 'ss');
  // The counter is read and then raised: at 12 this request becomes "12" and the next one "13".
  const workRequest = String(state.nextWorkRequest++);
  state.serviceRequests.push({
    workRequest,
    company: str(ss, 'company'),
    appUser: str(ss, 'appUser'),
    opening: clone(opening),
    createdAt: brDateTime(new Date()),
  });
  return workRequest;
}

export function requestCreated(workRequest: string): string {
  return `Solicitação ${workRequest} aberta com sucesso!`;
}

function syncServiceRequest(body: JsonObject, state: StandInState): JsonObject {
  const reply: JsonObject = {};
  for (const field of REQUEST_FIELDS) {
    const v = body[field];
    // Only fields that were sent are echoed; a null is sent data and is kept.
    if (v !== undefined) reply[field] = clone(v);
  }
  const idOffline = str(body, 'id_offline');
  const refusal = state.refusalForRequest(str(body, 'workRequest'), idOffline);
  if (refusal) return { ...reply, message: refusal.message };

  let workRequest = str(body, 'workRequest');
  const opening = obj(body, 'ssSync');
  const ss = obj(opening, 'ss');
  // Only an offline id together with its opening may create a request; otherwise the number must
  // already exist on the server.
  if (idOffline.includes('OFFLINE') && opening && ss) {
    const company = str(ss, 'company');
    const key = offlineKey(company, str(ss, 'appUser'), body, idOffline);
    const known = state.offlineNumbers.get(key);
    if (known !== undefined) {
      workRequest = known;
    } else {
      const reason = assetRefusal(state, company, str(ss, 'asset'));
      if (reason !== null) return { ...reply, message: reason };
      workRequest = openServiceRequest(state, opening);
      state.offlineNumbers.set(key, workRequest);
    }
  } else if (!state.serviceRequests.some((r) => r.workRequest === workRequest)) {
    // Not "Solicitação …": the app counts a message that begins so as taken.
    return { ...reply, message: `Não há solicitação ${workRequest} no servidor.` };
  }
  state.takenSyncs.push(clone(body));
  // The echo is spread first so that the server's number and message replace the sent ones. Each
  // photo turns into '', the mark for an entry taken.
  return {
    ...reply,
    workRequest,
    message: requestCreated(workRequest),
    fotoSync: list(body, 'fotoSync').map(() => ''),
  };
}

export const syncHandlers: HandlerTable = {
  'sincronizar-dados': (body, state) => ({ Result: syncWorkOrder(body, state) }),

  'sincronizar-dados-solicitacao': (body, state) => syncServiceRequest(body, state),

  'abrir-solicitacao': (body, state) => {
    const ss = obj(body, 'ss');
    if (!ss) return { message: 'Solicitação sem dados.' };
    const reason = assetRefusal(state, str(ss, 'company'), str(ss, 'asset'));
    if (reason !== null) return { message: reason };
    const workRequest = openServiceRequest(state, body);
    return { workRequest, message: requestCreated(workRequest) };
  },
};
