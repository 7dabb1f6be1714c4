import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Signatures: none are loaded yet, so the tab shows its empty message. */
export async function getAssinatura(os: OrdemServicoPage): Promise<void> {
  os.signatures = [];
}
