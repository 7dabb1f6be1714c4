import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(duration);
dayjs.extend(relativeTime);

/** A duration in words, in Portuguese (Brazil), without past or future: "2 horas", "um minuto". */
export function humanizeDuration(ms: number): string {
  return dayjs.duration(Math.abs(ms)).locale('pt-br').humanize(false);
}
