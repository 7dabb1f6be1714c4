import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Technical characteristics of the asset: none are loaded yet, so the tab shows its empty message. */
export async function getCaracTec(os: OrdemServicoPage): Promise<void> {
  os.caracTec = [];
  os.showEmptyMessageCaracTec = true;
}
