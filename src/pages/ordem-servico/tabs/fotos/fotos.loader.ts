import type { OrdemServicoPage } from '../../ordem-servico.page';

/** Photos: none are loaded yet, so the tab shows its empty message. */
export async function getListaFotos(os: OrdemServicoPage): Promise<void> {
  os.photos = { terc: [] };
  os.showDownloadMessageFoto = false;
  os.showEmptyMessageFoto = true;
}
