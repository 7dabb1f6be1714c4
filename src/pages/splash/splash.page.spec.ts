/*
 * Runs the page on fake timers with a recording navigation fake, so the delay and the preload
 * order are checked without real waiting.
 */
import { FakeNav } from '../../testing/fakes';
import { SplashPage } from './splash.page';

describe('SplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes the home screen root 1500 ms after creation', () => {
    const nav = new FakeNav();
    const page = new SplashPage(nav);
    vi.advanceTimersByTime(1499);
    expect(nav.roots).toEqual([]);
    expect(page.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(nav.roots).toEqual([{ page: 'HomePage', params: undefined }]);
    expect(page.leaving).toBe(true);
  });

  it('loads the home screen, then the pending list, while the logo shows', async () => {
    const nav = new FakeNav();
    const loaded: string[] = [];
    nav.preload = async (name) => void loaded.push(name);
    new SplashPage(nav);
    // Advancing by zero fires no timer of the page but lets pending promises run, so the chained
    // second preload is recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual(['HomePage', 'PendentePage']);
  });
});
