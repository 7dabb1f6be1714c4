import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Rack positions: none are loaded yet, so the tab stays disabled and shows its empty message. */
export async function getPosicoes(os: OrdemServicoPage): Promise<void> {
  os.posicoes = [];
  os.groupPositionsInit = [];
  os.groupPositionsEnd = [];
  os.validatedEquipmentRack = true;
  os.showEmptyPositions = true;
}
