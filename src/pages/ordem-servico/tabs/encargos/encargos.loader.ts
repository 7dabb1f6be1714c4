import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Charges: none are loaded yet, so the tab shows its empty message. */
export async function getEncargos(os: OrdemServicoPage): Promise<void> {
  os.encargos = [];
  os.showEmptyCharges = true;
}
