import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Observations: none are loaded yet, so the tab shows its empty message. */
export async function getObservacao(os: OrdemServicoPage): Promise<void> {
  os.observacao = [];
  os.showEmptyMessageObs = true;
}
