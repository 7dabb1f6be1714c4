/*
 * Pins the exact texts under which values are stored, and the rule that builds workflow keys. A
 * value saved under one text is not found under another, so a changed key fails here even where
 * the code still compiles.
 */
import { StorageEnum, workflowKey } from './storage.enum';

describe('StorageEnum', () => {
  it('names the 35 keys with their texts, in order', () => {
    // A string enumeration has no reverse entries, so this gives name and text pairs in
    // declaration order. Adding, removing or moving a member fails the comparison. Some texts
    // can't be derived from their names: EXECUCAO_LIST_SYNC holds "execucao-lista-sync".
    expect(Object.entries(StorageEnum)).toEqual([
      ['ASSINATURA_EXECUCAO', 'assinatura-execucao'],
      ['ASSINATURA_EXECUCAO_SYNC', 'assinatura-execucao-sync'],
      ['ALL_STATES', 'all-states'],
      ['CARACTERISTICA_TECNICA', 'caracteristica-tecnica'],
      ['DCA_LISTA', 'dca-lista'],
      ['DCA_LISTA_ALL', 'dca-lista-all'],
      ['DCA_SYNC', 'dca-sync'],
      ['ESTADO_PENDENTE', 'estado-pendente'],
      ['EXECUCAO', 'execucao'],
      ['EXECUCAO_LIST_SYNC', 'execucao-lista-sync'],
      ['EXECUCAO_WORKFLOW', 'execucao-workflow'],
      ['DOCUMENTOS_EXECUCAO', 'documentos-execucao'],
      ['DOCUMENTO_EXECUCAO_SYNC', 'documento-execucao-sync'],
      ['FOTOS_EXECUCAO', 'fotos-execucao'],
      ['FOTO_EXECUCAO_SYNC', 'foto-execucao-sync'],
      ['MAO_OBRA', 'mao-obra'],
      ['MAO_OBRA_SYNC', 'mao-obra-sync'],
      ['MATERIAL_EXTERNO', 'material-externo'],
      ['MATERIAL_EXTERNO_SYNC', 'material-externo-sync'],
      ['MATERIAL_EXTERNO_TYPE_LIST', 'material-externo-type-list'],
      ['OBSERVACAO', 'observacao'],
      ['OBSERVACAO_SYNC', 'observacao-sync'],
      ['PENDENTE', 'pendente'],
      ['PENDENTE_TOTAL', 'pendente-total'],
      ['PREV_ACTION', 'prev-action'],
      ['PROCEDIMENTO', 'procedimento'],
      ['PROCEDIMENTO_SYNC', 'procedimento-sync'],
      ['SAIDA_MATERIAL', 'saida-material'],
      ['SAIDA_MATERIAL_SYNC', 'saida-material-sync'],
      ['USUARIO', 'usuario'],
      ['APP_VERSION_LAST', 'app-version-last'],
      ['FEEDBACK_FERRAMENTA', 'feedback-ferramenta-lista'],
      ['FEEDBACK_FERRAMENTA_SYNC', 'feedback-ferramenta-sync'],
      ['POSICOES_RACK', 'posicoes-rack'],
      ['POSICOES_SYNC', 'posicoes-sync'],
    ]);
  });

  // Quoted and bare codes must lead to the same form of key. Codes stay text throughout, so "00"
  // keeps both zeros.
  it('builds a workflow key from a quoted state code', () => {
    expect(workflowKey("'15'")).toBe('15-workflow');
    expect(workflowKey('00')).toBe('00-workflow');
  });
});
