/** Store keys named through the enumeration; other keys are in {@link StoreKeys}. */
export enum StorageEnum {
  ASSINATURA_EXECUCAO = 'assinatura-execucao',
  ASSINATURA_EXECUCAO_SYNC = 'assinatura-execucao-sync',
  ALL_STATES = 'all-states',
  CARACTERISTICA_TECNICA = 'caracteristica-tecnica',
  DCA_LISTA = 'dca-lista',
  DCA_LISTA_ALL = 'dca-lista-all',
  DCA_SYNC = 'dca-sync',
  ESTADO_PENDENTE = 'estado-pendente',
  EXECUCAO = 'execucao',
  EXECUCAO_LIST_SYNC = 'execucao-lista-sync',
  EXECUCAO_WORKFLOW = 'execucao-workflow',
  DOCUMENTOS_EXECUCAO = 'documentos-execucao',
  DOCUMENTO_EXECUCAO_SYNC = 'documento-execucao-sync',
  FOTOS_EXECUCAO = 'fotos-execucao',
  FOTO_EXECUCAO_SYNC = 'foto-execucao-sync',
  MAO_OBRA = 'mao-obra',
  MAO_OBRA_SYNC = 'mao-obra-sync',
  MATERIAL_EXTERNO = 'material-externo',
  MATERIAL_EXTERNO_SYNC = 'material-externo-sync',
  MATERIAL_EXTERNO_TYPE_LIST = 'material-externo-type-list',
  OBSERVACAO = 'observacao',
  OBSERVACAO_SYNC = 'observacao-sync',
  PENDENTE = 'pendente',
  PENDENTE_TOTAL = 'pendente-total',
  PREV_ACTION = 'prev-action',
  PROCEDIMENTO = 'procedimento',
  PROCEDIMENTO_SYNC = 'procedimento-sync',
  SAIDA_MATERIAL = 'saida-material',
  SAIDA_MATERIAL_SYNC = 'saida-material-sync',
  USUARIO = 'usuario',
  APP_VERSION_LAST = 'app-version-last',
  FEEDBACK_FERRAMENTA = 'feedback-ferramenta-lista',
  FEEDBACK_FERRAMENTA_SYNC = 'feedback-ferramenta-sync',
  POSICOES_RACK = 'posicoes-rack',
  POSICOES_SYNC = 'posicoes-sync',
}

/** The keys that code writes as literals, gathered so they are spelled once. */
export const StoreKeys = {
  URL_API: 'url-api',
  BATERIA: 'bateria',
  EMPRESA: 'empresa',
  LOAD_PAGE: 'load-page',
  PUSH_ID: 'push-id',
  SOLICITACAO_LISTA_SYNC: 'solicitacao-lista-sync',
  SOLICITACAO_PENDENTE: 'solicitacao-pendente',
  WORK_ORDER_STATE_PENDENTE: 'work-order-state-pendente',
  WORK_ORDER_STATE: 'work-order-state',
  WORK_TYPE: 'work-type',
  WORK_TYPE_ABRIR_OS: 'work-type-abrir-os',
  WORK_REQUEST_TYPE: 'work-request-type',
  CLAIM_ASSET: 'claim-asset',
  TIPO_HORA: 'tipo-hora',
  WORKER: 'worker',
  REQUESTER: 'requester',
  CUSTOM_SERVICE: 'custom-service',
  SUPPLIER: 'supplier',
  ATIVO: 'ativo',
  MATERIAL: 'material',
  ALMOXARIFADO: 'almoxarifado',
  FERRAMENTAS: 'ferramentas',
  ALL_CUSTOMERS: 'all-customers',
  ALL_ASSET_RACK: 'all-asset-rack',
  ALL_RACK_EQUIPMENT: 'all-rack-equipment',
  ALL_ASSET_RACK_EQUIPMENT: 'get-all-assetRackEquipment',
  CHARGE_TYPES: 'charge-types',
  HISTORICO: 'historico',
  SINCRONIZAR: 'sincronizar',
  /** The highest "OFFLINE n" number given to a work order on this device (read only: kept per user under `offline-ultimos`). */
  OS_OFFLINE_ULTIMO: 'os-offline-ultimo',
  /** The highest "OFFLINE n" number given to a service request on this device (read only, as above). */
  SS_OFFLINE_ULTIMO: 'ss-offline-ultimo',
  /**
   * The highest "OFFLINE n" numbers given on this device, per user and kind
   * (`OfflineNumbersKept`); a logout keeps them.
   */
  OFFLINE_ULTIMOS: 'offline-ultimos',
} as const;

/** The store key of a pending state's workflow: its code without quotes, then "-workflow". */
export function workflowKey(stateCode: string): string {
  return `${stateCode.replace(/'/g, '')}-workflow`;
}
