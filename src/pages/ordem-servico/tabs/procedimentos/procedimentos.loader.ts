import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Procedure steps: none are loaded yet, so the tab shows its empty message. */
export async function getProcedimento(os: OrdemServicoPage): Promise<void> {
  os.procedimento = [];
  os.loadProgress = 0;
  os.showEmptyMessageProc = true;
}
