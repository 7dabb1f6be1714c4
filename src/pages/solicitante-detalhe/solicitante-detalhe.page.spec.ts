/*
 * Builds the page as a plain object with no template rendered: inputs are assigned by hand,
 * `campos` is read, then the page is closed. `telephone2` is left unset to reach the `?? ''`
 * fallback, and closing passes no data, recorded as `undefined`.
 */
import { createFakes } from '../../testing/fakes';
import { SolicitanteDetalhePage } from './solicitante-detalhe.page';

describe('SolicitanteDetalhePage', () => {
  it('shows the four fields in order; a missing second telephone is an empty value', async () => {
    const f = createFakes();
    const page = new SolicitanteDetalhePage(f.nav);
    page.modalRef = f.nav.modalFor('SolicitanteDetalhePage');
    Object.assign(page, { requesterName: 'Ana Souza', email: 'ana@empresa.com', telephone1: '51 3333-0000' });
    expect(page.campos).toEqual([
      { label: 'Nome do Solicitante', value: 'Ana Souza' },
      { label: 'Email', value: 'ana@empresa.com' },
      { label: 'Telefone 1', value: '51 3333-0000' },
      { label: 'Telefone 2', value: '' },
    ]);
    await page.solicitanteDetalheFechar();
    expect(f.nav.closedWith).toEqual([undefined]);
  });
});
