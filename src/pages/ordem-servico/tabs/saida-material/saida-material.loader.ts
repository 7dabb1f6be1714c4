import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Material issues: none are loaded yet, so the tab shows its empty message. */
export async function getSaidaMaterial(os: OrdemServicoPage): Promise<void> {
  os.saidaMaterial = [];
  os.showEmptyMessageSm = true;
}
