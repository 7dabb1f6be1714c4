/**
 * The items recorded on a work order (labour, observations, photos, ...): each `add…`
 * takes one save request as the app builds it, records it on the work order and gives
 * null, or gives the reason why it was refused. The online saves and the
 * synchronisation share them.
 */
import {
  CHARGE_TYPES,
  DCA_CATALOG,
  HOUR_TYPES,
  ITEMS,
  RACK_EQUIPMENT,
  TOOLS,
  WORKERS,
} from '../fixtures';
import { brDateDashed, brDateTime, isoLocal, parseAnyDate } from './dates';
import type { StandInState } from './state';
import type { Json, JsonObject, RackUnit, WorkOrder } from './types';
import { clone, nextCounter, obj, objects, sameCode, str } from './util';

/**
 * Null means accepted and a string is the reason for refusal. Functions here that hand back a
 * counter, a URL or a document use a string for refusal too, so their callers must test the type,
 * not compare with null.
 */
export type Outcome = string | null;

/**
 * Gives "" for an unknown code, because `str` of undefined is "". Callers build on that:
 * `addLabor` falls back on the worker code, while `addDca` and `addCharge` refuse the request.
 */
function nameOf(
  items: readonly JsonObject[],
  codeField: string,
  code: string,
  nameField: string,
): string {
  return str(
    items.find((i) => i[codeField] === code),
    nameField,
  );
}

/**
 * The deep copy keeps the stored row independent of the request body and leaves the body itself
 * unchanged when the key is deleted.
 */
function withoutMobileId(o: JsonObject): JsonObject {
  const copy = clone(o);
  delete copy['mobileID'];
  return copy;
}

export function addObservation(wo: WorkOrder, req: JsonObject): Outcome {
  const text = str(req, 'text');
  if (text === '') return 'O campo observação é obrigatório!';
  // A work order keeps one observation row that grows, so a new text is appended instead of
  // pushed. Saving "A" and then "B" gives "\nA\nB"; the leading line break is there from the first
  // save.
  const first = wo.observacao[0];
  if (first) first['text'] = `${str(first, 'text')}\n${text}`;
  else wo.observacao.push({ text: `\n${text}` });
  return null;
}

export function addLabor(wo: WorkOrder, req: JsonObject): Outcome {
  const init = parseAnyDate(str(req, 'laborInitDate'));
  const end = parseAnyDate(str(req, 'laborEndDate'));
  if (!init || !end) return 'Informe a data e a hora de início e de término.';
  // Equal start and end times pass; an end before the start is refused.
  if (end.getTime() < init.getTime())
    return 'A data de término deve ser maior que a data de início.';
  const worker = str(req, 'worker');
  const hourType = str(req, 'hourType');
  // The counter is worked out before the push, so the new row does not count itself. It is the
  // highest existing one plus 1: rows 1 and 3 give 4, and a gap left by a removed row is not
  // refilled.
  wo.maoObra.push({
    worker,
    workerName: nameOf(WORKERS, 'worker', worker, 'workerName') || worker,
    laborInitDate: brDateTime(init),
    laborEndDate: brDateTime(end),
    laborNotes: str(req, 'laborNotes'),
    hourType,
    hourTypeName: nameOf(HOUR_TYPES, 'hourType', hourType, 'hourTypeName'),
    latitude: req['latitude'] ?? '',
    longitude: req['longitude'] ?? '',
    laborLineCounter: nextCounter(wo.maoObra, 'laborLineCounter'),
  });
  return null;
}

export function addDca(wo: WorkOrder, req: JsonObject): Outcome {
  const defect = str(req, 'defect');
  const cause = str(req, 'cause');
  const action = str(req, 'action');
  // Each code is looked up in its own list. The names are stored beside the codes, so the row can
  // be shown without the catalogue, and one empty name is enough to refuse the whole request.
  const defectName = nameOf(DCA_CATALOG.defect, 'defect', defect, 'defectName');
  const causeName = nameOf(DCA_CATALOG.cause, 'cause', cause, 'causeName');
  const actionName = nameOf(DCA_CATALOG.action, 'action', action, 'actionName');
  if (defectName === '' || causeName === '' || actionName === '')
    return 'Defeito, causa ou ação inválidos.';
  wo.dcaLista.push({ defect, cause, action, defectName, causeName, actionName });
  return null;
}

export function addMaterialIssue(wo: WorkOrder, req: JsonObject): Outcome {
  const item = ITEMS.find((i) => i['item'] === str(req, 'item'));
  if (!item) return 'Material não encontrado.';
  // Accepts a decimal comma: "2,5" becomes 2.5. An empty field becomes 0 and "1.234,5" becomes
  // NaN, so the next check refuses both.
  const quantity = Number(str(req, 'issueItemQuantity').replace(',', '.'));
  if (!Number.isFinite(quantity) || quantity <= 0) return 'Quantidade inválida.';
  // An unknown store leaves `store` undefined, for which `objects` gives an empty list. The shelf
  // is then not found either, and the single check on `shelf` covers both cases.
  const store = objects(item, 'stores').find((s) => s['store'] === str(req, 'store'));
  const shelf = objects(store, 'shelves').find((s) => s['shelf'] === str(req, 'shelf'));
  if (!shelf) return 'Almoxarifado ou estante inválidos para este material.';
  if (quantity > Number(shelf['itemQuantity'])) return 'Quantidade maior que o saldo da estante.';
  // An absent or unreadable issue date does not refuse the request; the current time is used.
  const when = parseAnyDate(str(req, 'issueDate')) ?? new Date();
  const worker = str(req, 'worker');
  // The quantity is stored in its parsed form, so "2,50" is kept as "2.5". The item's last
  // purchase price stands in when the request brings no price.
  wo.saidaMaterial.push({
    issueLineCounter: nextCounter(wo.saidaMaterial, 'issueLineCounter'),
    issueDate: brDateTime(when),
    item: str(item, 'item'),
    itemName: str(item, 'itemName'),
    storeUnit: str(item, 'storeUnit'),
    store: str(req, 'store'),
    shelf: str(req, 'shelf'),
    issueItemQuantity: String(quantity),
    issuePrice: str(req, 'issuePrice') || str(item, 'lastPurcPrice'),
    worker,
    workerName: nameOf(WORKERS, 'worker', worker, 'workerName') || worker,
  });
  return null;
}

export function addExternalMaterial(wo: WorkOrder, req: JsonObject): Outcome {
  if (str(req, 'extMatType') === '' || str(req, 'material') === '')
    return 'Informe o tipo e o material.';
  // This value identifies a resend. The second send adds no row but still gives null, so the
  // sender sees success and can drop it from its queue. With an empty value there is nothing to
  // compare, and the row is added.
  const createdAt = str(req, 'createdAt');
  // A repeated send of the same item is taken once.
  if (createdAt !== '' && wo.materialExterno.some((m) => m['createdAt'] === createdAt)) return null;
  // The request is spread first so that the work order number and the counter set here win over
  // fields of the same name in the request.
  wo.materialExterno.push({
    ...withoutMobileId(req),
    workOrder: wo.workOrder,
    extMatLineCounter: nextCounter(wo.materialExterno, 'extMatLineCounter'),
  });
  return null;
}

export function saveProcedure(wo: WorkOrder, req: JsonObject): Outcome {
  // Codes are compared as text, so 10 matches "10". Without a line counter in the request the
  // first step with that operation is taken; a counter that is present must match as well, and
  // null matches nothing.
  const step = wo.procedimento.find(
    (s) =>
      sameCode(s['operation'], req['operation']) &&
      (req['woOperationLineCounter'] === undefined ||
        sameCode(s['woOperationLineCounter'], req['woOperationLineCounter'])),
  );
  if (!step) return 'Procedimento não encontrado nesta OS.';
  // Updates the existing step in place; saving again overwrites the state, measure and notes, even
  // with blanks. An empty `genWorkOrder` is the exception and keeps the value already stored.
  Object.assign(step, {
    isDone: 'True',
    classe: 'verde',
    operationState: str(req, 'operationState'),
    measureValue: str(req, 'measureValue'),
    operationNotes: str(req, 'operationNotes'),
    genWorkOrder: str(req, 'genWorkOrder') || str(step, 'genWorkOrder'),
  });
  // A request without a photo leaves the earlier one on the step, so a later save of the notes
  // does not lose it.
  if (req['photo'] !== undefined && req['photo'] !== null && req['photo'] !== '')
    step['photo'] = req['photo'];
  return null;
}

/** Gives the new line counter, or a refusal. */
export function addToolFeedback(wo: WorkOrder, req: JsonObject): number | string {
  const code = str(req, 'tool');
  const tool = TOOLS.find((t) => t['tool'] === code);
  if (!tool) return 'Ferramenta não encontrada.';
  // Unreadable hours count as 0 instead of refusing the request. "1,5" gives 1.5 hours and a
  // `toolValue` of "26.25", while `toolTime` is stored as it was sent.
  const hours = Number(str(req, 'toolTime').replace(',', '.')) || 0;
  // `toolDate` is preferred to `date`. If the chosen text cannot be read, the stored date is blank
  // and the feedback is still accepted.
  const used = parseAnyDate(str(req, 'toolDate') || str(req, 'date'));
  const delivered = parseAnyDate(str(req, 'deliveryDate'));
  const counter = nextCounter(wo.feedbackFerramenta, 'toolLineCounter');
  wo.feedbackFerramenta.push({
    tool: code,
    toolName: str(tool, 'toolName'),
    toolTime: str(req, 'toolTime'),
    toolValue: (hours * 17.5).toFixed(2),
    date: used ? brDateDashed(used) : '',
    deliveryDate: delivered ? brDateDashed(delivered) : '',
    store: str(req, 'store'),
    shelf: str(req, 'shelf'),
    serialNumber: str(req, 'serialNumber') || str(tool, 'serialNumber'),
    toolLineCounter: counter,
  });
  return counter;
}

export function addDowntime(wo: WorkOrder, req: JsonObject): number | string {
  const init = parseAnyDate(str(req, 'initDate'));
  const end = parseAnyDate(str(req, 'endDate'));
  if (!init || !end) return 'Informe a data de início e a de término.';
  if (end.getTime() < init.getTime())
    return 'A data de término deve ser maior que a data de início.';
  const counter = nextCounter(wo.paradas, 'downtimeLineCounter');
  // The dates are rewritten in one format and the duration is computed here in whole seconds,
  // replacing any sent value: 08:00 to 09:30 on the same day gives 5400.
  wo.paradas.push({
    ...withoutMobileId(req),
    workOrder: wo.workOrder,
    initDate: isoLocal(init),
    endDate: isoLocal(end),
    downtimeTime: Math.round((end.getTime() - init.getTime()) / 1000),
    downtimeLineCounter: counter,
  });
  return counter;
}

export function addCharge(wo: WorkOrder, req: JsonObject): number | string {
  const type = str(req, 'chargeType');
  const typeName = nameOf(CHARGE_TYPES, 'chargeType', type, 'chargeTypeName');
  if (typeName === '') return 'Tipo de encargo inválido.';
  // `chargeAmount` may come as a number or as text with a decimal comma: "12,50" becomes 12.5. A
  // missing amount becomes 0 and is accepted; text that is not a number is refused below.
  const amount = Number(String(req['chargeAmount'] ?? '').replace(',', '.'));
  if (!Number.isFinite(amount)) return 'Valor do encargo inválido.';
  const counter = nextCounter(wo.encargos, 'chargeLineCounter');
  // The amount is stored as a number, not as the text received, and the looked-up type name
  // replaces any name in the request.
  wo.encargos.push({
    ...withoutMobileId(req),
    workOrder: wo.workOrder,
    chargeTypeName: typeName,
    chargeAmount: amount,
    chargeLineCounter: counter,
  });
  return counter;
}

/** Places equipment in a rack from its start unit on; an edit of the same equipment is allowed. */
export function savePosition(
  state: StandInState,
  wo: WorkOrder | undefined,
  req: JsonObject,
): Outcome {
  // Company and asset come from the request first and from the work order second, so the call also
  // works without a work order.
  const company = str(req, 'company') || wo?.company || '';
  const asset = str(req, 'asset') || wo?.asset || '';
  // The filtered array is new but its units are the stored objects, so assigning to them below
  // changes the rack itself.
  const units = (state.company(company)?.rackUnits ?? []).filter((u) => u.asset === asset);
  if (units.length === 0) return `O ativo ${asset} não é um rack.`;
  const code = str(req, 'rackEquipment');
  const equipment = RACK_EQUIPMENT.find((e) => e['rackEquipment'] === code);
  if (!equipment) return 'O Equipamento é de preenchimento obrigatório.';
  const start = Number(req['position']);
  // The requested size comes first, then the catalogue's; a size of 0 or an unreadable one becomes
  // 1.
  const size = Number(str(req, 'equipmentSize') || str(equipment, 'equipmentSize')) || 1;
  // Counting the units found also checks the upper end of the rack. Start 5 with size 3 needs
  // units 5, 6 and 7; if the rack ends at 6, the block holds 2 units and is refused. A missing
  // position becomes NaN and selects no units.
  const block = units.filter((u) => u.position >= start && u.position < start + size);
  if (!Number.isInteger(start) || start < 1 || block.length !== size) {
    return 'Posição Inicial inválida ou ultrapassa o limite de posições permitido.';
  }
  // Units that already hold the same equipment code do not count as taken, which lets an edit
  // overlap its own place. This check runs before the first write, so a refused request changes
  // nothing.
  const taken = block
    .filter((u) => u.rackEquipment !== '' && u.rackEquipment !== code)
    .map((u) => u.position);
  if (taken.length > 0) return `As posições: ${taken.join(', ')} Já estão preenchidas`;
  for (const u of block) {
    Object.assign(u, {
      rackEquipment: code,
      rackEquipmentName: str(equipment, 'rackEquipmentName'),
      equipmentSize: String(size),
      power: equipment['power'] ?? '',
      powerSupply: equipment['powerSupply'] ?? '',
      customer: str(req, 'customer'),
      hostName: str(req, 'hostName'),
      powerSource: str(req, 'powerSource'),
      redundancePower: req['redundancePower'] === true,
      RDM: str(req, 'RDM'),
      notes: str(req, 'notes'),
      file: '0',
    });
  }
  const photo = str(req, 'documentURL');
  // The photo goes on the first unit of the block, and only when it is a data URI; otherwise "0"
  // stays in `file`. The block cannot be empty here, since its length equals a size that is never
  // 0.
  if (photo.startsWith('data:')) (block[0] as RackUnit)['file'] = photo;
  // Must come after the photo is set, because the work orders receive copies and would miss later
  // changes.
  refreshRackPositions(state, company, asset);
  return null;
}

/** Frees the units of the equipment that starts at the given unit. */
export function deletePosition(
  state: StandInState,
  company: string,
  asset: string,
  unit: JsonObject,
): Outcome {
  const units = (state.company(company)?.rackUnits ?? []).filter((u) => u.asset === asset);
  // Positions are compared as text, so "5" in the request finds unit 5.
  const first = units.find((u) => sameCode(u.position, unit['position']));
  if (!first || first.rackEquipment === '') return 'Posição não encontrada ou já livre.';
  const size = Number(first.equipmentSize) || 1;
  for (const u of units) {
    if (
      u.position >= first.position &&
      u.position < first.position + size &&
      u.rackEquipment === first.rackEquipment
    ) {
      Object.assign(u, {
        rackEquipment: '',
        rackEquipmentName: '',
        equipmentSize: '',
        power: '',
        powerSupply: '',
        customer: '',
        hostName: '',
        powerSource: '',
        redundancePower: false,
        RDM: '',
        notes: '',
        file: '0',
      });
    }
  }
  refreshRackPositions(state, company, asset);
  return null;
}

function refreshRackPositions(state: StandInState, company: string, asset: string): void {
  const data = state.company(company);
  if (!data) return;
  // Work orders list occupied units; free ones are left out, so an empty rack gives an empty list.
  const occupied = data.rackUnits.filter((u) => u.asset === asset && u.rackEquipment !== '');
  // Each work order on the asset, open or closed, gets its own deep copy. The copies do not follow
  // `rackUnits`, so code that changes a unit has to call this again.
  for (const wo of data.workOrders) {
    if (wo.asset === asset) wo.posicoes = clone(occupied);
  }
}

/** Gives the stored address of the photo, or a refusal. */
export function addPhoto(
  state: StandInState,
  wo: WorkOrder,
  req: JsonObject,
): { url: string } | string {
  const photo = obj(req, 'photo');
  if (!photo || str(photo, 'photo') === '') return 'Foto não recebida.';
  // The name is taken after the check, so a refused photo uses up no file number. Photos,
  // signatures and documents share that counter: a first photo ends in `foto-1.jpg`, and a
  // signature after it in `assinatura-2.jpg`.
  const url = state.newFileName('foto', wo.workOrder, 'jpg');
  // `documentURL` is set after the spread, so the new address replaces one sent with the photo.
  wo.photos.terc.push({ ...clone(photo), documentURL: url });
  return { url };
}

/** Takes the signature `Attachment` itself; gives its stored address, or a refusal. */
export function addSignature(
  state: StandInState,
  wo: WorkOrder,
  signature: JsonObject,
): { url: string } | string {
  if (str(signature, 'photo') === '') return 'Assinatura não recebida.';
  const url = state.newFileName('assinatura', wo.workOrder, 'jpg');
  // Builds the row from named fields, so other members of the attachment are not stored. An
  // unreadable `createdAt` is replaced by the current time.
  wo.signatures.push({
    photo: str(signature, 'photo'),
    document: str(signature, 'document'),
    creationData: brDateTime(parseAnyDate(str(signature, 'createdAt')) ?? new Date()),
    documentURL: url,
  });
  return { url };
}

/** Gives the stored document, or a refusal. */
export function addDocument(
  state: StandInState,
  wo: WorkOrder,
  req: JsonObject,
): JsonObject | string {
  const file = obj(req, 'file');
  const dataURI = str(file, 'dataURI');
  const name = str(file, 'documentName');
  if (!file || dataURI === '' || name === '') return 'Documento não recebido.';
  // Decomposing the text splits accents from their letters so they can be dropped; each run of
  // other unsuitable characters becomes one underscore. "Relatório final.pdf" gives
  // "Relatorio_final.pdf", or "1-Relatorio_final.pdf" as the first file. `document` keeps the name
  // as sent.
  const safe = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\w.-]+/g, '_');
  const doc: JsonObject = {
    document: name,
    file: dataURI,
    creationData: str(file, 'createdAt') || brDateTime(new Date()),
    documentURL: `${String(state.nextFile++)}-${safe}`,
  };
  wo.documentos.push(doc);
  // A copy is returned so that a caller changing its reply does not alter the stored document.
  return clone(doc);
}

/**
 * Looks in both photos and signatures and tells from the changed lengths whether something was
 * removed. The list in `documentos` is not touched.
 */
export function removeAttachment(wo: WorkOrder, documentURL: string): boolean {
  const photos = wo.photos.terc.length;
  wo.photos.terc = wo.photos.terc.filter((p) => p['documentURL'] !== documentURL);
  const signatures = wo.signatures.length;
  wo.signatures = wo.signatures.filter((s) => s['documentURL'] !== documentURL);
  return (
    documentURL !== '' && (photos !== wo.photos.terc.length || signatures !== wo.signatures.length)
  );
}

/** Removes the rows whose `field` equals the value; true when one was there. */
export function removeRow(rows: JsonObject[], field: string, value: Json | undefined): boolean {
  // Takes the first match and removes that single row. A null or missing value matches nothing,
  // since `sameCode` gives false for it.
  const i = rows.findIndex((r) => sameCode(r[field], value));
  if (i < 0) return false;
  // Changes the caller's array in place, so the work order needs no new assignment.
  rows.splice(i, 1);
  return true;
}

/** Keeps the characteristics of an asset (and of the work order named in the request). */
export function saveTechnicalCharacteristics(
  state: StandInState,
  company: string,
  req: JsonObject,
): Outcome {
  const data = state.company(company);
  // May be undefined. The asset is then taken from the request alone, and just the asset's own
  // list is saved.
  const wo = state.workOrder(company, str(req, 'workOrder'));
  const asset = str(req, 'asset') || wo?.asset || '';
  if (!data || !data.assets.some((a) => a.asset === asset)) return `Ativo ${asset} não encontrado.`;
  // The request replaces the whole saved list instead of merging with it, so a request without
  // `assetTechChar` leaves the asset with an empty one.
  const chars = objects(req, 'assetTechChar').map((c) => {
    const saved = clone(c);
    delete saved['photoUpdate'];
    delete saved['techCharWO'];
    return saved;
  });
  data.techChars.set(asset, chars);
  // A second copy, so that the work order and the asset do not share the same objects.
  if (wo) wo.caracteristicaTecnica = clone(chars);
  return null;
}
