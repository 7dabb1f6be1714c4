import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Downtimes: none are loaded yet, so the tab shows its empty message. */
export async function getParadas(os: OrdemServicoPage): Promise<void> {
  os.paradas = [];
  os.showEmptyDowntimes = true;
}
