/*
 * Checks the warning text by setting the inputs directly and calling `ngOnInit`, without rendering
 * the template; the "-beta" suffix shows that versions are not parsed or trimmed.
 */
import { VersionWarningParams } from '../../providers/version-check/version-check.provider';
import { AvisoVersaoPage } from './aviso-versao.page';

describe('AvisoVersaoPage', () => {
  it('names both versions exactly as passed', () => {
    const page = new AvisoVersaoPage();
    const params: VersionWarningParams = { minVersion: '2.10.0', currentVersion: '2.9.13-beta' };
    Object.assign(page, params);
    page.ngOnInit();
    expect(page.message).toBe(
      'Atenção! Seu aplicativo com a versão 2.9.13-beta está desatualizado. Por favor, atualize para a versão 2.10.0 para continuar utilizando-o.',
    );
  });
});
