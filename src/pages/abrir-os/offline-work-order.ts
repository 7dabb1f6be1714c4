import { Attachment, DcaCatalog, DcaOption, WorkOrder, WorkOrderForm, WorkOrderOpening } from '../../models';
import { jsonCopy } from '../../providers/store/store.provider';
import { OpeningOptions } from '../../utils/opening-form.util';
import { brDateTime, nameOf } from '../../utils/form.util';
import { asList } from '../../utils/list.util';

/** The defect, cause and action options that apply to an equipment type (none to an empty one). */
export function dcaFor(catalog: DcaCatalog, equipmentType: string): DcaCatalog {
  const keep = (list: unknown) =>
    asList<DcaOption>(list).filter(
      (o) => equipmentType !== '' && asList(o?.EquipmentTypes).some((t) => t === equipmentType),
    );
  return { defect: keep(catalog.defect), cause: keep(catalog.cause), action: keep(catalog.action) };
}

/** Colour class of a priority: "0" red, "1" and "2" yellow, anything else blue. */
export function classeOf(priority: unknown): string {
  const p = String(priority ?? '');
  if (p === '0') return 'vermelho';
  if (p === '1' || p === '2') return 'amarelo';
  return 'azul';
}

/** The opening a work order is sent with: the form, its photos and their count. */
export function openingOf(os: WorkOrderForm, photos: Attachment[]): WorkOrderOpening {
  return { os, photos, lengthArray: photos.length, execucao: '0' };
}

/**
 * The work order kept on the device when the opening could not be sent.
 * `os` and `photos` must be copies: the record holds them (and copies of
 * them in `osSync`) for good.
 */
export function buildOfflineWorkOrder(
  id: string,
  os: WorkOrderForm,
  photos: Attachment[],
  options: OpeningOptions,
): WorkOrder {
  return {
    workOrder: id,
    id_offline: id,
    workOrderName: os.workOrderName,
    workOrderDescription: os.workOrderDescription,
    equipmentType: os.equipmentType,
    asset: os.asset,
    assetName: os.assetName,
    workOrderState: os.workOrderState,
    workOrderStateName: os.workOrderStateName,
    workType: os.workType,
    workTypeName: nameOf(options.workTypes, 'workType', 'workTypeName', os.workType),
    workTypeGroup: os.workTypeGroup,
    workRequestTypeName: nameOf(
      options.workRequestTypes,
      'workRequestType',
      'workRequestTypeName',
      os.workRequestType,
    ),
    customServiceName: nameOf(options.customServices, 'customService', 'customServiceName', os.customService),
    plannedDate: os.plannedDate,
    workOrderDate: brDateTime(os.workOrderDate),
    maxPlannedDate: '',
    priority: os.priority,
    company: os.company,
    defect: '',
    cause: '',
    action: '',
    defectName: '',
    causeName: '',
    actionName: '',
    isRequiredDCA: 'False',
    stateOs: jsonCopy(os.stateOs ?? []),
    dca: jsonCopy(os.dca),
    procedimento: [],
    maoObra: [],
    materialExterno: [],
    prevAction: [],
    saidaMaterial: [],
    feedbackFerramenta: [],
    paradas: [],
    encargos: [],
    observacao: [],
    photos: { terc: photos },
    pendOff: true,
    message: '',
    classe: classeOf(os.priority),
    requester: os.requester,
    requesterName: os.requesterName,
    email: os.email,
    telephone1: os.telephone1,
    telephone2: os.telephone2,
    osSync: openingOf(jsonCopy(os), jsonCopy(photos)),
    caracTecSync: [],
    dcaSync: [],
    observacaoSync: [],
    maoObraSync: [],
    procedimentoSync: [],
    saidaMaterialSync: [],
    feedbackFerramentaSync: [],
    encargosSync: [],
    paradasSync: [],
    fotoSync: [],
    signaturesSync: [],
    materialExternoSync: [],
    laborRecordSync: [],
  };
}
