import { WorkOrder } from '../../../../models';

/** Whether the work order is held and changed on this device. */
export function isHeld(wo: WorkOrder): boolean {
  return wo.pendOff === true;
}
