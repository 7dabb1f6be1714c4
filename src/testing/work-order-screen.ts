import { PermissionsEnum } from '../enum/permissions.enum';
import { WorkOrder } from '../models';
import { OrdemServicoPage } from '../pages/ordem-servico/ordem-servico.page';
import { AttachmentDevices } from '../pages/ordem-servico/tabs/shared/attachment-devices';
import { WorkOrderStoreProvider } from '../providers/work-order-store/work-order-store.provider';
import { Fakes } from './fakes';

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
  const devices = new AttachmentDevices(f.cameraGallery, f.filePicker, f.fileWriter, f.fileOpener);
  const page = new OrdemServicoPage(
    f.store,
    f.ws,
    f.overlays,
    f.nav,
    new WorkOrderStoreProvider(f.store),
    devices,
  );
  page.osDetalhe = workOrder;
  page.permission = permission;
  return page;
}
