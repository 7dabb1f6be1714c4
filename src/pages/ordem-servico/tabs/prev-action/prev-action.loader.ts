import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Protective equipment (EPI): none is loaded yet, so the tab shows its empty message. */
export async function getPrevAction(os: OrdemServicoPage): Promise<void> {
  os.prevAction = [];
  os.showEmptyMessagePrev = true;
}
