/*
 * Tests the server address screen on two levels: the normalising function through a table of typed
 * and stored forms, and the page through fakes that record store writes, toasts, status bar
 * colours, new roots and closed modals. Refusals are checked by the absence of those effects,
 * successes by each happening once. Both ways out, saving and the cross, must end on a new login
 * page.
 */
import { createFakes, Fakes, settle, TEST_BASE } from '../../testing/fakes';
import { normalizeUrl, URL_EMPTY_MESSAGE, URL_INVALID_MESSAGE, UrlPage } from './url.page';

describe('UrlPage', () => {
  let f: Fakes;

  async function create(): Promise<UrlPage> {
    const page = new UrlPage(f.store, f.overlays, f.nav, f.statusBar);
    page.modalRef = f.nav.modalFor('UrlPage');
    // Lets the constructor's read of the stored address finish; arriving later, it would overwrite
    // what a test types into the field.
    await settle();
    return page;
  }

  beforeEach(() => {
    f = createFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['HTTPS://Servidor.Empresa.com.br/OlvexMobile', 'https://Servidor.Empresa.com.br/OlvexMobile/'],
    ['Http://10.0.0.5:8080/OlvexMobile/', 'http://10.0.0.5:8080/OlvexMobile/'],
    ['https://servidor/HttpApi/OlvexMobile/', 'https://servidor/HttpApi/OlvexMobile/'],
    ['servidor.empresa.com.br/OlvexMobile', 'https://servidor.empresa.com.br/OlvexMobile/'],
    ['localhost:8080/OlvexMobile/', 'https://localhost:8080/OlvexMobile/'],
    ['  https://servidor/OlvexMobile/ ', 'https://servidor/OlvexMobile/'],
  ])('normalizeUrl(%j) = %j', (typed, stored) => {
    expect(normalizeUrl(typed)).toBe(stored);
  });

  it('starts with the stored address; saving stores the address and shows a new login page', async () => {
    const page = await create();
    expect(page.url).toBe(TEST_BASE);
    page.url = 'HTTP://outro.servidor/OlvexMobile';
    await page.salvarUrlPage();
    expect(f.store.peek('url-api')).toBe('http://outro.servidor/OlvexMobile/');
    expect(f.statusBar.colors).toEqual(['#BDBDBD']);
    expect(f.nav.roots).toEqual([{ page: 'LoginPage', params: undefined }]);
    // One undefined entry means the modal was closed once, with no result.
    expect(f.nav.closedWith).toEqual([undefined]);
  });

  describe('only an http(s) address with a host is stored', () => {
    it.each([
      ['https://servidor.empresa.com.br/OlvexMobile/', 'https://servidor.empresa.com.br/OlvexMobile/'],
      ['http://10.0.0.5:8080/OlvexMobile', 'http://10.0.0.5:8080/OlvexMobile/'],
      ['HTTP://[::1]:8788/OlvexMobile/', 'http://[::1]:8788/OlvexMobile/'],
      ['servidor/OlvexMobile', 'https://servidor/OlvexMobile/'],
    ])('accepted: %j stored as %j', async (typed, stored) => {
      const page = await create();
      page.url = typed;
      await page.salvarUrlPage();
      expect(f.store.peek('url-api')).toBe(stored);
      expect(f.overlays.toasts).toEqual([]);
      expect(f.nav.roots).toHaveLength(1);
    });

    // The rows fail for different reasons: a foreign scheme, no host after the slashes, a port
    // above 65535, or spaces in the host, which make the URL parser throw.
    it.each([
      ['ftp://exemplo'],
      ['isso não é um endereço ###'],
      ['https://'],
      ['http:///OlvexMobile/'],
      ['file:///etc/hosts'],
      ['javascript://alert(1)'],
      ['https://servidor:99999/OlvexMobile/'],
      ['https://servidor com espaço/'],
    ])('refused: %j shows the message and changes nothing', async (typed) => {
      const page = await create();
      page.url = typed;
      await page.salvarUrlPage();
      expect(f.overlays.toasts).toEqual([{ message: URL_INVALID_MESSAGE, duration: 2500, options: undefined }]);
      // Nothing is written, so the address stored before stays in use.
      expect(f.store.writes).toEqual([]);
      expect(f.statusBar.colors).toEqual([]);
      expect(f.nav.roots).toEqual([]);
      expect(f.nav.closedWith).toEqual([]);
      // The page stays usable: a good address afterwards is saved.
      page.url = 'https://servidor/OlvexMobile/';
      await page.salvarUrlPage();
      expect(f.store.peek('url-api')).toBe('https://servidor/OlvexMobile/');
    });
  });

  it('a save pressed twice (tick and the keyboard) leaves the page once', async () => {
    const page = await create();
    page.url = 'https://outro/OlvexMobile/';
    // All three start before any of them finishes. The first call marks the page as leaving before
    // its first await, so the other two return at once.
    await Promise.all([page.salvarUrlPage(), page.salvarUrlPage(), page.fecharUrlPage()]);
    expect(f.nav.roots).toHaveLength(1);
    expect(f.nav.closedWith).toEqual([undefined]);
  });

  // null is included because the field's type allows it, and trimming it unchecked would throw.
  it.each([[''], ['   '], [null]])('an empty field (%j) shows the toast for 2500 ms and stays', async (url) => {
    const page = await create();
    page.url = url;
    await page.salvarUrlPage();
    expect(f.overlays.toasts).toEqual([{ message: URL_EMPTY_MESSAGE, duration: 2500, options: undefined }]);
    expect(f.store.writes).toEqual([]);
    expect(f.nav.roots).toEqual([]);
    expect(f.nav.closedWith).toEqual([]);
  });

  it('the cross keeps the stored address and shows a new login page', async () => {
    const page = await create();
    // The edit is dropped: the cross leaves without writing to the store.
    page.url = 'https://editado/OlvexMobile/';
    await page.fecharUrlPage();
    expect(f.store.peek('url-api')).toBe(TEST_BASE);
    expect(f.statusBar.colors).toEqual(['#BDBDBD']);
    expect(f.nav.roots).toEqual([{ page: 'LoginPage', params: undefined }]);
    expect(f.nav.closedWith).toEqual([undefined]);
  });
});
