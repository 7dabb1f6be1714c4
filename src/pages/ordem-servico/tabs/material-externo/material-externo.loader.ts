import type { OrdemServicoPage } from '../../ordem-servico.page';

/** External material: none is loaded yet, so the tab shows its empty message. */
export async function getMaterialExterno(os: OrdemServicoPage): Promise<void> {
  os.materialExterno = [];
}
