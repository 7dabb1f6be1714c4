/*
 * Checks where the asset page gets its path: from the server's reply, or from the stored work
 * orders when the request fails. `open` fills in the inputs, starts the load through `ngOnInit`
 * and lets it settle, so tests read the finished list.
 */
import { createFakes, Fakes, settle } from '../../testing/fakes';
import { AtivoDetalhePage } from './ativo-detalhe.page';

const PATH = [
  { asset: 'RS', assetName: 'Regional', companyLevel: 1 },
  { asset: 'RS-POA', assetName: 'Unidade', companyLevel: 2 },
  { asset: 'RS-POA-ENE', assetName: 'Energia', companyLevel: 3 },
];

async function open(f: Fakes, asset = 'RS-POA-ENE'): Promise<AtivoDetalhePage> {
  const page = new AtivoDetalhePage(f.ws, f.store, f.nav);
  page.modalRef = f.nav.modalFor('AtivoDetalhePage');
  Object.assign(page, { asset, company: '01' });
  page.ngOnInit();
  // `ngOnInit` returns nothing to await; the load it starts is given time to end here.
  await settle();
  return page;
}

describe('AtivoDetalhePage', () => {
  it('online: the path from the server, top first, with each level', async () => {
    const f = createFakes();
    f.server.reply('arvore-ramos-all', PATH);
    const page = await open(f);
    expect(page.ativoDetalhe.map((a) => [a.asset, a.companyLevel])).toEqual([
      ['RS', 1],
      ['RS-POA', 2],
      ['RS-POA-ENE', 3],
    ]);
    // The page passes only the asset and company; `mobileID` is added further down the call.
    expect(f.server.bodies('arvore-ramos-all')[0]).toEqual({ asset: 'RS-POA-ENE', company: '01', mobileID: expect.any(String) });
    await page.ativoDetalheFechar();
    expect(f.nav.closedWith).toEqual([undefined]);
  });

  // No reply is set up, so the page falls back to the store. Orders 1 and 3 match and each match
  // overwrites the last, leaving the two levels of order 3.
  it('offline: the path of the last downloaded work order on the asset', async () => {
    const f = createFakes({
      pendente: [
        { workOrder: '1', asset: 'RS-POA-ENE', arvoreAtivo: PATH.slice(0, 1) },
        { workOrder: '2', asset: 'OUTRO', arvoreAtivo: PATH },
        { workOrder: '3', asset: 'RS-POA-ENE', arvoreAtivo: PATH.slice(0, 2) },
      ],
    });
    expect((await open(f)).ativoDetalhe.map((a) => a.asset)).toEqual(['RS', 'RS-POA']);
  });

  it.each([
    ['no downloaded work order on it', { pendente: [{ workOrder: '9', asset: 'X', arvoreAtivo: PATH }] }],
    ['one without a path (created offline)', { pendente: [{ workOrder: 'OFFLINE 1', asset: 'RS-POA-ENE' }] }],
    ['nothing downloaded', {}],
  ])('offline with %s: an empty list', async (_, store) => {
    const f = createFakes(store);
    expect((await open(f)).ativoDetalhe).toEqual([]);
  });

  // The request succeeds here, so the store isn't consulted; `assetsOf` turns the 0 into an empty
  // list.
  it('a reply that is no list shows nothing', async () => {
    const f = createFakes();
    f.server.reply('arvore-ramos-all', 0);
    expect((await open(f)).ativoDetalhe).toEqual([]);
  });
});
