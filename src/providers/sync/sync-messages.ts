import { isUnanswered } from '../webservice/server-transport';

/** What the two runs left to send when the store refused their writes. */
export interface StorageFullLeft {
  workOrders: string[];
  requests: string[];
}

function count(n: number, what: string): string {
  return `${n} ${what}`;
}

/** The notice of a full device: what is still to be sent, and that it is kept. */
export function storageFullMessage(left: StorageFullLeft): string {
  const parts = [
    ...(left.workOrders.length ? [count(left.workOrders.length, 'OS')] : []),
    ...(left.requests.length ? [count(left.requests.length, 'SS')] : []),
  ];
  const n = left.workOrders.length + left.requests.length;
  if (!n) {
    return 'Armazenamento do aparelho cheio: o que foi enviado ainda não pôde ser registrado no aparelho. Libere espaço para concluir a sincronização.';
  }
  const verb = n === 1 ? 'ainda não foi enviada' : 'ainda não foram enviadas';
  return `Armazenamento do aparelho cheio: ${parts.join(' e ')} ${verb} ao servidor. Os dados continuam no aparelho; libere espaço para concluir a sincronização.`;
}

/** The notice of a synchronisation body the server did not answer in time. */
export const UNANSWERED_MESSAGE =
  'O servidor não respondeu a tempo. Os dados continuam salvos no aparelho e serão enviados na próxima sincronização.';

/**
 * What to tell the user after the runs: a full device first, then a server
 * that did not answer in time; nothing for other failures.
 */
export function syncNotice(failures: unknown[], full: StorageFullLeft | undefined): string {
  if (full) return storageFullMessage(full);
  if (failures.some(isUnanswered)) return UNANSWERED_MESSAGE;
  return '';
}
