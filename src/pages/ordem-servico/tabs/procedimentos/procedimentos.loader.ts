import { StorageEnum } from '../../../../enum/storage.enum';
import { ProcedureStep } from '../../../../models';
import { readDecimal } from '../../../../utils/decimal.util';
import { recordList } from '../../../../utils/list.util';
import { STORE_FAILURE_MESSAGE } from '../../../../providers/record-save/record-save';
import type { ProcedimentoRole, QueueingVisit } from '../../visit';
import { takeUnsentList } from '../shared/record-result';

/** The visit as this tab's flows see it. */
type Visit = QueueingVisit & ProcedimentoRole;

/** Steps that do not count towards the share done. */
const INFORMATIONAL = ['azul', 'cinza'];

/** The steps held in the procedure key's JSON text; none when it holds no list. */
function storedSteps(text: unknown): ProcedureStep[] {
  if (typeof text !== 'string') return Array.isArray(text) ? recordList<ProcedureStep>(text) : [];
  try {
    return recordList<ProcedureStep>(JSON.parse(text) as unknown);
  } catch {
    return [];
  }
}

/**
 * The tab's steps: the device's copy of a work order held on the device,
 * else the server's. A failed call leaves the tab empty and marks the list
 * as not loaded (the completion checks refuse "20" on it).
 */
export async function getProcedimento(os: Visit): Promise<void> {
  os.procLoadFailed = false;
  if (os.osDetalhe.pendOff === true) {
    const steps = storedSteps(await os.store.get<unknown>(StorageEnum.PROCEDIMENTO));
    if (steps.length === 0) {
      os.showEmptyMessageProc = true;
      return;
    }
    os.procedimento = steps;
    showSteps(os);
    return;
  }
  try {
    const user = await os.getUser();
    const reply = await os.ws.procedimento({
      workOrder: os.osDetalhe.workOrder,
      company: user?.company,
      role: user?.role,
    });
    const steps = recordList<ProcedureStep>(reply);
    os.procedimento = steps;
    os.osDetalhe.procedimento = steps;
    if (steps.length === 0) {
      os.showEmptyMessageProc = true;
      return;
    }
    os.showEmptyMessageProc = false;
    showSteps(os);
  } catch (err: unknown) {
    console.error('Falha ao carregar os procedimentos', err);
    os.procLoadFailed = true;
    os.showEmptyMessageProc = true;
  }
}

function showSteps(os: Visit): void {
  os.showEmptyMessageProc = false;
  calcularProcedimento(os);
  getProcedimentoValor(os);
}

/** The name of a mode-1 step's chosen state ("" when none or not offered). */
export function stateName(step: ProcedureStep): string {
  if (String(step.feedbackMode) !== '1' || !step.operationState) return '';
  const option = (Array.isArray(step.operationStateList) ? step.operationStateList : []).find(
    (o) => o && o.operationState === step.operationState,
  );
  return option?.operationStateName ?? '';
}

/** A measured value with two decimals and a point ("12,5" gives "12.50"); other texts as they are. */
export function formatMeasure(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') return text;
  const n = readDecimal(text);
  return Number.isFinite(n) ? n.toFixed(2) : text;
}

/** Display fields of every step: the chosen state's name, the measured value formatted. */
export function getProcedimentoValor(os: Visit): void {
  for (const step of os.procedimento) {
    step.operationStateName = stateName(step);
    if (String(step.feedbackMode) === '2' && step.measureValue) {
      step.measureValue = formatMeasure(step.measureValue);
    }
  }
}

/**
 * The share of counted steps done, rounded half up. With no counted step
 * (all informational) nothing is left to do: 100.
 */
export function calcularProcedimento(os: Visit): void {
  const counted = os.procedimento.filter((s) => !INFORMATIONAL.includes(String(s.classe ?? '')));
  const done = counted.filter((s) => s.classe === 'verde').length;
  os.loadProgress = counted.length === 0 ? 100 : Math.round((done / counted.length) * 100);
}

/**
 * A row tap: fills one step on the procedure page, then keeps the result. A
 * step kept offline is already in its queued copy, whose list the screen
 * takes as it is; one the page could not file is queued from here, and a
 * refused queue write is shown and leaves the row as it was.
 */
export async function openProcedimento(os: Visit, step: ProcedureStep, index: number): Promise<void> {
  if (step.classe === 'cinza') return;
  step.workOrder = os.osDetalhe.workOrder;
  step.asset = os.osDetalhe.asset;
  step.assetName = os.osDetalhe.assetName;
  step.location = os.osDetalhe.location;
  await os.keysReady;
  const saved = await os.nav.openModal<ProcedureStep>('ProcedimentoPage', step);
  if (!saved || typeof saved !== 'object') return;
  const user = await os.getUser();
  if (String(saved.feedbackMode) === '1') saved.operationStateName = stateName(saved);
  if (String(saved.feedbackMode) === '2' && saved.measureValue) {
    saved.measureValue = formatMeasure(saved.measureValue);
  }
  const before = { shown: os.procedimento, held: os.osDetalhe.procedimento };
  os.procedimento = os.procedimento.map((s, i) => (i === index ? saved : s));
  os.osDetalhe.procedimento = [...os.procedimento];
  try {
    await takeUnsentList(os, 'procedimentoSync', StorageEnum.PROCEDIMENTO_SYNC);
  } catch (err: unknown) {
    // Kept by a page that could not file it, and refused by the queue: not saved on the device.
    console.error('Falha ao guardar o procedimento no aparelho', err);
    os.procedimento = before.shown;
    os.osDetalhe.procedimento = before.held;
    await os.showToast(STORE_FAILURE_MESSAGE);
    return;
  }
  calcularProcedimento(os);
  os.showdata(false);
  try {
    await os.workOrders.salvarOsOffline(os.osDetalhe, user?.parameterValue);
  } catch (err: unknown) {
    // The server or the queued copy holds the step: the screen shows it from there when opened again.
    console.error('Cópias da OS não atualizadas com o procedimento', err);
  }
}
