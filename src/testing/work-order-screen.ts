import { PermissionsEnum } from '../enum/permissions.enum';
import { WorkOrder } from '../models';
import { LOADERS_DELAY_MS, OrdemServicoPage } from '../pages/ordem-servico/ordem-servico.page';
import { WorkOrderStoreProvider } from '../providers/work-order-store/work-order-store.provider';
import { Fakes, settle } from './fakes';

/**
 * Opens the work-order screen on the fakes and runs it (under Vitest's fake
 * timers) past the loaders' delay until the opening has ended.
 */
export async function openWorkOrderScreen(
  f: Fakes,
  dataWO: WorkOrder,
  permission: PermissionsEnum = PermissionsEnum.EDITABLE_STATE,
): Promise<OrdemServicoPage> {
  const page = new OrdemServicoPage(f.store, f.ws, f.overlays, f.nav, new WorkOrderStoreProvider(f.store), f.cameraGallery);
  Object.assign(page, { dataWO, permission });
  page.ngOnInit();
  await settle();
  await vi.advanceTimersByTimeAsync(LOADERS_DELAY_MS);
  await page.opened;
  await settle();
  return page;
}
