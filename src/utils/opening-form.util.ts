import { Asset, Attachment, CustomService, SessionUser, Supplier, WorkRequestType, WorkType } from '../models';
import { BarcodeScannerService } from '../platform/barcode-scanner.service';
import { CameraGalleryProvider, PictureResult } from '../providers/camera-gallery/camera-gallery.provider';
import { StoreKeys } from '../enum/storage.enum';
import { NavProvider } from '../providers/nav/nav.provider';
import { OverlayProvider } from '../providers/overlay/overlay.provider';
import { jsonCopy, StoreProvider } from '../providers/store/store.provider';
import { WebserviceProvider } from '../providers/webservice/webservice.provider';
import { isBlank, isRecord, sameCode, text } from './form.util';
import { asRecords, isNoneReply, offlineSupplierOf, servicesOf } from './reference.util';
import { asList, recordList } from './list.util';

/*
 * What the two opening forms (new work order, service request) share: their
 * reference lists with the stored fallbacks, the pickers and the photos.
 */

/**
 * A reference list: the records of the server's list reply, stored under the
 * key; on a failed call (or a reply that is no list) the stored list.
 * Undefined when neither is a list.
 */
export async function referenceList(
  store: StoreProvider,
  key: string,
  call: () => Promise<unknown>,
): Promise<unknown[] | undefined> {
  try {
    const reply = await call();
    if (!Array.isArray(reply)) throw new Error(`lista inválida em ${key}`);
    const list = recordList(reply);
    await store.set(key, list);
    return list;
  } catch {
    const stored = await store.get<unknown>(key);
    return Array.isArray(stored) ? stored : undefined;
  }
}

/**
 * The services of a request type: the reply (`reply`), none (`none`: the
 * server said 0 or an empty list), or offline the stored services of that
 * request type (`stored`).
 */
export async function serviceOptions(
  ws: WebserviceProvider,
  store: StoreProvider,
  company: string,
  workRequestType: string,
): Promise<{ services: CustomService[]; source: 'reply' | 'none' | 'stored' }> {
  try {
    const reply = await ws.customService({ company, workRequestType });
    if (isNoneReply(reply)) return { services: [], source: 'none' };
    return { services: asRecords<CustomService>(reply), source: 'reply' };
  } catch {
    const stored = await store.get<unknown>(StoreKeys.CUSTOM_SERVICE);
    return { services: servicesOf(stored, workRequestType), source: 'stored' };
  }
}

/** The suppliers of a service; offline the one stored "AVT" supplier, or none. */
export async function supplierOptions(
  ws: WebserviceProvider,
  store: StoreProvider,
  customService: string,
  workProcedure: string,
): Promise<Supplier[]> {
  try {
    const reply = await ws.supplier({ customService, workProcedure });
    return isNoneReply(reply) ? [] : asRecords<Supplier>(reply);
  } catch {
    return offlineSupplierOf(await store.get<unknown>(StoreKeys.SUPPLIER), customService);
  }
}

/** The asset tree as a picker; the chosen asset, or undefined when closed without one. */
export async function pickAsset(nav: NavProvider): Promise<Asset | undefined> {
  const asset = await nav.openModal<Asset>('ArvoreAtivoPage', { isModal: 1 });
  return isRecord(asset) && !isBlank(asset.asset) ? asset : undefined;
}

/** The requester picker, searching first for the current name; the chosen requester or undefined. */
export async function pickRequester(
  nav: NavProvider,
  form: { requesterName: string; company: string; appUser: string },
): Promise<Record<string, unknown> | undefined> {
  const found = await nav.openModal<Record<string, unknown>>('SolicitanteSearchPage', {
    requesterName: form.requesterName,
    company: form.company,
    appUser: form.appUser,
  });
  return isRecord(found) ? found : undefined;
}

export const MSG_SCAN_FAILED = 'Erro ao escanear código de barra';

/**
 * Reads an asset code: the scanned text without outer blanks; undefined when
 * the reader was closed. A reader failure shows its toast and gives undefined.
 */
export async function scanAssetCode(
  scanner: BarcodeScannerService,
  toast: (message: string) => void,
): Promise<string | undefined> {
  let code: string | undefined;
  try {
    code = await scanner.scan('Escanear código de barra');
  } catch {
    toast(MSG_SCAN_FAILED);
    return undefined;
  }
  return code === undefined ? undefined : code.trim();
}

/** A picture with its position; undefined when the camera was closed or failed. */
export async function capturePicture(cameraGallery: CameraGalleryProvider): Promise<PictureResult | undefined> {
  try {
    return await cameraGallery.takePicture(true);
  } catch {
    return undefined;
  }
}

/**
 * The photo of a form: named on the naming page (which checks the names
 * already in the list), empty when it was closed without a name.
 */
export async function namedPhoto(
  nav: NavProvider,
  picture: PictureResult,
  photos: Attachment[],
): Promise<Attachment> {
  const name = await nav.openModal<string>('NomeFotoPage', {
    photo: picture.base64,
    execucao: '0',
    photoArray: photos,
  });
  return {
    photo: picture.base64,
    document: typeof name === 'string' ? name : '',
    latitude: picture.geo.latitude,
    longitude: picture.geo.longitude,
    isBefore: '0',
    isAfter: '0',
  };
}

/** Appends the photo and turns the whole list round (the order both forms keep). */
export function addPhoto(photos: Attachment[], photo: Attachment): void {
  photos.push(photo);
  photos.reverse();
}

/** A "Não" / "Sim" question; true for "Sim". */
export async function confirmYes(overlays: OverlayProvider, header: string, message: string): Promise<boolean> {
  const answer = await overlays.alert({ header, message, buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }] });
  return answer.button === 'Sim';
}

/** Asks before a photo is deleted; true for "Sim". */
export function confirmPhotoDelete(overlays: OverlayProvider): Promise<boolean> {
  return confirmYes(overlays, 'Excluir', 'Você tem certeza que deseja excluir esta foto?');
}

/** The option lists whose names an opening kept on the device carries. */
export interface OpeningOptions {
  workTypes: WorkType[];
  workRequestTypes: WorkRequestType[];
  customServices: CustomService[];
}

/** What the session user puts into a new opening; a requester is also its requester. */
export function takeSessionUser(
  form: { requester: string; requesterName: string; appUser: string; company: string; role: string },
  user: Partial<SessionUser>,
): void {
  if (sameCode(user.userIsRequester, 1) || sameCode(user.userIsRequester, 2)) {
    form.requesterName = text(user.appUserName);
    form.requester = text(user.appUser);
  }
  form.appUser = text(user.appUser);
  form.company = text(user.company);
  form.role = text(user.role);
}

/** The required fields of an opening, in the order they are checked, with their messages. */
export const OPENING_REQUIRED = {
  asset: 'Campo Ativo é de preenchimento obrigatório.',
  workType: 'Campo Tipo de Serviço é de preenchimento obrigatório.',
  workRequestType: 'Campo Tipo de Solicitação de Serviço é de preenchimento obrigatório.',
  customService: 'Campo Serviço é de preenchimento obrigatório.',
  supplierAv: 'Campo Fornecedor é de preenchimento obrigatório.',
} as const;

/**
 * The first required field of an opening left empty, as its message; the
 * service and the supplier only while their selects are shown.
 */
export function missingOpeningField(
  form: { asset: string; workType: string; workRequestType: string; customService: string; supplierAv: string },
  shown: { service: boolean; supplier: boolean },
): string | undefined {
  if (isBlank(form.asset)) return OPENING_REQUIRED.asset;
  if (isBlank(form.workType)) return OPENING_REQUIRED.workType;
  if (isBlank(form.workRequestType)) return OPENING_REQUIRED.workRequestType;
  if (shown.service && isBlank(form.customService)) return OPENING_REQUIRED.customService;
  if (shown.supplier && isBlank(form.supplierAv)) return OPENING_REQUIRED.supplierAv;
  return undefined;
}

/** The group of a work type (of the last option that has its code); undefined when none has it. */
export function workTypeGroupOf(workTypes: WorkType[], workType: string): string | undefined {
  const option = workTypes.filter((t) => t.workType === workType).pop();
  return option ? text(option.workTypeGroup) : undefined;
}

/** Appends the record to the list under the key, read and written in one store step. */
export function appendStored(store: StoreProvider, key: string, record: unknown): Promise<void> {
  return store.update([key], (values) => ({ [key]: [...asList(values[key]), record] }));
}

/**
 * Edits a queued opening: `edit` runs on each entry of the queue under the key
 * that `matches`, and the queue is written back. `ready` runs once the queue
 * is read. Read and written in one store step. False when no entry matched:
 * nothing is written.
 */
export async function editQueued(
  store: StoreProvider,
  key: string,
  matches: (entry: Record<string, unknown>) => boolean,
  edit: (entry: Record<string, unknown>) => void,
  ready: () => void,
): Promise<boolean> {
  let matched = false;
  await store.update([key], (values) => {
    const queue = asList(values[key]);
    ready();
    for (const entry of queue) {
      if (!isRecord(entry) || !matches(entry)) continue;
      matched = true;
      edit(entry);
    }
    return matched ? { [key]: queue } : {};
  });
  return matched;
}

/** Which of the fields that hang on the request type are shown. */
export interface ShownFields {
  service: boolean;
  supplier: boolean;
  title: boolean;
}

/**
 * How the fields follow the services found for a request type, and which form
 * values to empty (`keepChoice`: the form was filled from a queued opening, so
 * its values stay).
 */
export function fieldsAfterServices(
  shown: ShownFields,
  source: 'reply' | 'none' | 'stored',
  found: number,
  keepChoice: boolean,
): { shown: ShownFields; empty: ('title' | 'service' | 'supplier')[] } {
  const next = { ...shown };
  const empty: ('title' | 'service' | 'supplier')[] = [];
  if (source === 'none') {
    next.service = false;
    next.supplier = false;
    next.title = true;
    if (!keepChoice) empty.push('title', 'service');
  } else if (source === 'reply') {
    next.title = false;
    if (!keepChoice) {
      next.supplier = false;
      empty.push('service');
    }
  } else {
    if (found) next.title = false;
    else {
      next.service = false;
      next.title = true;
    }
    if (!keepChoice) {
      next.supplier = false;
      empty.push('supplier');
    }
  }
  return { shown: next, empty };
}

/**
 * A queued opening after its edit: of the queued form (`key` of the opening)
 * the edited fields are taken from the form, the photos replaced; everything
 * else stays as queued. A field the queued form never had stays out while the
 * form leaves it empty.
 */
export function editedOpening(
  queued: unknown,
  key: 'os' | 'ss',
  form: Record<string, unknown>,
  fields: readonly string[],
  photos: Attachment[],
): Record<string, unknown> {
  const opening = isRecord(queued) ? jsonCopy(queued) : {};
  const stored: Record<string, unknown> = isRecord(opening[key]) ? opening[key] : {};
  for (const field of fields) {
    if (!(field in stored) && isBlank(form[field])) continue;
    if (form[field] === undefined) delete stored[field];
    else stored[field] = jsonCopy(form[field]);
  }
  return { ...opening, [key]: stored, photos: jsonCopy(photos), lengthArray: photos.length, execucao: '0' };
}
