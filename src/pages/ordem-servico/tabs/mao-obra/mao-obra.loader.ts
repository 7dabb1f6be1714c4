import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Labour rows: none are loaded yet, so the tab shows its empty message. */
export async function getMaoObra(os: OrdemServicoPage): Promise<void> {
  os.maoObra = [];
  os.showEmptyMessageMaoObra = true;
}
