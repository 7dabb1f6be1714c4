/*
 * Answers the app's lookup requests: a key of the table names a request, and its function builds
 * the reply from the body and, where needed, the state. Fixed catalogues come from the fixtures,
 * while workers, items, assets, power sources and rack units are read from the state. Pickers with
 * a search term go through `search`, which filters and then cuts one page; requests about the
 * asset tree start at `assetsOf`, which narrows to one company. Several handlers wrap their list
 * in `orZero`, so an empty result reaches the app as the number 0. Saving technical
 * characteristics is the one entry that hands data on for storing.
 */
import {
  ALL_STATES,
  allStates,
  assetPath,
  CHARGE_TYPES,
  CLAIM_CATEGORIES,
  CUSTOM_SERVICES,
  CUSTOMERS,
  DCA_CATALOG,
  dcaFor,
  EXECUTION_STATE,
  EXTERNAL_MATERIAL_TYPES,
  HOUR_TYPES,
  PENDING_STATES,
  pendingStatesText,
  RACK_EQUIPMENT,
  REQUESTERS,
  stateOptions,
  STORES,
  SUPPLIERS,
  TOOLS,
  WORK_REQUEST_TYPES,
  WORK_TYPES,
  workflow,
  isKnownState,
} from '../../fixtures';
import { saveTechnicalCharacteristics } from '../records';
import type { StandInState } from '../state';
import type { Asset, JsonObject } from '../types';
import { clone, count, fold, matches, objects, page, str } from '../util';
import type { HandlerTable } from './handler';

/** Page size of the searching pickers. */
export const SEARCH_PAGE = 50;
/** Page size of the asset search. */
export const ASSET_SEARCH_PAGE = 100;

/** A list, or the number 0 when it is empty (the server's way of saying "none"). */
export function orZero<T>(items: readonly T[]): readonly T[] | 0 {
  return items.length === 0 ? 0 : items;
}

/**
 * Filters first and pages afterwards, so the offset counts matching rows and not rows of the
 * catalogue. A missing offset falls back to 0, the first page.
 */
function search(
  items: readonly JsonObject[],
  body: JsonObject,
  fields: readonly string[],
  offsetKey = 'start',
) {
  const found = items.filter((i) => matches(i, str(body, 'searchTerm'), fields));
  return page(found, count(body, offsetKey, 0), SEARCH_PAGE).map((i) => clone(i));
}

/**
 * An unknown company gives an empty list, so the asset handlers answer "nothing found" instead of
 * failing.
 */
function assetsOf(state: StandInState, body: JsonObject): Asset[] {
  return state.company(str(body, 'company'))?.assets ?? [];
}

/**
 * Copies one level deep: a changed field in the reply leaves the stored asset alone, but a nested
 * object would still be shared.
 */
function assetList(items: readonly Asset[]): Asset[] {
  return items.map((a) => ({ ...a }));
}

export const referenceHandlers: HandlerTable = {
  // Workflow states
  'pendente-workflow-estado': () => pendingStatesText(),
  'pendente-workflow': (body) => {
    // The check keeps `workflow` from being asked for a code that does not exist; the app gets an
    // empty list instead.
    const state = str(body, 'workOrderState');
    return isKnownState(state) ? [workflow(state)] : [];
  },
  'execucao-workflow-estado': () => [workflow(EXECUTION_STATE)],
  'work-order-state': () => stateOptions(ALL_STATES),
  'get-states': () => allStates(),
  'work-order-state-pendente': () => stateOptions(PENDING_STATES),

  // Types, services and suppliers
  'work-type': () => clone(WORK_TYPES),
  'work-type-abrir-os': () => clone(WORK_TYPES),
  'work-request-type': () => clone(WORK_REQUEST_TYPES),
  'work-request-type-list': (body) =>
    clone(WORK_REQUEST_TYPES.filter((t) => t['workType'] === str(body, 'workType'))),
  'custom-service': (body) =>
    orZero(
      clone(CUSTOM_SERVICES.filter((s) => s['workRequestType'] === str(body, 'workRequestType'))),
    ),
  'custom-service-all': () => clone(CUSTOM_SERVICES),
  // No match gives 0 here, while 'work-request-type-list' above leaves an empty list as it is.
  supplier: (body) =>
    orZero(clone(SUPPLIERS.filter((s) => s['customService'] === str(body, 'customService')))),
  'supplier-all': () => clone(SUPPLIERS),
  'claim-asset': () => clone(CLAIM_CATEGORIES),

  // Defect, cause and action catalogue
  'all-dca': () => clone(DCA_CATALOG),
  dca: (body) => dcaFor(str(body, 'equipmentType')),

  // People
  'tipo-de-hora': (body, state) => {
    const worker = state.workers.find((w) => w['worker'] === str(body, 'worker'));
    // The worker's own hour types win; the general list steps in only when that list is empty.
    return clone(objects(worker, 'hourType').length > 0 ? objects(worker, 'hourType') : HOUR_TYPES);
  },
  'worker-search-all': (_body, state) => clone(state.workers),
  'worker-search': (body, state) => search(state.workers, body, ['worker', 'workerName']),
  'requester-search-all': () => clone(REQUESTERS),
  'requester-search': (body) => search(REQUESTERS, body, ['requester', 'requesterName', 'email']),

  // Material, stores and tools
  'item-search-all': (_body, state) => clone(state.items),
  'item-search': (body, state) => search(state.items, body, ['item', 'itemName']),
  'get-estoque': (body, state) => {
    const item = state.items.find((i) => i['item'] === str(body, 'item'));
    // 0 means that the item is unknown. A known item without stores gives its empty list, since
    // `orZero` is not applied.
    return item ? clone(objects(item, 'stores')) : 0;
  },
  'material-externo-tipo': () => clone(EXTERNAL_MATERIAL_TYPES),
  'store-search-all': () => clone(STORES),
  'store-search': (body) => search(STORES, body, ['store', 'storeName']),
  'search-stores': (body) => search(STORES, body, ['store', 'storeName', 'storeLocation']),
  'get-tools': () => clone(TOOLS),
  'search-tools': (body) => search(TOOLS, body, ['tool', 'toolName', 'serialNumber']),
  'get-charge-types': () => clone(CHARGE_TYPES),

  // Racks
  'get-all-customer': () => clone(CUSTOMERS),
  'get-all-rackEquipment': () => clone(RACK_EQUIPMENT),
  'equipamento-search': (body) =>
    search(RACK_EQUIPMENT, body, ['rackEquipment', 'rackEquipmentName']),
  'get-all-assetRack': (body, state) => {
    const company = str(body, 'company');
    // An empty company code widens the answer to the power sources of every company, while an
    // unknown code gives an empty list.
    const sources = company
      ? (state.company(company)?.powerSources ?? [])
      : [...state.companies.values()].flatMap((c) => c.powerSources);
    return clone(sources);
  },
  'get-all-assetRackEquipment': (body, state) => {
    const company = str(body, 'company');
    // Same rule as for the power sources: no code means every company, an unknown code means none.
    const units = company
      ? (state.company(company)?.rackUnits ?? [])
      : [...state.companies.values()].flatMap((c) => c.rackUnits);
    return clone(units);
  },
  'get-asset-positions': (body, state) =>
    clone(
      (state.company(str(body, 'company'))?.rackUnits ?? []).filter(
        (u) => u.asset === str(body, 'asset'),
      ),
    ),

  // Asset tree
  'get-ativo': (body, state) => assetList(assetsOf(state, body)),
  'arvore-raiz': (body, state) =>
    orZero(assetList(assetsOf(state, body).filter((a) => a.companyLevel === 1))),
  'arvore-ramos': (body, state) => {
    const parent = str(body, 'parentAsset');
    // An empty level becomes 0 and a text that is no number becomes NaN; both switch the level
    // filter off below. With "3" only children at level 3 remain, with "" the parent alone
    // decides.
    const level = Number(str(body, 'companyLevel'));
    return orZero(
      assetList(
        assetsOf(state, body).filter(
          (a) =>
            a.parentAsset === parent &&
            (Number.isNaN(level) || level === 0 || a.companyLevel === level),
        ),
      ),
    );
  },
  'arvore-ramos-all': (body, state) => assetPath(assetsOf(state, body), str(body, 'asset')),
  'arvore-pesquisa': (body, state) => {
    const assets = assetsOf(state, body);
    const term = str(body, 'searchTerm').trim();
    // A code read from a label finds that asset alone.
    const exact = assets.filter((a) => fold(a.asset) === fold(term));
    // Exactly one hit is required: if two codes fold to the same text, the general search by code
    // and name takes over and lists both kinds of match.
    const found =
      exact.length === 1
        ? exact
        : assets.filter((a) => matches({ ...a }, term, ['asset', 'assetName']));
    // The offset of this request travels in `idx`, not in `start` as for the other pickers.
    return assetList(page(found, count(body, 'idx', 0), ASSET_SEARCH_PAGE));
  },

  // Technical characteristics of an asset
  'caracteristica-tecnica': (body, state) => {
    // An unknown company and an asset without an entry both end as an empty list, and so as 0.
    const list = state.company(str(body, 'company'))?.techChars.get(str(body, 'asset')) ?? [];
    return orZero(clone(list));
  },
  'salvar-caracteristica-tecnica': (body, state) =>
    saveTechnicalCharacteristics(state, str(body, 'company'), body) ?? 'OK',
};
