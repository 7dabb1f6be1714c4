import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Downtime } from '../../../../models';
import type { ParadasRole, VisitCore } from '../../visit';
import { isHeld } from '../shared/held';
import { loadSentAndUnsent } from '../shared/sent-and-unsent';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & ParadasRole;

dayjs.extend(duration);
dayjs.extend(relativeTime);
dayjs.locale('pt-br');

/** A downtime date as "DD/MM/YYYY HH:mm"; empty when it cannot be read. */
export function downtimeDate(value: unknown): string {
  const d = dayjs(typeof value === 'string' ? value : undefined);
  return typeof value === 'string' && d.isValid() ? d.format('DD/MM/YYYY HH:mm') : '';
}

/** The time from start to end in words ("2 horas"), without past or future. */
export function downtimeDuration(os: Visit, start: unknown, end: unknown): string {
  if (typeof start !== 'string' || typeof end !== 'string') return '';
  const ms = os.dateDiffHelper(end, start);
  return ms === null ? '' : dayjs.duration(Math.abs(ms)).humanize();
}

/** A downtime date as ISO 8601 in local time, with milliseconds and the offset from UTC. */
export function downtimeIso(value: unknown): string | undefined {
  const d = dayjs(typeof value === 'string' ? value : undefined);
  return typeof value === 'string' && d.isValid() ? d.format('YYYY-MM-DDTHH:mm:ss.SSSZ') : undefined;
}

/**
 * Downtimes: the server's, else the stored copy's, followed by the unsent ones
 * of the stored copy (its `pendente` entry when held, else its queue entry).
 */
export async function getParadas(os: Visit): Promise<void> {
  const rows = await loadSentAndUnsent<Downtime>(os, {
    list: 'paradas',
    call: (b) => os.ws.getparadasByWorkOrder(b),
    storedCopy: isHeld(os.osDetalhe) ? 'pendente' : 'queue',
  });
  // The display texts go on copies: the work order's downtimes stay as stored.
  os.paradas = rows.map((row) => ({
    ...row,
    displayInitDate: downtimeDate(row.initDate),
    displayEndDate: downtimeDate(row.endDate),
    displayDowntimeTime: downtimeDuration(os, row.initDate, row.endDate),
  }));
  os.showEmptyDowntimes = rows.length === 0;
}
