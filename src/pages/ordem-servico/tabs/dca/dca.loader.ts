import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Defect, cause and action codes: none are loaded yet, so the tab shows its empty message. */
export async function getDCA(os: OrdemServicoPage): Promise<void> {
  os.dca = [];
  os.showEmptyMessageDCA = true;
}
