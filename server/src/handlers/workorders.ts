/*
 * Serves the work orders of a company: lists of open and closed ones, details, reservations, state
 * changes and openings. A reservation ties a work order to one user: `download` checks the holder,
 * reserves and returns the record, and the handlers for checking and clearing work on the same
 * reservations in the state. Lists are filtered, sorted by number, paged and reduced by
 * `listEntry`, while single records pass through `detail`. A refusal may be 0, null, a message
 * object or a text, depending on the request.
 */
import { DISPLACEMENT_STATE, EXECUTION_STATE, isClosed, isKnownState } from '../../fixtures';
import { brDateTimeSeconds } from '../dates';
import type { StandInState } from '../state';
import type { JsonObject, WorkOrder } from '../types';
import { count, isObject, list, obj, page, sameCode, str } from '../util';
import { applyFilter, createWorkOrder, detail, listEntry, moveToState } from '../workorder-model';
import type { HandlerTable } from './handler';
import { orZero } from './reference';

export const NOK = { message: 'NOK' };
export const NO_RESERVATION = 'Não existe nenhuma OS Reservada para o seu Usuário';

/**
 * Compares as numbers, because as text "10" would come before "9".
 */
function byNumber(a: WorkOrder, b: WorkOrder): number {
  return Number(a.workOrder) - Number(b.workOrder);
}

/** Reserves the work order for the worker and hands over the whole record, or refuses. */
function download(
  state: StandInState,
  company: string,
  workOrder: string,
  worker: string,
): WorkOrder | 'held' | null {
  const wo = state.workOrder(company, workOrder);
  // An unknown or closed work order, or an empty worker, ends here with null and reserves nothing.
  if (!wo || isClosed(wo.workOrderState) || worker === '') return null;
  const holder = state.holder(company, workOrder);
  // The holder may download again. 'held' stays apart from null because the single download
  // answers it with NOK, while the batch drops both.
  if (holder && holder.appUser !== worker) return 'held';
  // Reserving comes before the detail, which carries the time of the reservation.
  const r = state.reserve(company, workOrder, worker, brDateTimeSeconds(new Date()));
  return detail(wo, true, r.isOfflineTime);
}

function pageSize(body: JsonObject): number {
  // The second 50 catches a `total` of 0, which would otherwise ask for pages without rows.
  return count(body, 'total', 50) || 50;
}

export const workOrderHandlers: HandlerTable = {
  pendente: (body, state) => {
    // Filter and sort cover the whole list before the page is cut, so consecutive pages follow one
    // order.
    const found = applyFilter(state.openWorkOrders(str(body, 'company')), body).sort(byNumber);
    return orZero(page(found, count(body, 'start', 0), pageSize(body)).map(listEntry));
  },

  'count-pendente': (body, state) => ({ total: state.openWorkOrders(str(body, 'company')).length }),

  execucao: (body, state) => {
    const company = str(body, 'company');
    const worker = str(body, 'worker');
    const wo = state
      .openWorkOrders(company)
      .find(
        (w) =>
          (w.workOrderState === EXECUTION_STATE || w.workOrderState === DISPLACEMENT_STATE) &&
          state.executor(company, w.workOrder) === worker,
      );
    if (!wo) return 0;
    // The flag passed to `detail` tells whether this worker also holds the reservation; being the
    // executor alone does not set it.
    return detail(wo, state.holder(company, wo.workOrder)?.appUser === worker);
  },

  'pendente-detalhe': (body, state) => {
    const result = download(
      state,
      str(body, 'company'),
      str(body, 'workOrder'),
      str(body, 'worker'),
    );
    return result === 'held' ? NOK : result;
  },

  'pendente-detalhe-lote': (body, state) =>
    list(body, 'os')
      .filter(isObject)
      .map((item) =>
        download(state, str(item, 'company'), str(item, 'workOrder'), str(item, 'worker')),
      )
      .filter((r): r is WorkOrder => r !== null && r !== 'held'),

  offline: (body, state) => {
    const holder = state.holder(str(body, 'company'), str(body, 'workOrder'));
    // Only a reservation by somebody else gives NOK. A free work order answers OK, and nothing is
    // reserved by asking.
    return holder && holder.appUser !== str(body, 'worker') ? NOK : { message: 'OK' };
  },

  'limpar-reserva-os': (body, state) => {
    const company = str(body, 'company');
    const workOrder = str(body, 'workOrder');
    const holder = state.holder(company, workOrder);
    // Only another user's reservation blocks. Clearing a work order that nobody holds goes through
    // and answers OK as well.
    if (holder && holder.appUser !== str(body, 'appUser'))
      return 'Esta OS está reservada para outro usuário.';
    state.release(company, workOrder);
    return 'OK';
  },

  'limpar-todas-reservas-os': (body, state) =>
    state.releaseAll(str(body, 'company'), str(body, 'appUser')) > 0 ? 'OK' : NO_RESERVATION,

  historico: (body, state) => {
    // Highest number first, the reverse of the list of open work orders.
    const found = applyFilter(state.closedWorkOrders(str(body, 'company')), body).sort(
      (a, b) => Number(b.workOrder) - Number(a.workOrder),
    );
    // `row` repeats the number of matches before paging: with 120 matches and pages of 50, each
    // row on a page says 120.
    const rows = page(found, count(body, 'start', 0), pageSize(body)).map((wo) => ({
      ...listEntry(wo),
      row: found.length,
    }));
    return orZero(rows);
  },

  'execucao-detalhe': (body, state) => {
    const wo = state.workOrder(str(body, 'company'), str(body, 'workOrder'));
    return wo ? detail(wo, false) : null;
  },

  'mudar-estado-os': (body, state) => changeState(body, state),
  'mudar-estado-os-execucao': (body, state) => changeState(body, state),

  'dca-by-workorder': (body, state) =>
    state.workOrder(str(body, 'company'), str(body, 'workOrder'))?.dcaLista ?? [],

  'abrir-os': (body, state) => {
    const os = obj(body, 'os');
    const company = str(os, 'company');
    const data = state.company(company);
    // The checks stand before the creation, so a refused opening leaves no work order behind.
    if (!data) return { message: 'Empresa não encontrada.' };
    const code = str(os, 'asset');
    const asset = data.assets.find((a) => a.asset === code);
    if (!asset) return { message: `Ativo ${code} não encontrado.` };
    if (asset.canGenWO !== 'True')
      return { message: `Não é permitido abrir OS para o ativo ${code}.` };
    const wo = createWorkOrder(state, company, body);
    if (os && sameCode(os['workOrderSource'], '03')) {
      // Opened from a procedure step: the step keeps the new number.
      const origin = state.workOrder(company, str(os, 'workOrder'));
      // The step is looked up by `operation` in the originating work order. If either is not
      // found, the new work order still stands and the reply is the same.
      const step = origin?.procedimento.find((s) => sameCode(s['operation'], os['operation']));
      if (step) step['genWorkOrder'] = wo.workOrder;
      return { ...detail(wo, false), message: `OK-${wo.workOrder}` };
    }
    return detail(wo, false);
  },
};

function changeState(body: JsonObject, state: StandInState): string {
  const wo = state.workOrder(str(body, 'company'), str(body, 'workOrder'));
  if (!wo) return `OS ${str(body, 'workOrder')} não encontrada.`;
  // The explicit new state takes precedence; `workOrderState` is read only when that is empty.
  const next = str(body, 'newWorkOrderState') || str(body, 'workOrderState');
  if (next === '') return 'Estado não informado.';
  if (!isKnownState(next)) return `Estado ${next} desconhecido.`;
  // The time is left empty here, whereas a sync passes on the time that the app recorded.
  moveToState(state, wo, next, str(body, 'appUser'), '');
  return 'OK';
}
