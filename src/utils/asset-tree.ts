import { Asset } from '../models/asset';

/** How the asset tree and its search were opened. */
export type AssetPickerMode = 0 | 1 | 2;

/**
 * A server code compared loosely with a number: the number itself or a text
 * of the same value; the empty text, "0" and an empty list count as 0.
 */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (Array.isArray(value) && value.length === 0) return 0;
  return Number.NaN;
}

/** `isModal` of the tree's parameters: 0 browse, 1 picker of assets that take work orders, 2 picker of any asset. */
export function pickerMode(isModal: unknown): AssetPickerMode {
  const n = looseNumber(isModal);
  return n === 1 || n === 2 ? n : 0;
}

/** An asset's level read as an integer (0 when unreadable). */
export function levelOf(asset: Asset): number {
  const n = Number.parseInt(String(asset.companyLevel ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function atLevel(asset: Asset, level: number): boolean {
  return looseNumber(asset.companyLevel) === level;
}

/** Work orders and service requests may be opened for it. */
export function canGenWO(asset: Asset): boolean {
  return asset.canGenWO === 'True';
}

export function hasChildren(asset: Asset): boolean {
  return asset.temfilho === 'True';
}

/** The assets of a reply or of the stored list; a reply that is no list has none. */
export function assetsOf(value: unknown): Asset[] {
  return Array.isArray(value)
    ? (value as unknown[]).filter(
        (a): a is Asset => typeof a === 'object' && a !== null && !Array.isArray(a),
      )
    : [];
}

function code(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The top-level assets of the stored list, in stored order. */
export function topLevel(list: readonly Asset[]): Asset[] {
  return list.filter((a) => atLevel(a, 1));
}

/** The children of an asset in the stored list: its exact code as parent, one level below it. */
export function childrenOf(list: readonly Asset[], parent: Asset): Asset[] {
  const level = levelOf(parent) + 1;
  return list.filter((a) => code(a.parentAsset) === parent.asset && atLevel(a, level));
}

/**
 * The path of an asset in the stored list, top first and the asset last: from
 * its level up to 1, each step the entry with the current code at that level.
 * A missing step ends the path where it got to; it never holds more entries
 * than the list.
 */
export function pathByLevel(list: readonly Asset[], asset: Asset): Asset[] {
  const path: Asset[] = [];
  let current = asset.asset;
  for (let level = levelOf(asset); level >= 1 && path.length < list.length; level--) {
    const entry = list.find((a) => a.asset === current && atLevel(a, level));
    if (!entry) break;
    path.unshift(entry);
    current = code(entry.parentAsset);
  }
  return path;
}

/** What the tree shows when opened at an asset without network. */
export interface OfflineOpening {
  /** The asset's own record. */
  asset: Asset;
  /** Every entry with the same parent, whatever its level: the asset and its siblings. */
  rows: Asset[];
  /** From the top down to the asset's parent; empty for a top-level asset or a missing parent. */
  ancestors: Asset[];
}

const fold = (value: unknown): string => code(value).toLowerCase();

/**
 * The stored list's view of an asset, codes compared without regard to case.
 * The walk up ends at an asset without parent, at a parent missing from the
 * list or at one already passed, and never takes more steps than the list has
 * entries. Null when the list does not hold the asset.
 */
export function offlineOpening(list: readonly Asset[], assetCode: string): OfflineOpening | null {
  const wanted = fold(assetCode);
  const asset = list.find((a) => fold(a.asset) === wanted);
  if (!asset) return null;
  const parent = fold(asset.parentAsset);
  const rows = list.filter((a) => fold(a.parentAsset) === parent);
  const ancestors: Asset[] = [];
  const seen = new Set<Asset>([asset]);
  let current = asset;
  while (fold(current.parentAsset) !== '' && ancestors.length < list.length) {
    const up = fold(current.parentAsset);
    const next = list.find((a) => fold(a.asset) === up);
    if (!next || seen.has(next)) break;
    seen.add(next);
    ancestors.unshift(next);
    current = next;
  }
  return { asset, rows, ancestors };
}
