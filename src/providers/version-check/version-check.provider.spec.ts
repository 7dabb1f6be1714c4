/*
 * Runs version comparison and the blocking built on it against one set of fakes, rebuilt for each
 * test. A test sets the app version and the server's reply, then looks at the recorded root pages,
 * so a block shows as one entry and anything else as an empty list.
 */
import { createFakes, Fakes } from '../../testing/fakes';

describe('VersionCheckProvider', () => {
  let f: Fakes;

  beforeEach(() => {
    f = createFakes();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Parts are read with `parseInt`: "5rc" gives 5, " 3" gives 3, and "beta" gives NaN, for which
  // neither > nor < holds, so that part is passed over.
  it.each([
    ['2.0.0', '2.0.0', 0],
    ['1.10.0', '1.9.5', 1],
    ['1.9.5', '1.10.0', -1],
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 1],
    ['1.0.beta', '1.0.1', 0],
    ['1.02', '1.2', 0],
    ['1. 3', '1.2', 1],
    ['2.-1', '2.0', -1],
    ['1.5rc', '1.5', 0],
    ['1.0.0', 2, undefined],
    ['1.0.0', undefined, undefined],
  ])('app %s against minimum %s compares %s and blocks only below', async (app, min, expected) => {
    f.appInfo.version = app;
    f.server.reply('version', min === undefined ? {} : { appMinVersion: min });

    expect(f.versionCheck.compareVersion(app, min)).toBe(expected);
    await f.versionCheck.checkVersion();

    expect(f.nav.roots).toEqual(expected === -1 ? [{ page: 'AvisoVersaoPage', params: { minVersion: min, currentVersion: app } }] : []);
  });

  it('asks with a bodiless GET of "api/version"', async () => {
    f.server.reply('version', { appMinVersion: '1.0.0' });
    await f.versionCheck.checkVersion();
    expect(f.server.calls('version')).toEqual([expect.objectContaining({ method: 'GET', body: undefined })]);
  });

  // Each arrange step takes the fakes as a parameter because this table is built before
  // `beforeEach` assigns `f`.
  it.each<[string, (f: Fakes) => void]>([
    ['the version cannot be read', (x) => (x.appInfo.version = new Error('sem versão'))],
    ['the request fails', (x) => x.server.fail('version')],
    ['the reply is null', (x) => x.server.reply('version', null)],
    ['the reply is an empty text', (x) => x.server.reply('version', '')],
  ])('fails and blocks nothing when %s', async (_case, arrange) => {
    f.appInfo.version = '0.1.0';
    arrange(f);
    await expect(f.versionCheck.checkVersion()).rejects.toBeDefined();
    expect(f.nav.roots).toEqual([]);
  });
});
