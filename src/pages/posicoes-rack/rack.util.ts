import { Position } from '../../models';
import { looseEquals, wholeNumber } from '../../utils/number.util';

/** The fields a placement gives each unit of its block in the kept unit list. */
export const PLACEMENT_FIELDS = [
  'RDM',
  'customer',
  'documentURL',
  'hostName',
  'notes',
  'powerSource',
  'redundancePower',
  'rackEquipment',
  'equipmentSize',
] as const;

/** A unit is free while it holds no equipment. */
export function isFree(unit: Position | undefined): boolean {
  const code = unit?.rackEquipment;
  return code === undefined || code === null || code === '';
}

/**
 * The kept units of all racks after an offline placement: the units of the
 * placement's block (from its start unit, as many as its size) take its
 * fields; every other entry stays as it was, in the same order.
 */
export function patchRackUnits(units: readonly unknown[], placement: Position): unknown[] {
  const size = wholeNumber(placement.equipmentSize);
  const out: unknown[] = [];
  for (let i = 0; i < units.length; i++) {
    const unit = units[i] as Position | null;
    const starts =
      typeof unit === 'object' &&
      unit !== null &&
      looseEquals(unit.position, placement.position) &&
      looseEquals(unit.asset, placement.asset);
    if (!starts || !(size >= 1)) {
      out.push(unit);
      continue;
    }
    const end = Math.min(i + size, units.length);
    for (let k = i; k < end; k++) {
      const patched: Position = { ...(units[k] as Position) };
      for (const field of PLACEMENT_FIELDS) (patched as Record<string, unknown>)[field] = placement[field];
      out.push(patched);
    }
    i = end - 1;
  }
  return out;
}

/**
 * The units that queued placements of the rack cover (each from its start
 * unit over its size): they are taken although the rack list does not show
 * them yet.
 */
export function queuedUnits(placements: readonly unknown[], asset: unknown): Set<number> {
  const taken = new Set<number>();
  for (const p of placements) {
    if (typeof p !== 'object' || p === null) continue;
    const placement = p as Position;
    if (isFree(placement) || !looseEquals(placement.asset, asset)) continue;
    const start = wholeNumber(placement.position);
    const size = wholeNumber(placement.equipmentSize);
    if (!(start >= 1) || !(size >= 1)) continue;
    for (let u = start; u < start + size; u++) taken.add(u);
  }
  return taken;
}
