/*
 * Compares a server in large mode with an ordinary one in the same process. Both are asked for the
 * same four sizes, so the test also shows that the large data does not leak into the normal
 * fixtures.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { standIn, TECNICO } from './helpers';

describe('large-company mode', () => {
  const large = standIn({ large: true });
  const normal = standIn();
  afterAll(() => Promise.all([large.app.close(), normal.app.close()]));

  it('company 01 has 50,000 assets, 20,000 items, 5,000 workers and 5,000 open work orders; the fixtures stay as they were', async () => {
    // The first three sizes are counted from the full lists; the pending orders come from the
    // total that the server reports.
    const sizes = async (api: typeof large.api) => [
      (await api<unknown[]>('get-ativo', TECNICO)).body.length,
      (await api<unknown[]>('item-search-all', TECNICO)).body.length,
      (await api<unknown[]>('worker-search-all', TECNICO)).body.length,
      (await api<{ total: number }>('count-pendente', TECNICO)).body.total,
    ];
    expect(await sizes(large.api)).toEqual([50_000, 20_000, 5_000, 5_000]);
    const [assets, items, workers, pending] = await sizes(normal.api);
    expect(assets).toBe(4078);
    expect(items).toBeLessThan(100);
    expect(workers).toBeLessThan(100);
    expect(pending).toBe(60);

    // Start 4950 with 50 rows reaches exactly the 5,000th order, so this last page shows that
    // paging goes right to the end of the list.
    const { body: page } = await large.api<{ workOrder: string }[]>('pendente', {
      ...TECNICO,
      start: 4950,
      total: 50,
    });
    expect(page.map((w) => w.workOrder).at(-1)).toBe('105000');
  });
});
