import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Tool feedback: none is loaded yet, so the tab shows its empty message. */
export async function getFeedbackFerramenta(os: OrdemServicoPage): Promise<void> {
  os.feedbackFerramenta = [];
  os.showEmptyMessageFF = true;
}
