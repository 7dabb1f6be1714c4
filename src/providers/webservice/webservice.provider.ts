import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { StoreKeys } from '../../enum/storage.enum';
import { DeviceService } from '../../platform/device.service';
import { StoreProvider } from '../store/store.provider';
import { OperationName, OPERATIONS, OperationDef } from './operations';
import { isServerFailure, JsonBody, ServerFailure, ServerTransport, TransferProgress } from './server-transport';

/** A request record: a plain JSON object; the envelope writes `mobileID` into it. */
export type Body = object;

/**
 * A reply: the JSON value the server answered, unchanged (object, list, text,
 * number, boolean or null). Callers check its shape before they use it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;

export type Operation = (body?: Body) => Promise<Reply>;

function failure(message: string): ServerFailure {
  return { message };
}

/** An attempt past its limit: for a write, its outcome is unknown. */
function timedOut(op: OperationDef): ServerFailure {
  const err: ServerFailure = { message: 'Http failure: tempo esgotado', status: 0 };
  if (op.write) err.unanswered = true;
  return err;
}

/** How long an attempt's reply is awaited once its body is out. */
function replyWaitMs(op: OperationDef): number {
  const limits = environment.requestTimeLimits;
  return op.write ? limits.writeMs : limits.readMs;
}

/**
 * The time limit of one attempt of the operation with this body where no
 * progress is reported: the reply wait plus a share per KiB of the body.
 */
export function timeLimitMs(op: OperationDef, body?: Body): number {
  return limitFor(op, body === undefined ? undefined : new JsonBody(body));
}

/** The time limit of one attempt with this serialised body, sized from its text. */
function limitFor(op: OperationDef, body?: JsonBody): number {
  const limits = environment.requestTimeLimits;
  const kib = (body?.text.length ?? 0) / 1024;
  return Math.min(limits.maxMs, Math.round(replyWaitMs(op) + kib * limits.msPerKiB));
}

/** Puts "https://" before an address that names no scheme; one that does is used as typed. */
export function withScheme(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`;
}

/**
 * The app's only way to the maintenance server: one method per operation, all
 * on one envelope (read `url-api`, add `mobileID`, POST the record as JSON,
 * re-try at once after a failed attempt). Every attempt has a time limit
 * (`RequestTimeLimits`), which bytes on the move extend. A read that ran out
 * of time is asked again while its call's time lasts. An operation that
 * changes the server's data and ran out of time is never asked again: the
 * server may have taken it, so the call fails at once with `unanswered`.
 */
@Injectable()
export class WebserviceProvider {
  constructor(
    private store: StoreProvider,
    private transport: ServerTransport,
    private device: DeviceService,
  ) {}

  /** The stored base address. */
  async getUrl(): Promise<string> {
    const url = await this.store.get<unknown>(StoreKeys.URL_API);
    return typeof url === 'string' ? url : '';
  }

  /** The device's unique id; a fixed test id outside the device shell. */
  async getMobileID(): Promise<string> {
    return (await this.device.getInfo()).uuid;
  }

  /** Looks an operation up by its method name; any other name gives undefined. */
  getOperation(name: string): Operation | undefined {
    if (!Object.prototype.hasOwnProperty.call(OPERATIONS, name)) {
      return undefined;
    }
    const op = name as OperationName;
    return (body?: Body) => this.call(op, body);
  }

  /** Calls an operation by name; an unknown name ends in the failure path. */
  callByName(name: string, body?: Body): Promise<Reply> {
    const op = this.getOperation(name);
    return op ? op(body) : Promise.reject(failure(`HTTP: operação desconhecida ${name}`));
  }

  private async call(name: OperationName, body: Body = {}): Promise<Reply> {
    const op: OperationDef = OPERATIONS[name];
    switch (op.mode) {
      case 'get': {
        const base = withScheme(await this.getUrl());
        return this.attempt(op, 'GET', `${base}api/${op.path}`);
      }
      case 'outside': {
        if (!environment.appIdServiceUrl) {
          throw failure('HTTP: serviço de identificação não configurado');
        }
        return this.attempt(op, 'POST', environment.appIdServiceUrl, body);
      }
      case 'asIs': {
        const base = withScheme(await this.getUrl());
        return this.attempt(op, 'POST', `${base}api/${op.path}`, body);
      }
      case 'post': {
        // Reads only: the address and the device id are read at once.
        const [url, mobileID] = await Promise.all([this.getUrl(), this.getMobileID()]);
        const base = withScheme(url);
        (body as { mobileID?: string }).mobileID = mobileID;
        return this.attempt(op, 'POST', `${base}api/${op.path}`, body);
      }
    }
  }

  private async attempt(op: OperationDef, method: 'GET' | 'POST', url: string, body?: Body): Promise<Reply> {
    // Serialised once: the time limit is sized from the text that is posted.
    const sent = method === 'GET' ? undefined : new JsonBody(body ?? {});
    const deadline = Date.now() + environment.requestTimeLimits.callMs;
    let last: ServerFailure = failure('HTTP: sem resposta');
    for (let i = 0; i <= op.retries; i++) {
      const left = deadline - Date.now();
      if (i > 0 && left <= 0) break;
      // A read ends with its call; a write keeps its own limit, since cutting it leaves its outcome unknown.
      const limit = op.write ? limitFor(op, sent) : Math.min(limitFor(op, sent), left);
      try {
        return await this.sendWithin(op, limit, method, url, sent);
      } catch (err: unknown) {
        last = isServerFailure(err) ? err : failure(`HTTP failure: ${String(err)}`);
        if (last.unanswered) break;
      }
    }
    throw last;
  }

  /**
   * One attempt, abandoned when its limit passes. Reported progress sets the
   * limit anew: bytes on the move get `stallMs` more, a body that is all out
   * gets the reply wait (a read's still ending with its first limit).
   */
  private sendWithin(op: OperationDef, limit: number, method: 'GET' | 'POST', url: string, body?: JsonBody): Promise<unknown> {
    const { stallMs } = environment.requestTimeLimits;
    const abort = new AbortController();
    const end = op.write ? Infinity : Date.now() + limit;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    return new Promise<unknown>((resolve, reject) => {
      const arm = (ms: number): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          settled = true;
          abort.abort();
          reject(timedOut(op));
        }, ms);
      };
      const onProgress = (p: TransferProgress): void => {
        if (settled) return;
        const bodyOut = p.phase === 'upload' && p.total !== undefined && p.loaded >= p.total;
        arm(bodyOut ? Math.min(replyWaitMs(op), end - Date.now()) : stallMs);
      };
      arm(limit);
      this.transport.send(method, url, body, abort.signal, onProgress).then(resolve, reject);
    }).finally(() => {
      settled = true;
      clearTimeout(timer);
    });
  }

  login(body: Body): Promise<Reply> {
    return this.call('login', body);
  }

  getEmpresa(body: Body): Promise<Reply> {
    return this.call('getEmpresa', body);
  }

  verificarSenha(body: Body): Promise<Reply> {
    return this.call('verificarSenha', body);
  }

  alterarSenha(body: Body): Promise<Reply> {
    return this.call('alterarSenha', body);
  }

  alterarEmpresa(body: Body): Promise<Reply> {
    return this.call('alterarEmpresa', body);
  }

  alterarDados(body: Body): Promise<Reply> {
    return this.call('alterarDados', body);
  }

  execucao(body: Body): Promise<Reply> {
    return this.call('execucao', body);
  }

  pendenteWorkflow(body: Body): Promise<Reply> {
    return this.call('pendenteWorkflow', body);
  }

  execucaoWorkflow(body: Body): Promise<Reply> {
    return this.call('execucaoWorkflow', body);
  }

  pendenteWorkflowEstado(body: Body): Promise<Reply> {
    return this.call('pendenteWorkflowEstado', body);
  }

  countPendente(body: Body): Promise<Reply> {
    return this.call('countPendente', body);
  }

  execucaoDetalhe(body: Body): Promise<Reply> {
    return this.call('execucaoDetalhe', body);
  }

  caracteristicaTec(body: Body): Promise<Reply> {
    return this.call('caracteristicaTec', body);
  }

  dca(body: Body): Promise<Reply> {
    return this.call('dca', body);
  }

  allDca(body: Body): Promise<Reply> {
    return this.call('allDca', body);
  }

  dcaLista(body: Body): Promise<Reply> {
    return this.call('dcaLista', body);
  }

  observacao(body: Body): Promise<Reply> {
    return this.call('observacao', body);
  }

  maoDeObra(body: Body): Promise<Reply> {
    return this.call('maoDeObra', body);
  }

  salvarMaterialExterno(body: Body): Promise<Reply> {
    return this.call('salvarMaterialExterno', body);
  }

  materialExterno(body: Body): Promise<Reply> {
    return this.call('materialExterno', body);
  }

  materialExternoTipo(body: Body): Promise<Reply> {
    return this.call('materialExternoTipo', body);
  }

  excluirMaterialExterno(body: Body): Promise<Reply> {
    return this.call('excluirMaterialExterno', body);
  }

  procedimento(body: Body): Promise<Reply> {
    return this.call('procedimento', body);
  }

  checkOffline(body: Body): Promise<Reply> {
    return this.call('checkOffline', body);
  }

  pendente(body: Body): Promise<Reply> {
    return this.call('pendente', body);
  }

  pendenteDetalhe(body: Body): Promise<Reply> {
    return this.call('pendenteDetalhe', body);
  }

  pendenteDetalheLote(body: Body): Promise<Reply> {
    return this.call('pendenteDetalheLote', body);
  }

  historico(body: Body): Promise<Reply> {
    return this.call('historico', body);
  }

  workType(body: Body): Promise<Reply> {
    return this.call('workType', body);
  }

  workRequestType(body: Body): Promise<Reply> {
    return this.call('workRequestType', body);
  }

  workRequestTypeList(body: Body): Promise<Reply> {
    return this.call('workRequestTypeList', body);
  }

  customService(body: Body): Promise<Reply> {
    return this.call('customService', body);
  }

  supplier(body: Body): Promise<Reply> {
    return this.call('supplier', body);
  }

  getSupplierAll(body: Body): Promise<Reply> {
    return this.call('getSupplierAll', body);
  }

  workOrderState(body: Body): Promise<Reply> {
    return this.call('workOrderState', body);
  }

  getStates(body: Body): Promise<Reply> {
    return this.call('getStates', body);
  }

  workOrderStatePendente(body: Body): Promise<Reply> {
    return this.call('workOrderStatePendente', body);
  }

  raizArvoreAtivo(body: Body): Promise<Reply> {
    return this.call('raizArvoreAtivo', body);
  }

  ramosArvoreAtivo(body: Body): Promise<Reply> {
    return this.call('ramosArvoreAtivo', body);
  }

  pesquisarArvoreAtivo(body: Body): Promise<Reply> {
    return this.call('pesquisarArvoreAtivo', body);
  }

  listaRamosAtivo(body: Body): Promise<Reply> {
    return this.call('listaRamosAtivo', body);
  }

  pesquisarSolicitante(body: Body): Promise<Reply> {
    return this.call('pesquisarSolicitante', body);
  }

  getSolicitante(body: Body): Promise<Reply> {
    return this.call('getSolicitante', body);
  }

  pesquisarTecnico(body: Body): Promise<Reply> {
    return this.call('pesquisarTecnico', body);
  }

  getTecnico(body: Body): Promise<Reply> {
    return this.call('getTecnico', body);
  }

  pesquisarMaterial(body: Body): Promise<Reply> {
    return this.call('pesquisarMaterial', body);
  }

  getMaterial(body: Body): Promise<Reply> {
    return this.call('getMaterial', body);
  }

  pesquisarAlmoxarifado(body: Body): Promise<Reply> {
    return this.call('pesquisarAlmoxarifado', body);
  }

  getAlmoxarifado(body: Body): Promise<Reply> {
    return this.call('getAlmoxarifado', body);
  }

  abrirOS(body: Body): Promise<Reply> {
    return this.call('abrirOS', body);
  }

  abrirSolicitacao(body: Body): Promise<Reply> {
    return this.call('abrirSolicitacao', body);
  }

  workTypeAbrirOs(body: Body): Promise<Reply> {
    return this.call('workTypeAbrirOs', body);
  }

  mudarEstadoOs(body: Body): Promise<Reply> {
    return this.call('mudarEstadoOs', body);
  }

  mudarEstadoOsExecucao(body: Body): Promise<Reply> {
    return this.call('mudarEstadoOsExecucao', body);
  }

  salvarObservacao(body: Body): Promise<Reply> {
    return this.call('salvarObservacao', body);
  }

  salvarMaoObra(body: Body): Promise<Reply> {
    return this.call('salvarMaoObra', body);
  }

  salvarCaracTec(body: Body): Promise<Reply> {
    return this.call('salvarCaracTec', body);
  }

  salvarDCA(body: Body): Promise<Reply> {
    return this.call('salvarDCA', body);
  }

  salvarProcedimento(body: Body): Promise<Reply> {
    return this.call('salvarProcedimento', body);
  }

  getDcaByWorkOrder(body: Body): Promise<Reply> {
    return this.call('getDcaByWorkOrder', body);
  }

  getListaDocumentos(body: Body): Promise<Reply> {
    return this.call('getListaDocumentos', body);
  }

  excluirDocumento(body: Body): Promise<Reply> {
    return this.call('excluirDocumento', body);
  }

  salvarDocumento(body: Body): Promise<Reply> {
    return this.call('salvarDocumento', body);
  }

  getURLDocumento(body: Body): Promise<Reply> {
    return this.call('getURLDocumento', body);
  }

  salvarFotos(body: Body): Promise<Reply> {
    return this.call('salvarFotos', body);
  }

  salvarAssinaturas(body: Body): Promise<Reply> {
    return this.call('salvarAssinaturas', body);
  }

  getListaFotos(body: Body): Promise<Reply> {
    return this.call('getListaFotos', body);
  }

  getListaAssinaturas(body: Body): Promise<Reply> {
    return this.call('getListaAssinaturas', body);
  }

  sincronizarDados(body: Body): Promise<Reply> {
    return this.call('sincronizarDados', body);
  }

  sincronizarDadosSolicitacao(body: Body): Promise<Reply> {
    return this.call('sincronizarDadosSolicitacao', body);
  }

  getHourType(body: Body): Promise<Reply> {
    return this.call('getHourType', body);
  }

  getAppID(body: Body): Promise<Reply> {
    return this.call('getAppID', body);
  }

  excluirMaoObra(body: Body): Promise<Reply> {
    return this.call('excluirMaoObra', body);
  }

  excluirSaidaMaterial(body: Body): Promise<Reply> {
    return this.call('excluirSaidaMaterial', body);
  }

  prevAction(body: Body): Promise<Reply> {
    return this.call('prevAction', body);
  }

  saidaMaterial(body: Body): Promise<Reply> {
    return this.call('saidaMaterial', body);
  }

  salvarSaidaMaterial(body: Body): Promise<Reply> {
    return this.call('salvarSaidaMaterial', body);
  }

  getEstoque(body: Body): Promise<Reply> {
    return this.call('getEstoque', body);
  }

  searchTools(body: Body): Promise<Reply> {
    return this.call('searchTools', body);
  }

  searchStores(body: Body): Promise<Reply> {
    return this.call('searchStores', body);
  }

  getTools(body: Body): Promise<Reply> {
    return this.call('getTools', body);
  }

  getToolsByWorkOrder(body: Body): Promise<Reply> {
    return this.call('getToolsByWorkOrder', body);
  }

  saveToolByWorkOrder(body: Body): Promise<Reply> {
    return this.call('saveToolByWorkOrder', body);
  }

  deleteTool(body: Body): Promise<Reply> {
    return this.call('deleteTool', body);
  }

  workOutToolAmount(body: Body): Promise<Reply> {
    return this.call('workOutToolAmount', body);
  }

  getChargesByWorkOrder(body: Body): Promise<Reply> {
    return this.call('getChargesByWorkOrder', body);
  }

  getChargeTypes(body: Body): Promise<Reply> {
    return this.call('getChargeTypes', body);
  }

  saveWOCharge(body: Body): Promise<Reply> {
    return this.call('saveWOCharge', body);
  }

  deleteWOCharge(body: Body): Promise<Reply> {
    return this.call('deleteWOCharge', body);
  }

  getPositionsByAsset(body: Body): Promise<Reply> {
    return this.call('getPositionsByAsset', body);
  }

  getAllAssetRackEquipment(body: Body): Promise<Reply> {
    return this.call('getAllAssetRackEquipment', body);
  }

  getAllRackEquipment(body: Body): Promise<Reply> {
    return this.call('getAllRackEquipment', body);
  }

  getAllCustomer(body: Body): Promise<Reply> {
    return this.call('getAllCustomer', body);
  }

  getAllAssetRack(body: Body): Promise<Reply> {
    return this.call('getAllAssetRack', body);
  }

  pesquisarEquipamento(body: Body): Promise<Reply> {
    return this.call('pesquisarEquipamento', body);
  }

  saveAssetPosition(body: Body): Promise<Reply> {
    return this.call('saveAssetPosition', body);
  }

  deleteAssetPosition(body: Body): Promise<Reply> {
    return this.call('deleteAssetPosition', body);
  }

  getparadasByWorkOrder(body: Body): Promise<Reply> {
    return this.call('getparadasByWorkOrder', body);
  }

  saveWODowntimes(body: Body): Promise<Reply> {
    return this.call('saveWODowntimes', body);
  }

  deleteWODowntime(body: Body): Promise<Reply> {
    return this.call('deleteWODowntime', body);
  }

  excluirFoto(body: Body): Promise<Reply> {
    return this.call('excluirFoto', body);
  }

  getCustomServiceAll(body: Body): Promise<Reply> {
    return this.call('getCustomServiceAll', body);
  }

  getClaimAsset(body: Body): Promise<Reply> {
    return this.call('getClaimAsset', body);
  }

  getAtivo(body: Body): Promise<Reply> {
    return this.call('getAtivo', body);
  }

  sendDeviceInfo(body: Body): Promise<Reply> {
    return this.call('sendDeviceInfo', body);
  }

  sendGeolocation(body: Body): Promise<Reply> {
    return this.call('sendGeolocation', body);
  }

  limparTodasReservasOS(body: Body): Promise<Reply> {
    return this.call('limparTodasReservasOS', body);
  }

  limparReservaOS(body: Body): Promise<Reply> {
    return this.call('limparReservaOS', body);
  }

  getVersion(): Promise<Reply> {
    return this.call('getVersion');
  }
}
