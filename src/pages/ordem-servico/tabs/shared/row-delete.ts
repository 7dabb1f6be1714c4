import { addIcons } from 'ionicons';
import { close, create, eye, trash } from 'ionicons/icons';
import { OverlayProvider } from '../../../../providers/overlay/overlay.provider';
import { asList } from '../../../../utils/list.util';
import type { EncargosRole, ParadasRole, PosicaoRackRole, VisitCore } from '../../visit';
import { getEncargos } from '../encargos/encargos.loader';
import { getParadas } from '../paradas/paradas.loader';
import { getPosicoes } from '../posicao-rack/posicao-rack.loader';
import { sameId } from './line-counter';

addIcons({ close, create, eye, trash });

export const DELETE_QUESTION = 'Você tem certeza que deseja excluir esse registro?';

/** What a row's option sheet may offer. */
export type RowOption = 'Visualizar' | 'Excluir' | 'Editar';

/**
 * A row's option sheet, titled "Opções": the options given, in order, then
 * "Cancelar". Gives the option chosen, or undefined.
 */
export async function rowOptions(
  overlays: OverlayProvider,
  options: readonly RowOption[],
  destructiveDelete = false,
): Promise<RowOption | undefined> {
  const icons: Record<RowOption, string> = { Visualizar: 'eye', Excluir: 'trash', Editar: 'create' };
  const choice = await overlays.actionSheet({
    header: 'Opções',
    buttons: [
      ...options.map((text) => ({
        text,
        icon: icons[text],
        ...(text === 'Excluir' && destructiveDelete ? { role: 'destructive' } : {}),
      })),
      { text: 'Cancelar', role: 'cancel', icon: 'close' },
    ],
  });
  return options.find((o) => o === choice);
}

/** The delete question; true when the user answers "Sim". */
export async function confirmDelete(overlays: OverlayProvider): Promise<boolean> {
  const answer = await overlays.alert({
    header: 'Excluir',
    message: DELETE_QUESTION,
    buttons: [
      { text: 'Não', role: 'cancel' },
      { text: 'Sim' },
    ],
  });
  return answer.button === 'Sim';
}

/** The lists whose deletes share the write-back, and the loader that reloads each. */
export type DeletedList = 'paradas' | 'encargos' | 'posicoes';

interface DeletedListRoles {
  paradas: ParadasRole;
  encargos: EncargosRole;
  posicoes: PosicaoRackRole;
}

/** The visit as the delete of a row of `list` sees it. */
export type DeletedListVisit<L extends DeletedList> = VisitCore & DeletedListRoles[L];

const RELOAD: { [L in DeletedList]: (os: DeletedListVisit<L>) => Promise<void> } = {
  paradas: getParadas,
  encargos: getEncargos,
  posicoes: getPosicoes,
};

/**
 * The write-back after a delete: the work order's list (or its unsent twin)
 * and the screen's list of that name lose the entries whose `field` equals
 * `value`; the work order is written back under `key` (its `pendente` entry is
 * updated, never added), then the tab is loaded again.
 */
export async function updateViewOnDelete<L extends DeletedList>(
  os: DeletedListVisit<L>,
  field: string,
  value: unknown,
  list: L,
  twin = false,
  key: 'pendente' | 'execucao' = 'execucao',
): Promise<void> {
  const wo = os.osDetalhe;
  const member = twin ? `${list}Sync` : list;
  const kept = asList<Record<string, unknown>>(wo[member]).filter((e) => !sameId(e?.[field], value));
  wo[member] = kept;
  (os as unknown as Record<DeletedList, unknown>)[list] = kept;
  await os.workOrders.writeBackList(wo, list, key);
  await RELOAD[list](os);
}
