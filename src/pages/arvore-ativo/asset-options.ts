import { addIcons } from 'ionicons';
import {
  closeOutline,
  constructOutline,
  gitNetworkOutline,
  listOutline,
  megaphoneOutline,
  optionsOutline,
  scanOutline,
  timeOutline,
} from 'ionicons/icons';
import { PageName } from '../../app/page-names';
import { Asset, AssetParams } from '../../models/asset';
import { NavProvider } from '../../providers/nav/nav.provider';
import { ActionSheetButton, OverlayProvider } from '../../providers/overlay/overlay.provider';
import { PagedSearchState } from '../../utils/paged-search';

/** The entries of an asset's options sheet. */
export const ABRIR_OS = 'Abrir OS';
export const ABRIR_SOLICITACAO = 'Abrir Solicitação';
export const OS_PENDENTES = 'OS Pendentes';
export const HISTORICO = 'Histórico das OS';
export const CANCELAR = 'Cancelar';
export const CARACTERISTICAS = 'Características Técnicas do Ativo';
export const ARVORE = 'Abrir na árvore de ativos';
export const ESCANEAR = 'Escanear outro';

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
  [CARACTERISTICAS]: 'options-outline',
  [ARVORE]: 'git-network-outline',
  [ESCANEAR]: 'scan-outline',
  [CANCELAR]: 'close-outline',
};

/** Registers the sheet's icons; call once from the page that offers it. */
export function registerOptionIcons(): void {
  addIcons({
    constructOutline,
    megaphoneOutline,
    listOutline,
    timeOutline,
    closeOutline,
    optionsOutline,
    gitNetworkOutline,
    scanOutline,
  });
}

/** The pages of the sheet's entries that take the asset as `ativo`. */
export function assetPageOf(entry: string | undefined): PageName | undefined {
  return entry === undefined ? undefined : TARGETS[entry];
}

/** The sheet's buttons: "Cancelar" as its cancel; icons on every platform but iOS. */
export function sheetButtons(entries: readonly string[], icons: boolean): ActionSheetButton[] {
  return entries.map((text) => ({
    text,
    role: text === CANCELAR ? 'cancel' : undefined,
    icon: icons ? ICONS[text] : undefined,
  }));
}

/** Whether the user's `opcaoOs` ("1" new work orders, "2" requests, "3" both) offers a choice; texts and numbers alike. */
function offers(opcaoOs: unknown, choice: '1' | '2'): boolean {
  const option = String(opcaoOs ?? '').trim();
  return option === choice || option === '3';
}

/** The code reader's sheet: the forms by the user's `opcaoOs`, then the lists, the asset's pages and another scan. */
export function readerSheetEntries(opcaoOs: unknown): string[] {
  return [
    ...(offers(opcaoOs, '1') ? [ABRIR_OS] : []),
    ...(offers(opcaoOs, '2') ? [ABRIR_SOLICITACAO] : []),
    OS_PENDENTES,
    HISTORICO,
    CARACTERISTICAS,
    ARVORE,
    ESCANEAR,
    CANCELAR,
  ];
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

/** Offers the sheet "Opções"; the page of the entry chosen, if it names one. Icons on every platform but iOS. */
export async function chooseAssetPage(
  overlays: OverlayProvider,
  entries: readonly string[],
  icons: boolean,
): Promise<PageName | undefined> {
  const choice = await overlays.actionSheet({ header: 'Opções', buttons: sheetButtons(entries, icons) });
  return assetPageOf(choice);
}

/** Offers the sheet "Opções" and pushes the chosen page with the asset as `ativo`. */
export async function offerAssetSheet(
  overlays: OverlayProvider,
  nav: NavProvider,
  asset: Asset,
  entries: readonly string[],
  icons: boolean,
): Promise<void> {
  const page = await chooseAssetPage(overlays, entries, icons);
  if (!page) return;
  const params: AssetParams = { ativo: asset };
  await nav.push(page, params);
}

/**
 * What the asset search closes with when a page of its sheet was chosen: the
 * tree opens that page with the asset, and the search again, as it stood,
 * once that page is left.
 */
export interface AssetSearchDetour {
  page: PageName;
  ativo: Asset;
  resume: PagedSearchState<Asset>;
}

/** What the search closes with when the asset is the picker's answer: the tree closes with it in turn. */
export interface ChosenAsset {
  chosen: Asset;
}

/** The asset search's result: an asset with children to open in the tree, the picker's answer, or a page to open. */
export type AssetSearchResult = Asset | ChosenAsset | AssetSearchDetour;

export function isDetour(result: AssetSearchResult | undefined): result is AssetSearchDetour {
  return !!result && 'page' in result && 'resume' in result;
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
