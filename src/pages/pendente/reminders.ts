import { LocalReminder } from '../../platform/notifications.service';
import { parseBrDateTime } from '../../utils/date.util';

/** Days an offline copy lasts after its `isOfflineTime`. */
export const DIAS_RESERVA_OS = 7;

const HOUR = 3600_000;
const LOSS = 'expirar, se ela não for sincronizada você irá perder todos dados salvos nela.';

/** Title of a work order's expiry reminders. */
export function reminderTitle(workOrder: string): string {
  return `OS ${workOrder}`;
}

/**
 * The three expiry reminders of a downloaded work order, numbered after
 * `lastId`: one day, six hours and one hour before its offline copy expires.
 * None when `isOfflineTime` cannot be read.
 */
export function expiryReminders(
  workOrder: string,
  isOfflineTime: unknown,
  lastId: number,
): LocalReminder[] {
  const start = parseBrDateTime(isOfflineTime);
  if (!start) return [];
  const expiry = new Date(start);
  expiry.setDate(expiry.getDate() + DIAS_RESERVA_OS);
  const dayBefore = new Date(expiry);
  dayBefore.setDate(dayBefore.getDate() - 1);
  const title = reminderTitle(workOrder);
  return [
    { id: lastId + 1, title, at: dayBefore, text: `Falta 1 dia para a OS ${workOrder} ${LOSS}` },
    {
      id: lastId + 2,
      title,
      at: new Date(expiry.getTime() - 6 * HOUR),
      text: `Faltam 6 horas para a OS ${workOrder} ${LOSS}`,
    },
    {
      id: lastId + 3,
      title,
      at: new Date(expiry.getTime() - HOUR),
      text: `Falta 1 hora para a OS ${workOrder} ${LOSS}`,
    },
  ];
}
