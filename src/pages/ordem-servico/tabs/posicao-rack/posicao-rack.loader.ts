import { StoreKeys, StorageEnum } from '../../../../enum/storage.enum';
import { isWorkOrder, Position, WorkOrder } from '../../../../models';
import { sameWorkOrder } from '../../../../providers/work-order-store/work-order-store.provider';
import { asList, recordList } from '../../../../utils/list.util';
import type { PosicaoRackRole, VisitCore } from '../../visit';
import { isHeld } from '../shared/held';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & PosicaoRackRole;

/** The units of equipment `size` (a whole number), or undefined for an empty or unreadable one. */
function sizeOf(unit: Position): number | undefined {
  const text = unit.equipmentSize === undefined || unit.equipmentSize === null ? '' : String(unit.equipmentSize).trim();
  if (text === '') return undefined;
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The rack's rows: a piece of equipment of size k gives rows of at most k
 * units, a size of 1 one row per unit, a stretch of free units one row.
 * Gives the first and the last unit of each row.
 */
export function groupPositions(units: readonly Position[]): { init: Position[]; end: Position[] } {
  const init: Position[] = [];
  const end: Position[] = [];
  if (!units.length) return { init, end };
  let first = units[0]!;
  let size = sizeOf(first);
  let count = 1;
  const open = (u: Position): void => {
    init.push(u);
    first = u;
    size = sizeOf(u);
    count = 1;
  };
  init.push(first);
  for (let i = 1; i < units.length; i++) {
    const u = units[i]!;
    const before = units[i - 1]!;
    if (u.rackEquipment !== first.rackEquipment || String(u.equipmentSize ?? '').trim() === '1') {
      end.push(before);
      open(u);
    } else if (size !== undefined && count < size) {
      count++;
    } else if (size !== undefined && size >= 1) {
      end.push(before);
      open(u);
    }
    // Otherwise (no size) the unit joins the row.
  }
  end.push(units[units.length - 1]!);
  return { init, end };
}

/** Whether the rack tab applies: a rack asset without a rack model. */
function isPlainRack(wo: WorkOrder): boolean {
  return wo.equipmentType === 'RAC' && (wo.rackModel === undefined || wo.rackModel === null || wo.rackModel === '');
}

/**
 * Rack positions: the rack's units from the server, else from the cache
 * `get-all-assetRackEquipment`, grouped into rows; the queued copy's unsent
 * positions follow the units. Completes once the tab is built, failures included.
 */
export async function getPosicoes(os: Visit): Promise<void> {
  const wo = os.osDetalhe;
  if (!isPlainRack(wo)) {
    os.validatedEquipmentRack = true;
    return;
  }
  os.validatedEquipmentRack = false;
  const queued = (await os.store.getList<unknown>(StorageEnum.EXECUCAO_LIST_SYNC)).find(
    (e): e is WorkOrder => isWorkOrder(e) && sameWorkOrder(e, wo),
  );
  let units: Position[] = [];
  let failure: unknown = 'lista vazia';
  try {
    const user = await os.getUser();
    units = recordList<Position>(await os.ws.getPositionsByAsset({ company: user?.company ?? '', asset: wo.asset }));
  } catch (err: unknown) {
    failure = err;
  }
  if (!units.length) {
    const cache = await os.store.getList<unknown>(StoreKeys.ALL_ASSET_RACK_EQUIPMENT);
    units = recordList<Position>(cache).filter((u) => u.asset === wo.asset);
    if (!isHeld(wo)) console.error('Houve um erro ao carregar as posições:', failure);
  }
  const groups = groupPositions(units);
  os.groupPositionsInit = groups.init;
  os.groupPositionsEnd = groups.end;
  os.assetRackPositions = units.filter((u) => u.rackEquipment !== undefined && u.rackEquipment !== null && u.rackEquipment !== '');
  wo.posicoes = os.assetRackPositions;
  if (units.length) {
    const total = Number(units[0]!.totalRackPosition);
    if (Number.isFinite(total)) os.totalRackPosition = total;
  }
  os.posicoes = [...units];
  if (queued) {
    const unsent = asList<Position>(queued.posicoesSync);
    os.posicoes.push(...unsent);
    wo.posicoesSync = unsent;
  }
  os.showEmptyPositions = os.posicoes.length === 0;
}
