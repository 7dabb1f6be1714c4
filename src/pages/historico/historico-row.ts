import type { WorkOrder } from '../../models';

/** A card's height in px with its margins: padding and title, and 21 px for each line it shows (see the page's styles). */
export function historicoRowHeight(wo: WorkOrder): number {
  const lines = 5 + (wo.workRequestTypeName ? 1 : 0) + (wo.location ? 1 : 0);
  return 20 + 28 + 30 + 21 * lines;
}
