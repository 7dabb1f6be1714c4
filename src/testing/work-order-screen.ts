import { PermissionsEnum } from '../enum/permissions.enum';
import { WorkOrder } from '../models';
import { LOADERS_DELAY_MS, OrdemServicoPage } from '../pages/ordem-servico/ordem-servico.page';
import { AttachmentDevices } from '../pages/ordem-servico/tabs/shared/attachment-devices';
import { WorkOrderStoreProvider } from '../providers/work-order-store/work-order-store.provider';
import { Fakes, settle } from './fakes';

/** One work-order store per set of fakes, as the app has one: the screens opened on them share it. */
const stores = new WeakMap<Fakes, WorkOrderStoreProvider>();

export function workOrderStoreOf(f: Fakes): WorkOrderStoreProvider {
  let store = stores.get(f);
  if (!store) {
    store = new WorkOrderStoreProvider(f.store);
    stores.set(f, store);
  }
  return store;
}

/** The screen over the fakes, with its device facilities. */
function screenOnFakes(f: Fakes): OrdemServicoPage {
  const devices = new AttachmentDevices(f.cameraGallery, f.filePicker, f.fileWriter, f.fileOpener);
  return new OrdemServicoPage(f.store, f.ws, f.overlays, f.nav, workOrderStoreOf(f), f.cameraGallery, devices);
}

/**
 * Opens the work-order screen on the fakes and runs it (under Vitest's fake
 * timers) past the loaders' delay until the opening has ended.
 */
export async function openWorkOrderScreen(
  f: Fakes,
  dataWO: WorkOrder,
  permission: PermissionsEnum = PermissionsEnum.EDITABLE_STATE,
): Promise<OrdemServicoPage> {
  const page = screenOnFakes(f);
  Object.assign(page, { dataWO, permission });
  page.ngOnInit();
  await settle();
  await vi.advanceTimersByTimeAsync(LOADERS_DELAY_MS);
  await page.opened;
  await settle();
  return page;
}

/**
 * The work-order screen as its tabs see it once opened: the record shown,
 * the level in force, the device facilities over the fakes. The test seeds
 * the working keys it needs itself.
 */
export function openedScreen(
  f: Fakes,
  workOrder: WorkOrder,
  permission: PermissionsEnum = PermissionsEnum.EDITABLE_STATE,
): OrdemServicoPage {
  const page = screenOnFakes(f);
  page.osDetalhe = workOrder;
  page.permission = permission;
  return page;
}
