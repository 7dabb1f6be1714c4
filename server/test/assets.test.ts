import { afterAll, describe, expect, it } from 'vitest';
import { buildAssets, loadFixtures } from '../fixtures';
import type { Asset } from '../src/types';
import { standIn, TECNICO } from './helpers';

const { app, api } = standIn();
afterAll(() => app.close());

describe('asset fixture', () => {
  const assets = loadFixtures().companies.get('01')!.assets;

  it('company 01 is a plant of thousands of assets, six levels deep, built the same at every reset', () => {
    expect(assets.length).toBeGreaterThan(4000);
    expect(Math.max(...assets.map((a) => Number(a.companyLevel)))).toBe(6);
    // A second load must equal the first in content and order, so the generator may not depend on
    // chance or the clock.
    expect(loadFixtures().companies.get('01')!.assets).toEqual(assets);
    // The sites' assets come first, as they were.
    expect(assets.slice(0, buildAssets('01').length)).toEqual(buildAssets('01'));
  });

  it('holds the invariants the offline tree relies on: unique codes, each parent one level above', () => {
    const byCode = new Map<string, Asset>(assets.map((a) => [a.asset, a]));
    // The map keeps one entry per code, so a duplicate code would make it smaller than the list.
    expect(byCode.size).toBe(assets.length);
    for (const a of assets) {
      if (a.companyLevel === 1) {
        expect(a.parentAsset).toBe('');
        continue;
      }
      const parent = byCode.get(a.parentAsset);
      // Levels are converted with Number before the subtraction. The second argument names the
      // asset in the failure message, as one loop covers thousands.
      expect(parent?.companyLevel, a.asset).toBe(Number(a.companyLevel) - 1);
      expect(parent?.temfilho).toBe('True');
    }
    // Leaves are worked out from the parent links and not from temfilho, so the flag is checked
    // against the real structure.
    const leaves = assets.filter((a) => !assets.some((c) => c.parentAsset === a.asset));
    expect(leaves.every((a) => a.temfilho === 'False')).toBe(true);
  });

  it('the tree operations walk the complex: its branches, a component\'s path and the search', async () => {
    const top = await api<Asset[]>('arvore-raiz', TECNICO);
    expect(top.body.map((a) => a.asset)).toEqual(['RS', 'SC', 'PR', 'SP', 'IND']);
    const machine = 'IND-P2-A03-L04-M05';
    // The level sent is that of the children wanted: the machine's code has five segments and sits
    // on level 5, its parts on level 6. The path to one part therefore lists levels 1 to 6, root
    // first.
    const parts = await api<Asset[]>('arvore-ramos', { ...TECNICO, parentAsset: machine, companyLevel: 6 });
    expect(parts.body.map((a) => a.asset)).toEqual([`${machine}-MOT`, `${machine}-RED`, `${machine}-PNL`, `${machine}-HID`]);
    const path = await api<Asset[]>('arvore-ramos-all', { company: '01', asset: `${machine}-RED` });
    expect(path.body.map((a) => a.companyLevel)).toEqual([1, 2, 3, 4, 5, 6]);
    const found = await api<Asset[]>('arvore-pesquisa', { ...TECNICO, idx: 0, searchTerm: 'Torno CNC' });
    expect(found.body).toHaveLength(100);
  });
});
