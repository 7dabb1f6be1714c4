import { WorkOrder } from '../../models';
import { asList } from '../../utils/list.util';
import { code, Entry, isEntry, isOfflineId, put } from './entry';
import { UNSENT_LISTS } from './wire';

/**
 * The copies of a work order the device holds besides its queue entry: its
 * entry in `pendente` and the work order in execution. They follow what stays
 * queued of it, so that queuing a copy again sends nothing the server has.
 */
export interface HeldCopies {
  pendente: unknown;
  execucao: unknown;
  /** Set when a work order created offline left `pendente`: its new length. */
  pendenteTotal?: number;
  /** The copies changed, to be stored. */
  changed: Set<'pendente' | 'execucao'>;
}

/**
 * Gives a held copy what stays queued of its work order: its number, its
 * opening and its unsent lists (no opening and empty lists when nothing stays).
 */
function followQueue(copy: Entry, number: string, queued?: WorkOrder): void {
  for (const member of UNSENT_LISTS) {
    copy[member] = [...asList(queued?.[member])];
  }
  copy['caracTecSync'] = queued?.caracTecSync ?? [];
  put(copy, 'osSync', queued?.osSync);
  if (number) {
    copy['workOrder'] = number;
  }
}

/** The `pendente` copy of a work order named by any of `numbers` follows the queue. */
export function followInPendente(
  pendente: unknown,
  numbers: string[],
  number: string,
  queued?: WorkOrder,
): boolean {
  if (!Array.isArray(pendente)) return false;
  const copy = pendente.find(
    (e): e is Entry => isEntry(e) && numbers.includes(code(e['workOrder'])),
  );
  if (copy) followQueue(copy, number, queued);
  return copy !== undefined;
}

/** The work order in execution follows the queue when it is that work order. */
export function followInExecucao(
  execucao: unknown,
  numbers: string[],
  number: string,
  queued?: WorkOrder,
): boolean {
  if (!isEntry(execucao) || !numbers.includes(code(execucao['workOrder']))) return false;
  followQueue(execucao, number, queued);
  return true;
}

/**
 * The held copies of a work order (bearing any of `numbers`) follow what
 * stays queued of it under `number`. `takenOffline`: the offline id of a work
 * order created offline that the server took, whose copies leave `pendente`.
 */
export function followInCopies(
  copies: HeldCopies,
  takenOffline: string,
  numbers: string[],
  number: string,
  queued?: WorkOrder,
): void {
  const named = [...new Set(numbers)].filter(Boolean);
  if (isOfflineId(takenOffline)) {
    copies.pendente = asList(copies.pendente).filter(
      (e) =>
        !(
          isEntry(e) &&
          code(e['id_offline']) === takenOffline &&
          named.includes(code(e['workOrder']))
        ),
    );
    copies.pendenteTotal = (copies.pendente as unknown[]).length;
    copies.changed.add('pendente');
  }
  if (followInPendente(copies.pendente, named, number, queued)) copies.changed.add('pendente');
  if (followInExecucao(copies.execucao, named, number, queued)) copies.changed.add('execucao');
}
