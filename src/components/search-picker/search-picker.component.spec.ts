/*
 * Tests the picker both inside small host pages and as a bare object. The host pages own the
 * search, as real pages do, and record what the picker emits, so a test types or taps in the DOM
 * and then reads the host's fields. The bare instances call `held` and `more` directly, where only
 * the choice of output or the end of the loader matters. The long-list page checks which rows are
 * drawn and how tall they are.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { installResizeObserver, settle, textsOf } from '../../testing/fakes';
import { fieldFilter, ListSearch, PagedSearch } from '../../utils/paged-search';
import { SearchPickerComponent } from './search-picker.component';

interface Row {
  code: string;
  name: string;
}

@Component({
  standalone: true,
  imports: [SearchPickerComponent],
  template: `<search-picker
    title="Teste"
    [search]="busca"
    [lines]="linhas"
    (pick)="picked.push($event)"
    (closed)="closes = closes + 1"
  ></search-picker>`,
})
class HostPage {
  /**
   * Gets an entry when `fetch` runs, so its length tells a real search from a mere change of the
   * text.
   */
  readonly terms: string[] = [];
  readonly picked: Row[] = [];
  closes = 0;
  readonly busca = new PagedSearch<Row>({
    fetch: async (_start, term) => {
      this.terms.push(term);
      return [{ code: 'C1', name: `Resultado ${term}` }];
    },
    stored: async () => null,
    filter: fieldFilter(['code', 'name']),
  });
  readonly linhas = (r: Row) => [r.name, r.code];
}

/** A long list whose every tenth row has a third line. */
@Component({
  standalone: true,
  imports: [SearchPickerComponent],
  template: `<search-picker title="Longa" [search]="busca" [lines]="linhas"></search-picker>`,
})
class LongListPage {
  readonly busca = new ListSearch<Row>(() =>
    Array.from({ length: 300 }, (_, i) => ({ code: `C${i}`, name: i % 10 === 0 ? `Nome ${i}` : '' })),
  );
  /**
   * Rows 0, 10, 20 and so on have a name and get three lines; the others get two, so neighbouring
   * rows differ in height.
   */
  readonly linhas = (r: Row) => (r.name ? [r.code, r.name, 'extra'] : [r.code, 'linha']);
}

describe('SearchPickerComponent', () => {
  beforeAll(installResizeObserver);

  // Each test gets its own page, and with it empty `terms` and `picked` lists.
  async function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const bar = el.querySelector('ion-searchbar')!;
    const type = async (value: string) => {
      // The text has to arrive before the key release, because the release is what starts the
      // search; in the other order it would search the previous term.
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      bar.dispatchEvent(new KeyboardEvent('keyup', { key: value.slice(-1) }));
      await settle();
      fixture.detectChanges();
    };
    return { fixture, el, bar, type, host: fixture.componentInstance };
  }

  it('every key release searches the typed text; the clear button empties it and keeps the rows', async () => {
    const { el, bar, type, host, fixture } = await render();
    await type('bo');
    await type('bom');
    expect(host.terms).toEqual(['bo', 'bom']);
    expect(textsOf(el, 'ion-item h2')).toEqual(['Resultado bom']);
    expect(textsOf(el, 'ion-item p')).toEqual(['C1']);
    bar.dispatchEvent(new CustomEvent('ionClear'));
    await settle();
    fixture.detectChanges();
    // Still two terms: clearing emptied the text without a third search, which is why the rows
    // found for "bom" stay.
    expect([host.busca.term, host.terms.length, textsOf(el, 'ion-item h2')]).toEqual([
      '',
      2,
      ['Resultado bom'],
    ]);
  });

  it('a tap and a long press pick the entry; the cross closes', async () => {
    const { el, type, host } = await render();
    await type('ab');
    (el.querySelector('ion-item') as HTMLElement).click();
    (el.querySelector('.fechar') as HTMLElement).click();
    expect([host.picked, host.closes]).toEqual([[{ code: 'C1', name: 'Resultado ab' }], 1]);
  });

  it('a long press picks like a tap when the page has no use of its own for it', () => {
    const picker = new SearchPickerComponent<Row>();
    const picks: Row[] = [];
    picker.pick.subscribe((r) => picks.push(r));
    picker.held({ code: 'A', name: 'a' });
    const holds: Row[] = [];
    // `held` looks at `hold.observed` on each call, so subscribing here sends the second entry to
    // `hold` alone, while the first went to `pick`.
    picker.hold.subscribe((r) => holds.push(r));
    picker.held({ code: 'B', name: 'b' });
    expect([picks, holds]).toEqual([[{ code: 'A', name: 'a' }], [{ code: 'B', name: 'b' }]]);
  });

  it('the loader of further pages ends its wait after the page, also after a failed one', async () => {
    const picker = new SearchPickerComponent<Row>();
    picker.search = new PagedSearch<Row>({
      fetch: (start) =>
        start === 0
          ? Promise.resolve([{ code: 'x', name: 'y' }])
          : Promise.reject(new Error('HTTP')),
      stored: async () => null,
      filter: (e) => e,
    });
    await picker.search.search('ab');
    const complete = vi.fn();
    // `more` completes the loader in a `finally` but catches nothing, so a rejection from `next()`
    // would surface at this await and fail the test.
    await picker.more({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('draws only the rows near the screen, each as tall as its lines, and counts them all', async () => {
    const fixture = TestBed.createComponent(LongListPage);
    await fixture.componentInstance.busca.search('');
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const rows = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[role=listitem]'),
    );
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.length).toBeLessThan(50);
    // Assistive technology is told the full 300 although fewer than 50 rows are in the DOM.
    expect(rows[0]!.getAttribute('aria-setsize')).toBe('300');
    // Heights follow `rowLinesHeight`: three lines give 21 + 24 + 40 = 85, two give 21 + 24 + 20 =
    // 65.
    expect(rows.slice(0, 2).map((r) => [textsOf(r, 'h2, p'), r.style.height])).toEqual([
      [['C0', 'Nome 0', 'extra'], '85px'],
      [['C1', 'linha'], '65px'],
    ]);
  });
});
