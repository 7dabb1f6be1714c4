import { Reply } from '../../../../providers/webservice/webservice.provider';
import { recordList } from '../../../../utils/list.util';
import type { VisitCore } from '../../visit';

/** How a tab's server call ended: the rows it answered (none for absent, 0 or an empty list), or a failure. */
export type TabReply<T> = { ok: true; rows: T[] } | { ok: false; error: unknown };

/** Calls a tab's list operation with the work order's number and the user's company. */
export async function callTab<T = Record<string, unknown>>(
  os: VisitCore,
  call: (body: object) => Promise<Reply>,
): Promise<TabReply<T>> {
  try {
    const user = await os.getUser();
    const reply: unknown = await call({ workOrder: os.osDetalhe.workOrder, company: user?.company ?? '' });
    return { ok: true, rows: recordList<T>(reply) };
  } catch (error: unknown) {
    return { ok: false, error };
  }
}

/** Runs a loader's reads and calls without waiting for them; a failure ends on the console. */
export function startLoading(name: string, work: () => Promise<void>): void {
  void work().catch((err: unknown) => console.error(`Falha ao carregar (${name})`, err));
}
