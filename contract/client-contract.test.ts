/*
 * Starts the server inside the test process and calls it through the app's own
 * `WebserviceProvider` over real HTTP, checking that replies have the shape the app reads.
 * `CONTRACT` pairs an operation name with a check and a request body, and `it.each` turns its
 * entries into tests that call the client method of the same name. Setup must run in order:
 * listen, store the address under `url-api`, then build the client on that store. The tests share
 * one server, client and store, so what one call leaves there is present for the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/src/app';
import type { DeviceService } from '../src/platform/device.service';
import { StoreProvider } from '../src/providers/store/store.provider';
import { OperationName, OPERATIONS } from '../src/providers/webservice/operations';
import { JsonBody, ServerFailure, ServerTransport } from '../src/providers/webservice/server-transport';
import { Reply, WebserviceProvider } from '../src/providers/webservice/webservice.provider';

/** Real HTTP over loopback, with the app's rule that a body that is not JSON is a failure. */
class FetchTransport extends ServerTransport {
  /**
   * Failures raised here are thrown as plain `ServerFailure` objects, and `status` is set only
   * when an HTTP response came back with an error code. `body.text` is already serialized, so it
   * is sent as is. A POST without a body sends `{}`, because Fastify rejects an empty body
   * declared as JSON; a GET drops the body, which `fetch` would refuse.
   */
  async send(method: 'GET' | 'POST', url: string, body?: JsonBody): Promise<unknown> {
    let res: Response;
    try {
      res = await fetch(url, {
        method,
        headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
        body: method === 'POST' ? (body?.text ?? '{}') : undefined,
      });
    } catch (err) {
      // `fetch` resolves even for a 404 or 500, so reaching this point means no response was
      // obtained and there is no status to report.
      throw { message: `Http failure: ${String(err)}` } satisfies ServerFailure;
    }
    const text = await res.text();
    if (!res.ok) throw { message: `Http failure ${res.status}`, status: res.status } satisfies ServerFailure;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // An empty 200 reply ends here too, since `JSON.parse('')` throws. A bare `OK` fails as
      // well, while `"OK"` with its quotes parses to a string.
      throw { message: 'Http failure: not JSON' } satisfies ServerFailure;
    }
  }
}

/**
 * Values are held by reference with no serialization, so a reader gets the very object that was
 * stored. Each instance starts empty and is ready at once.
 */
class MemoryStore extends StoreProvider {
  private data = new Map<string, unknown>();
  async ready(): Promise<void> {}
  async get<T>(key: string): Promise<T | null> {
    // `??` turns only a missing key into null; a stored `0`, `false` or empty string comes back
    // unchanged.
    return (this.data.get(key) as T) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/**
 * Only `getInfo` exists. The cast through `unknown` silences the compiler, so a client that starts
 * calling another `DeviceService` method fails here at run time with a TypeError.
 */
const device = {
  getInfo: async () => ({ uuid: 'CONTRATO', model: '', platform: 'web', manufacturer: '', osVersion: '', isNative: false }),
} as unknown as DeviceService;

type Check = (reply: Reply) => boolean;
/**
 * `typeof` also gives 'object' for null and for arrays, so both are excluded by hand; a list must
 * not pass as a record.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text: Check = (v) => typeof v === 'string';
/**
 * Case-sensitive prefix test: 'OK' and 'OK 15' pass, 'ok' and 'false' do not.
 */
const ok: Check = (v) => typeof v === 'string' && v.startsWith('OK');
const object: Check = isObj;
/** A list, or 0 where the server has none. */
const list: Check = (v) => Array.isArray(v) || v === 0;
/**
 * Stricter than `list`: both `0` and `[]` fail, so an operation using it needs the server to hold
 * data for the body sent.
 */
const nonEmptyList: Check = (v) => Array.isArray(v) && v.length > 0;
const user: Check = (v) => isObj(v) && typeof v['appUser'] === 'string' && typeof v['company'] === 'string';
const workOrder: Check = (v) => isObj(v) && typeof v['workOrder'] === 'string';
/**
 * Widens a check to accept the number 0 as "nothing there". The string '0' gets no such pass and
 * goes on to `c`.
 */
const orZero = (c: Check): Check => (v) => v === 0 || c(v);

const TEC = { appUser: 'tecnico', worker: 'tecnico', company: '01', role: 'TEC' };
/**
 * Adds a work order to the same technician's fields, so a change to `TEC` reaches every body built
 * from either constant.
 */
const WO = { ...TEC, workOrder: '100001' };

/** What each operation's callers read of the reply, with a body that reaches its main path. */
const CONTRACT: Record<Exclude<OperationName, 'getAppID'>, [Check, object?]> = {
  login: [user, { appUser: 'tecnico', password: '1234', company: '01' }],
  getEmpresa: [(v) => nonEmptyList(v) && v.every((c: unknown) => isObj(c) && typeof c['company'] === 'string' && typeof c['companyName'] === 'string'), { appUser: 'tecnico2' }],
  verificarSenha: [object, { appUser: 'tecnico', password: '1234', company: '01' }],
  alterarSenha: [text, { ...TEC, password: '1234', newPassword: '4321' }],
  alterarEmpresa: [user, { appUser: 'tecnico2', company: '02' }],
  alterarDados: [text, { company: '01', appUser: 'solicitante', requester: 'SOL001', requesterName: 'Ana', email: 'a@b.c', telephone1: '1', telephone2: '' }],
  execucao: [orZero(workOrder), TEC],
  pendenteWorkflow: [list, { ...TEC, workOrderState: '00' }],
  execucaoWorkflow: [nonEmptyList, TEC],
  pendenteWorkflowEstado: [text, TEC],
  countPendente: [object, TEC],
  execucaoDetalhe: [workOrder, WO],
  caracteristicaTec: [list, WO],
  dca: [object, WO],
  allDca: [(v) => isObj(v) && Array.isArray(v['defect']), TEC],
  dcaLista: [list, WO],
  observacao: [list, WO],
  maoDeObra: [list, WO],
  salvarMaterialExterno: [text, WO],
  materialExterno: [list, WO],
  materialExternoTipo: [nonEmptyList, TEC],
  excluirMaterialExterno: [text, WO],
  procedimento: [list, WO],
  checkOffline: [(v) => isObj(v) && typeof v['message'] === 'string', WO],
  pendente: [nonEmptyList, { ...TEC, start: 0 }],
  pendenteDetalhe: [workOrder, WO],
  pendenteDetalheLote: [nonEmptyList, { os: [{ ...TEC, workOrder: '100002' }] }],
  historico: [nonEmptyList, { ...TEC, start: 0 }],
  workType: [nonEmptyList, TEC],
  workRequestType: [nonEmptyList, TEC],
  workRequestTypeList: [list, TEC],
  customService: [list, TEC],
  supplier: [list, TEC],
  getSupplierAll: [nonEmptyList, TEC],
  workOrderState: [nonEmptyList, TEC],
  getStates: [nonEmptyList, TEC],
  workOrderStatePendente: [nonEmptyList, TEC],
  raizArvoreAtivo: [nonEmptyList, TEC],
  ramosArvoreAtivo: [list, { ...TEC, asset: 'RS' }],
  pesquisarArvoreAtivo: [list, { ...TEC, asset: 'a' }],
  listaRamosAtivo: [list, { ...TEC, asset: 'RS-POA-ENE' }],
  pesquisarSolicitante: [list, TEC],
  getSolicitante: [nonEmptyList, TEC],
  pesquisarTecnico: [list, TEC],
  getTecnico: [nonEmptyList, TEC],
  pesquisarMaterial: [list, TEC],
  getMaterial: [nonEmptyList, TEC],
  pesquisarAlmoxarifado: [list, TEC],
  getAlmoxarifado: [nonEmptyList, TEC],
  abrirOS: [(v) => isObj(v) && 'message' in v, { os: {}, photos: [], lengthArray: 0, execucao: '0' }],
  abrirSolicitacao: [(v) => isObj(v) && 'message' in v, { ss: {}, photos: [], lengthArray: 0, execucao: '0' }],
  workTypeAbrirOs: [nonEmptyList, TEC],
  mudarEstadoOs: [text, WO],
  mudarEstadoOsExecucao: [text, WO],
  salvarObservacao: [ok, { ...WO, text: 'Troca do filtro concluída' }],
  salvarMaoObra: [text, WO],
  salvarCaracTec: [ok, WO],
  salvarDCA: [text, WO],
  salvarProcedimento: [text, WO],
  getDcaByWorkOrder: [list, WO],
  getListaDocumentos: [list, WO],
  excluirDocumento: [(v) => typeof v === 'string' || Array.isArray(v), WO],
  salvarDocumento: [object, WO],
  getURLDocumento: [(v) => v === 0 || typeof v === 'string' || isObj(v), WO],
  salvarFotos: [text, WO],
  salvarAssinaturas: [text, WO],
  getListaFotos: [(v) => v === 0 || (isObj(v) && Array.isArray(v['terc'])), WO],
  getListaAssinaturas: [list, WO],
  sincronizarDados: [(v) => isObj(v) && isObj(v['Result']), { ...WO, id_offline: '', laborRecordSync: [], message: '', parameterValue: '1', laborRecord: '' }],
  sincronizarDadosSolicitacao: [(v) => isObj(v) && typeof v['message'] === 'string', { workRequest: 'OFFLINE 1', id_offline: 'OFFLINE 1', company: '01', ssSync: { ss: {}, photos: [], lengthArray: 0, execucao: '0' }, fotoSync: [] }],
  getHourType: [nonEmptyList, TEC],
  excluirMaoObra: [text, WO],
  excluirSaidaMaterial: [text, WO],
  prevAction: [list, WO],
  saidaMaterial: [list, WO],
  salvarSaidaMaterial: [text, WO],
  getEstoque: [(v) => v === 0 || Array.isArray(v) || isObj(v), TEC],
  searchTools: [list, TEC],
  searchStores: [list, TEC],
  getTools: [nonEmptyList, TEC],
  getToolsByWorkOrder: [list, WO],
  saveToolByWorkOrder: [text, WO],
  deleteTool: [text, WO],
  workOutToolAmount: [object, WO],
  getChargesByWorkOrder: [list, WO],
  getChargeTypes: [nonEmptyList, TEC],
  saveWOCharge: [text, WO],
  deleteWOCharge: [text, WO],
  getPositionsByAsset: [list, WO],
  getAllAssetRackEquipment: [nonEmptyList, TEC],
  getAllRackEquipment: [nonEmptyList, TEC],
  getAllCustomer: [nonEmptyList, TEC],
  getAllAssetRack: [nonEmptyList, TEC],
  pesquisarEquipamento: [list, TEC],
  saveAssetPosition: [text, WO],
  deleteAssetPosition: [text, WO],
  getparadasByWorkOrder: [list, WO],
  saveWODowntimes: [text, WO],
  deleteWODowntime: [text, WO],
  excluirFoto: [text, WO],
  getCustomServiceAll: [nonEmptyList, TEC],
  getClaimAsset: [nonEmptyList, TEC],
  getAtivo: [(v) => nonEmptyList(v) && v.length > 100, TEC],
  sendDeviceInfo: [ok, TEC],
  sendGeolocation: [ok, TEC],
  limparTodasReservasOS: [text, TEC],
  limparReservaOS: [ok, WO],
  getVersion: [(v) => isObj(v) && typeof v['appMinVersion'] === 'string'],
};

describe('server client against the stand-in server over loopback', () => {
  let app: FastifyInstance;
  let ws: WebserviceProvider;

  beforeAll(async () => {
    app = buildServer();
    // Port 0 lets the system pick a free port, so the real address is known only once `listen`
    // resolves.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const store = new MemoryStore();
    await store.set('url-api', `${address}/OlvexMobile/`);
    ws = new WebserviceProvider(store, new FetchTransport(), device);
  });

  // Returning the promise makes Vitest wait for the server to close. The arrow function matters:
  // `app` is still unassigned when this hook is registered.
  afterAll(() => app.close());

  it('covers every operation but the outside app-id service', () => {
    // Vitest strips types without checking them, so the `Record` type alone would not stop a run
    // with a missing entry. Both lists are sorted because the order of declaration doesn't matter.
    expect(Object.keys(CONTRACT).sort()).toEqual(Object.keys(OPERATIONS).filter((n) => n !== 'getAppID').sort());
  });

  it.each(Object.entries(CONTRACT))('%s answers JSON of the shape its callers read', async (name, [check, body]) => {
    // Looking the method up by name detaches it from its object, hence `call(ws, …)` to restore
    // `this`. An operation with no method of that name yields undefined and fails its test on the
    // next line.
    const method = (ws as unknown as Record<string, (b?: object) => Promise<Reply>>)[name];
    // The clone keeps a call that alters its body from changing the table. `getVersion` has no
    // body and is called with undefined.
    const reply = await method.call(ws, body ? structuredClone(body) : undefined);
    // The second argument shows the start of the reply when a check fails; `?.` is needed because
    // `JSON.stringify(undefined)` gives undefined.
    expect(check(reply), JSON.stringify(reply)?.slice(0, 300)).toBe(true);
  });

  it('a refused login reaches the caller as a reply, not a failure', async () => {
    // The expected value is the string 'false', not the boolean. A refusal sent with an error
    // status would make the transport throw instead of returning a reply.
    await expect(ws.login({ appUser: 'tecnico', password: 'errada', company: '01' })).resolves.toBe('false');
  });
});
