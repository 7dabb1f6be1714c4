/*
 * Turns stored work orders into what the app receives and changes them in place when their state
 * moves on. Records enter a company's list through createWorkOrder, which numbers them from the
 * shared state and fills the derived names. applyFilter hands back the stored objects themselves,
 * while listEntry and detail build new objects from a clone, so their overrides of pendOff or
 * message never reach the stored record. moveToState writes to the record it is given and to the
 * executor and reservation data kept in the state, so it needs the stored record and not a copy.
 */
import {
  assetPath,
  classeOf,
  CUSTOM_SERVICES,
  dcaFor,
  DISPLACEMENT_STATE,
  EXECUTION_STATE,
  isClosed,
  nextStates,
  stateName,
  WORK_REQUEST_TYPES,
  WORK_TYPES,
} from '../fixtures';
import { brDateTime, parseAnyDate, parseBrDate, parseIsoDate } from './dates';
import type { StandInState } from './state';
import type { JsonObject, WorkOrder } from './types';
import { clone, codes, fold, isObject, objects, str } from './util';

/** The lists that make up a work order's tabs; a listed work order carries none of them. */
const CONTENT_FIELDS = [
  'dca',
  'arvoreAtivo',
  'caracteristicaTecnica',
  'dcaLista',
  'observacao',
  'photos',
  'documentos',
  'signatures',
  'maoObra',
  'saidaMaterial',
  'feedbackFerramenta',
  'materialExterno',
  'procedimento',
  'prevAction',
  'paradas',
  'encargos',
  'posicoes',
] as const;

/** A work order is plain JSON; this only tells the compiler so. */
export function asJson(wo: WorkOrder): JsonObject {
  // The cast changes nothing at run time: the result is the same object, so a write through it
  // changes the work order.
  return wo as unknown as JsonObject;
}

/** A work order as the pending list and the history show it: its header only. */
export function listEntry(wo: WorkOrder): JsonObject {
  const entry: JsonObject = {};
  // Fields are dropped by name, so a field added to WorkOrder shows up in the lists unless it is
  // also added to CONTENT_FIELDS.
  for (const [k, v] of Object.entries(asJson(clone(wo)))) {
    if (!(CONTENT_FIELDS as readonly string[]).includes(k)) entry[k] = v;
  }
  // Set after the copy, so a list row says false whatever the record holds.
  entry['pendOff'] = false;
  return entry;
}

/** The whole record, as a download or the work order in execution hands it over. */
export function detail(
  wo: WorkOrder,
  pendOff: boolean,
  isOfflineTime = wo.isOfflineTime,
): WorkOrder {
  // The keys after the spread win over the cloned ones. Without a third argument isOfflineTime
  // keeps the record's own value, and any stored message is blanked.
  return { ...clone(wo), pendOff, isOfflineTime, message: '' };
}

function dateOf(wo: WorkOrder): number {
  // A date that cannot be read counts as 0, the start of 1970: such an order fails a later lower
  // bound but passes a filter that has only an upper one.
  return parseBrDate(wo.workOrderDate)?.getTime() ?? 0;
}

/** The list filter of the pending list and the history. */
export function applyFilter(items: readonly WorkOrder[], filter: JsonObject): WorkOrder[] {
  const workOrder = str(filter, 'workOrder').trim();
  // Both sides of the name comparison go through fold, and the name matches on any part of it;
  // number, asset and equipment type must match exactly.
  const name = fold(str(filter, 'workOrderName').trim());
  const asset = str(filter, 'asset').trim();
  const equipmentType = str(filter, 'equipmentType').trim();
  // An empty code list means no restriction, not that nothing matches.
  const states = codes(filter, 'workOrderState');
  const types = codes(filter, 'workType');
  const requestTypes = codes(filter, 'workRequestType');
  const from = parseIsoDate(str(filter, 'workOrderDateIni'));
  const until = parseIsoDate(str(filter, 'workOrderDateFim'));
  // The upper bound is a day, so it is stretched to its last second. With an end date of 10 March,
  // an order of 10 March 14:30 would be lost if the bound stayed at midnight.
  const untilEnd = until
    ? new Date(until.getFullYear(), until.getMonth(), until.getDate(), 23, 59, 59)
    : null;
  // The criteria are joined by "and", and a blank one lets everything through, so an empty filter
  // returns the whole list in its order.
  return items.filter(
    (wo) =>
      (workOrder === '' || wo.workOrder === workOrder) &&
      (name === '' || fold(wo.workOrderName).includes(name)) &&
      (asset === '' || wo.asset === asset) &&
      (equipmentType === '' || wo.equipmentType === equipmentType) &&
      (states.length === 0 || states.includes(wo.workOrderState)) &&
      (types.length === 0 || types.includes(wo.workType)) &&
      (requestTypes.length === 0 || requestTypes.includes(wo.workRequestType)) &&
      (!from || dateOf(wo) >= from.getTime()) &&
      (!untilEnd || dateOf(wo) <= untilEnd.getTime()),
  );
}

/** Moves a work order into a state, as a state change taken from the app does. */
export function moveToState(
  state: StandInState,
  wo: WorkOrder,
  next: string,
  appUser: string,
  at: string,
): void {
  // Code, name and the list of following states are set together, since the last two are derived
  // from the first and would otherwise contradict it.
  wo.workOrderState = next;
  wo.workOrderStateName = stateName(next);
  wo.stateOs = nextStates(next);
  // These two states have an executor; a move to a different state clears it. With an empty
  // appUser the former executor stays.
  if (next === EXECUTION_STATE || next === DISPLACEMENT_STATE) {
    // The time is stored as the text received, unlike closingDate below, which is parsed and
    // written again in the Brazilian format.
    if (next === EXECUTION_STATE && at !== '') wo.executionDateTime = at;
    if (appUser !== '') state.setExecutor(wo.company, wo.workOrder, appUser);
  } else {
    state.setExecutor(wo.company, wo.workOrder, null);
  }
  if (isClosed(next)) {
    // An empty or unreadable time falls back to the current one, so a closed order does not end up
    // without a closing date.
    wo.closingDate = brDateTime(at !== '' ? (parseAnyDate(at) ?? new Date()) : new Date());
    state.release(wo.company, wo.workOrder);
  }
}

function named(
  list: readonly JsonObject[],
  codeField: string,
  code: string,
  nameField: string,
): string {
  // With duplicate codes the last entry wins, because pop takes the end of the matches.
  const found = list.filter((e) => e[codeField] === code).pop();
  return str(found, nameField);
}

/** A new work order made from an opening ("abrir-os", or `osSync` of one created offline). */
export function createWorkOrder(
  state: StandInState,
  company: string,
  opening: JsonObject,
): WorkOrder {
  // An opening without an "os" object is read as an empty one, so the fallbacks below apply
  // instead of an exception.
  const os = isObject(opening['os']) ? opening['os'] : {};
  const data = state.company(company);
  const asset = data?.assets.find((a) => a.asset === str(os, 'asset'));
  // Takes the current number and then advances the counter. This has to come before the photos,
  // whose file names contain the number.
  const number = String(state.nextWorkOrder++);
  const opened = parseAnyDate(str(os, 'workOrderDate')) ?? new Date();
  const priority = str(os, 'priority') || '3';
  // The registered asset's value wins over the one sent; the opening's value serves when the asset
  // is not found in the company.
  const equipmentType = asset?.equipmentType ?? str(os, 'equipmentType');
  const workType = str(os, 'workType');
  // The new documentURL follows the spread, so it replaces any URL that came with the photo.
  const photos = objects(opening, 'photos').map((p) => ({
    ...clone(p),
    documentURL: state.newFileName('foto', number, 'jpg'),
  }));
  const wo: WorkOrder = {
    workOrder: number,
    workOrderName: str(os, 'workOrderName'),
    workOrderDescription: str(os, 'workOrderDescription'),
    workOrderDate: brDateTime(opened),
    plannedDate: '',
    maxPlannedDate: '',
    priority,
    classe: classeOf(priority),
    workOrderState: '00',
    workOrderStateName: stateName('00'),
    stateOs: nextStates('00'),
    workType,
    workTypeName: named(WORK_TYPES, 'workType', workType, 'workTypeName'),
    workTypeGroup: str(os, 'workTypeGroup'),
    workRequestType: str(os, 'workRequestType'),
    workRequestTypeName: named(
      WORK_REQUEST_TYPES,
      'workRequestType',
      str(os, 'workRequestType'),
      'workRequestTypeName',
    ),
    customService: str(os, 'customService'),
    customServiceName: named(
      CUSTOM_SERVICES,
      'customService',
      str(os, 'customService'),
      'customServiceName',
    ),
    asset: asset?.asset ?? str(os, 'asset'),
    assetName: asset?.assetName ?? str(os, 'assetName'),
    location: asset?.location ?? str(os, 'location'),
    equipmentType,
    rackModel: '',
    company,
    requester: str(os, 'requester'),
    requesterName: str(os, 'requesterName'),
    email: str(os, 'email'),
    telephone1: str(os, 'telephone1'),
    telephone2: str(os, 'telephone2'),
    isRequiredSignature: 'False',
    isRequiredTechChar: 'False',
    isRequiredDCA: 'False',
    isRequiredImageAB: 'False',
    executionDateTime: '',
    isOfflineTime: '',
    pendOff: false,
    id_offline: '',
    message: '',
    dca: dcaFor(equipmentType),
    arvoreAtivo: data ? assetPath(data.assets, str(os, 'asset')) : [],
    caracteristicaTecnica: clone(data?.techChars.get(str(os, 'asset')) ?? []),
    dcaLista: [],
    observacao: [],
    photos: { terc: photos },
    documentos: [],
    signatures: [],
    maoObra: [],
    saidaMaterial: [],
    feedbackFerramenta: [],
    materialExterno: [],
    procedimento: [],
    prevAction: [],
    paradas: [],
    encargos: [],
    posicoes: [],
  };
  // The list and the caller share this object, so a later change by the caller is a change of the
  // stored order. For an unknown company the order is returned but kept in no list.
  data?.workOrders.push(wo);
  return wo;
}
