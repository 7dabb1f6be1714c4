/*
 * Checks the asset-tree helpers against one small flat list, where the tree exists only through
 * parent codes and levels. The list mixes numeric and text levels and holds two entries that the
 * strict lookups and the case-blind offline lookup treat differently. The same data therefore
 * shows where `childrenOf` and `offlineOpening` part ways.
 */
import { Asset } from '../models/asset';
import { assetsOf, childrenOf, looseNumber, offlineOpening, pathByLevel, pickerMode, topLevel } from './asset-tree';

function a(asset: string, parentAsset: string, companyLevel: number | string, more: Partial<Asset> = {}): Asset {
  return { asset, assetName: `Nome ${asset}`, parentAsset, companyLevel, ...more };
}

/**
 * Tests pick entries by position (`LIST[1]` is R2, `LIST[2]` is R1-A, `LIST[3]` is R1-A-1) and
 * expect results in list order, so a new entry belongs at the end.
 */
const LIST: Asset[] = [
  a('R1', '', 1),
  a('R2', '', '1'),
  a('R1-A', 'R1', 2),
  a('R1-A-1', 'R1-A', '3'),
  a('R1-A-2', 'R1-A', 3),
  // Names R1-A as parent but sits two levels below it: no child of it.
  a('R1-A-X', 'R1-A', 5),
  // Parent in another case: a child offline only when codes are compared without case.
  a('r1-a-3', 'r1-a', 3),
];

describe('asset tree helpers', () => {
  it.each([
    [1, 1],
    ['1', 1],
    ['2', 2],
    [2, 2],
    ['', 0],
    ['0', 0],
    [undefined, 0],
    [null, 0],
    ['x', 0],
  ])('pickerMode(%j) is %d', (value, mode) => {
    expect(pickerMode(value)).toBe(mode);
  });

  it('compares codes loosely: a number or its text, the empty text and an empty list as 0', () => {
    expect([looseNumber(2), looseNumber('2'), looseNumber(''), looseNumber([]), looseNumber('0')]).toEqual([2, 2, 0, 0, 0]);
    expect(looseNumber({})).toBeNaN();
  });

  it('a reply that is no list, or list members that are no records, give no assets', () => {
    expect([assetsOf(0), assetsOf('OK'), assetsOf(null), assetsOf({ asset: 'R1' })]).toEqual([[], [], [], []]);
    expect(assetsOf([null, 'R1', a('R1', '', 1)])).toEqual([a('R1', '', 1)]);
  });

  it('children: exact parent code and one level below, number or text', () => {
    expect(topLevel(LIST).map((x) => x.asset)).toEqual(['R1', 'R2']);
    // R1-A is at level 2, so children need level 3: '3' and 3 both match, while the entry at level
    // 5 and the one with parent 'r1-a' drop out.
    expect(childrenOf(LIST, LIST[2]!).map((x) => x.asset)).toEqual(['R1-A-1', 'R1-A-2']);
    expect(childrenOf(LIST, LIST[1]!)).toEqual([]);
  });

  it('the path by level runs from the asset up to level 1, top first; a missing step ends it', () => {
    expect(pathByLevel(LIST, LIST[3]!).map((x) => x.asset)).toEqual(['R1', 'R1-A', 'R1-A-1']);
    // No entry has code Z at level 9, so the first lookup fails and the path is empty, although
    // the parent R1-A exists.
    expect(pathByLevel(LIST, a('Z', 'R1-A', 9)).map((x) => x.asset)).toEqual([]);
    const orphan = [a('Q', 'GONE', 3), a('R1', '', 1)];
    expect(pathByLevel(orphan, orphan[0]!).map((x) => x.asset)).toEqual(['Q']);
    // A huge level is bounded by the list's length.
    expect(pathByLevel(LIST, a('R1', '', 1e9))).toEqual([]);
  });

  it('the offline opening matches codes without case and siblings by parent alone', () => {
    const found = offlineOpening(LIST, 'r1-a-1')!;
    expect(found.asset.asset).toBe('R1-A-1');
    expect(found.rows.map((x) => x.asset)).toEqual(['R1-A-1', 'R1-A-2', 'R1-A-X', 'r1-a-3']);
    expect(found.ancestors.map((x) => x.asset)).toEqual(['R1', 'R1-A']);
    expect(offlineOpening(LIST, 'nada')).toBeNull();
    expect(offlineOpening(LIST, 'R2')!.ancestors).toEqual([]);
  });

  // Ancestors are put in front as the walk climbs: A goes to B, then C, whose parent A was already
  // passed, leaving ['C', 'B']. The starting asset counts as passed from the outset, so its own
  // parent link adds nothing.
  it.each([
    ['a cycle', [a('A', 'B', 3), a('B', 'C', 2), a('C', 'A', 1)], ['C', 'B']],
    ['an asset that is its own parent', [a('A', 'A', 2)], []],
    ['a missing parent', [a('A', 'B', 3), a('B', 'GONE', 2)], ['B']],
  ])('the walk up ends at %s', (_, list, ancestors) => {
    expect(offlineOpening(list, 'A')!.ancestors.map((x) => x.asset)).toEqual(ancestors);
  });
});
