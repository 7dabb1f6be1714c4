import { addIcons } from 'ionicons';
import { closeOutline, constructOutline, listOutline, megaphoneOutline, timeOutline } from 'ionicons/icons';
import { PageName } from '../../app/page-names';
import { Asset, AssetParams } from '../../models/asset';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';

/** The entries of an asset's options sheet. */
export const ABRIR_OS = 'Abrir OS';
export const ABRIR_SOLICITACAO = 'Abrir Solicitação';
export const OS_PENDENTES = 'OS Pendentes';
export const HISTORICO = 'Histórico das OS';
export const CANCELAR = 'Cancelar';

const TARGETS: Readonly<Record<string, PageName>> = {
  [ABRIR_OS]: 'AbrirOsPage',
  [ABRIR_SOLICITACAO]: 'SolicitacaoPage',
  [OS_PENDENTES]: 'PendentePage',
  [HISTORICO]: 'HistoricoPage',
};

const ICONS: Readonly<Record<string, string>> = {
  [ABRIR_OS]: 'construct-outline',
  [ABRIR_SOLICITACAO]: 'megaphone-outline',
  [OS_PENDENTES]: 'list-outline',
  [HISTORICO]: 'time-outline',
  [CANCELAR]: 'close-outline',
};

/** Registers the sheet's icons; call once from the page that offers it. */
export function registerOptionIcons(): void {
  addIcons({ constructOutline, megaphoneOutline, listOutline, timeOutline, closeOutline });
}

/** The tree's sheet: with the opening entries by the user's `opcaoOs`, or only the lists. */
export function treeSheetEntries(opcaoOs: unknown, withOpening: boolean): string[] {
  if (!withOpening) return [OS_PENDENTES, HISTORICO, CANCELAR];
  if (opcaoOs === '1') return [ABRIR_OS, OS_PENDENTES, HISTORICO, CANCELAR];
  if (opcaoOs === '2') return [ABRIR_SOLICITACAO, OS_PENDENTES, HISTORICO, CANCELAR];
  return [ABRIR_OS, ABRIR_SOLICITACAO, OS_PENDENTES, HISTORICO, CANCELAR];
}

/** The search's sheet, whatever the user's `opcaoOs`. */
export const SEARCH_SHEET_ENTRIES: readonly string[] = [ABRIR_OS, OS_PENDENTES, HISTORICO, CANCELAR];

/**
 * Offers the sheet "Opções" and pushes the chosen page with the asset as
 * `ativo`; icons on every platform but iOS.
 */
export async function offerAssetSheet(
  overlays: OverlayProvider,
  nav: NavProvider,
  asset: Asset,
  entries: readonly string[],
  icons: boolean,
): Promise<void> {
  const choice = await overlays.actionSheet({
    header: 'Opções',
    buttons: entries.map((text) => ({
      text,
      role: text === CANCELAR ? 'cancel' : undefined,
      icon: icons ? ICONS[text] : undefined,
    })),
  });
  const page = choice === undefined ? undefined : TARGETS[choice];
  if (!page) return;
  const params: AssetParams = { ativo: asset };
  await nav.push(page, params);
}

/** The picker's confirmation; true on "Sim". */
export async function confirmAsset(overlays: OverlayProvider): Promise<boolean> {
  const result = await overlays.alert({
    header: 'Ativo',
    message: 'Você tem certeza que deseja selecionar esse ativo?',
    buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
  });
  return result.button === 'Sim';
}
