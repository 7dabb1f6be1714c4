import type { WorkOrder } from '../../models';

/** A row's height in px: paddings, border and title, and 22 px for each line it shows (see the page's styles). */
export function pendenteRowHeight(entry: WorkOrder): number {
  const lines =
    3 +
    (entry.workRequestTypeName ? 1 : 0) +
    (entry.plannedDate ? 1 : 0) +
    (entry.location ? 1 : 0);
  return 25 + 26 + 22 * lines;
}
