/*
 * Answers the operations that read, add and delete what hangs on a work order: labour, materials,
 * charges, downtimes, photos, signatures and documents. Small factories build most handlers: each
 * finds the work order from the request, hands over to a function that does the real change, and
 * turns its result into the text the operation answers. Refusals are ordinary answers, not thrown
 * errors, and their form differs between operations. Handlers with an answer of their own are
 * written out in the table.
 */
import {
  addCharge,
  addDca,
  addDocument,
  addDowntime,
  addExternalMaterial,
  addLabor,
  addMaterialIssue,
  addObservation,
  addPhoto,
  addSignature,
  addToolFeedback,
  deletePosition,
  type Outcome,
  removeAttachment,
  removeRow,
  savePosition,
  saveProcedure,
} from '../records';
import type { StandInState } from '../state';
import type { JsonObject, WorkOrder } from '../types';
import { clone, isObject, list, obj, str } from '../util';
import type { Handler, HandlerTable } from './handler';
import { orZero } from './reference';

/** The work order a request names, by company and number (or by number alone). */
function locate(state: StandInState, body: JsonObject): WorkOrder | undefined {
  const number = str(body, 'workOrder');
  // The company and number are tried first, then the number alone, so a request with a missing or
  // wrong company can still reach an order.
  return state.workOrder(str(body, 'company'), number) ?? state.findWorkOrder(number);
}

function notFound(body: JsonObject): string {
  return `OS ${str(body, 'workOrder')} não encontrada.`;
}

/** A tab loader: the work order's list, as a copy. */
function loader(read: (wo: WorkOrder) => unknown, empty: unknown = []): Handler {
  // An unknown work order answers the empty value and not an error, so the caller cannot tell it
  // from an order without rows.
  return (body, state) => {
    const wo = locate(state, body);
    return wo ? clone(read(wo)) : empty;
  };
}

/** A save that answers "OK" or the refusal. */
function save(add: (wo: WorkOrder, body: JsonObject, state: StandInState) => Outcome): Handler {
  return (body, state) => {
    const wo = locate(state, body);
    if (!wo) return notFound(body);
    // The add function returns a text only to refuse; null or undefined becomes "OK".
    return add(wo, body, state) ?? 'OK';
  };
}

/** A save that answers "OK", a note and the new line counter, tab-separated; a refusal also ends in a tab field. */
function saveWithCounter(
  add: (wo: WorkOrder, body: JsonObject) => number | string,
  note: string,
): Handler {
  return (body, state) => {
    const wo = locate(state, body);
    if (!wo) return `${notFound(body)}\tERRO`;
    const result = add(wo, body);
    // The type of the result decides: a counter of 3 answers "OK", the note and "3", while a text
    // is taken as the refusal and gets "ERRO" as its last field.
    return typeof result === 'number' ? `OK\t${note}\t${String(result)}` : `${result}\tERRO`;
  };
}

/** A delete of one row by its line counter. */
function deleteRow(rows: (wo: WorkOrder) => JsonObject[], field: string, missing: string): Handler {
  return (body, state) => {
    const wo = locate(state, body);
    if (!wo) return notFound(body);
    // The counter is passed on exactly as it came in the body, without conversion; removeRow does
    // the matching, and a falsy result answers the given message.
    return removeRow(rows(wo), field, body[field]) ? 'OK' : missing;
  };
}

/**
 * Keys are operation paths, and uncoveredPaths compares them with the operation table. The tool
 * and photo loaders answer 0 instead of a list for an unknown order, and photos also answer 0 when
 * the order's terc list is empty.
 */
export const recordHandlers: HandlerTable = {
  // Tab loaders
  'dca-lista': loader((wo) => wo.dcaLista),
  observacao: loader((wo) => wo.observacao),
  'mao-de-obra': loader((wo) => wo.maoObra),
  'preventive-action': loader((wo) => wo.prevAction),
  'saida-material': loader((wo) => wo.saidaMaterial),
  'material-externo': loader((wo) => wo.materialExterno),
  procedimento: loader((wo) => wo.procedimento),
  'get-tools-by-workorder': loader((wo) => orZero(wo.feedbackFerramenta), 0),
  'get-wo-charges': loader((wo) => wo.encargos),
  'get-wo-downtimes': loader((wo) => wo.paradas),
  'obter-fotos': loader((wo) => (wo.photos.terc.length > 0 ? wo.photos : 0), 0),
  'obter-documentos': loader((wo) => wo.documentos),
  'obter-assinaturas': loader((wo) => wo.signatures),

  // Saves answering "OK"
  'salvar-observacao': save((wo, body) => addObservation(wo, body)),
  'salvar-mao-obra': save((wo, body) => addLabor(wo, body)),
  'salvar-dca': save((wo, body) => addDca(wo, body)),
  'salvar-saida-material': save((wo, body) => addMaterialIssue(wo, body)),
  'salvar-material-externo': save((wo, body) => addExternalMaterial(wo, body)),
  'salvar-procedimento': save((wo, body) => saveProcedure(wo, body)),
  'save-asset-position': (body, state) => {
    // The work order may be undefined here and is passed on as it is, so savePosition has to cope
    // with that. Only null means success.
    const result = savePosition(state, locate(state, body), body);
    return result === null ? 'OK' : `${result}\tERRO`;
  },

  // Saves answering "OK", a note and the line counter
  'save-tool-by-workorder': saveWithCounter(addToolFeedback, 'Feedback de ferramenta registrado'),
  'save-wo-downtimes': saveWithCounter(addDowntime, 'Parada registrada'),
  'save-wo-charge': saveWithCounter(addCharge, 'Encargo registrado'),

  // Deletes
  'excluir-mao-obra': deleteRow(
    (wo) => wo.maoObra,
    'laborLineCounter',
    'Mão de obra não encontrada.',
  ),
  'excluir-saida-material': deleteRow(
    (wo) => wo.saidaMaterial,
    'issueLineCounter',
    'Saída de material não encontrada.',
  ),
  'excluir-material-externo': deleteRow(
    (wo) => wo.materialExterno,
    'extMatLineCounter',
    'Material externo não encontrado.',
  ),
  'delete-tool': deleteRow(
    (wo) => wo.feedbackFerramenta,
    'toolLineCounter',
    'Ferramenta não encontrada.',
  ),
  'delete-wo-charge': deleteRow(
    (wo) => wo.encargos,
    'chargeLineCounter',
    'Encargo não encontrado.',
  ),
  'delete-wo-downtime': deleteRow(
    (wo) => wo.paradas,
    'downtimeLineCounter',
    'Parada não encontrada.',
  ),
  'delete-asset-position': (body, state) => {
    const unit = obj(body, 'position');
    if (!unit) return 'Posição não informada.';
    // An empty text falls through as well as a missing one, so the company and the asset may each
    // come from the body or from the position itself.
    const company = str(body, 'company') || str(unit, 'company');
    return deletePosition(state, company, str(body, 'asset') || str(unit, 'asset'), unit) ?? 'OK';
  },
  'work-out-tool-amount': (body) => {
    // Accepts a decimal comma: "1,5" becomes 1.5, and 1.5 × 17.5 gives "26.25". Text that is no
    // number counts as 0 and gives "0.00".
    const hours = Number(str(body, 'toolTime').replace(',', '.')) || 0;
    return { tool: str(body, 'tool'), toolAmount: (hours * 17.5).toFixed(2) };
  },

  // Photos, signatures and documents
  'salvar-fotos': (body, state) => {
    const wo = locate(state, body);
    if (!wo) return notFound(body);
    const result = addPhoto(state, wo, body);
    // A text is the refusal and goes out unchanged; otherwise the address of the stored photo
    // follows "OK-".
    return typeof result === 'string' ? result : `OK-${result.url}`;
  },
  'salvar-assinaturas': (body, state) => {
    const wo = locate(state, body);
    if (!wo) return notFound(body);
    // Without an assinaturas object an empty one is passed, leaving the decision to addSignature.
    const result = addSignature(state, wo, obj(body, 'assinaturas') ?? {});
    return typeof result === 'string' ? result : `OK-${result.url}`;
  },
  'excluir-foto': (body, state) => {
    const wo = locate(state, body);
    if (!wo) return notFound(body);
    return removeAttachment(wo, str(body, 'documentURL')) ? 'OK' : 'Arquivo não encontrado.';
  },
  'salvar-documento': (body, state) => {
    const wo = locate(state, body);
    // This operation answers an object in failure too, so the refusal goes into message and
    // document is null.
    if (!wo) return { result: 'NOK', document: null, message: notFound(body) };
    const doc = addDocument(state, wo, body);
    return typeof doc === 'string'
      ? { result: 'NOK', document: null, message: doc }
      : { result: 'OK', document: doc, message: 'Documento salvo com sucesso!' };
  },
  'excluir-documento': (body, state) => {
    const wo = locate(state, body);
    // Answers one result per listed document, in the order given; entries that are not objects are
    // skipped.
    return list(body, 'documentList')
      .filter(isObject)
      .map((doc) => {
        const url = str(doc, 'documentURL');
        // Success is judged by whether the list got shorter. If the same address is listed twice,
        // the first entry removes the document and reports true, the second finds nothing and
        // reports false. An unknown order reports false throughout.
        const before = wo?.documentos.length ?? 0;
        if (wo) wo.documentos = wo.documentos.filter((d) => d['documentURL'] !== url);
        return {
          sucess: url !== '' && wo !== undefined && wo.documentos.length < before,
          documentURL: url,
        };
      });
  },
  'get-url-documento': (body, state) => {
    const doc = locate(state, body)?.documentos.find(
      (d) => d['documentURL'] === str(body, 'documentURL'),
    );
    // An unknown order and an unknown address both answer 0.
    return doc ? { documentURL: str(doc, 'documentURL'), file: str(doc, 'file') } : 0;
  },
};
