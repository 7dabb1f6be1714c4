import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Documents: none are loaded yet, so the tab shows its empty message. */
export async function getListaDocumentos(os: OrdemServicoPage): Promise<void> {
  os.documentos = [];
}
