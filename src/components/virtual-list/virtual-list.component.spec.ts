/*
 * Mounts a list of 200 rows of 40 px, moves the scroll offset by hand and clicks a row that only
 * the scrolling has drawn. The scroll and the click both run outside Angular's zone, so the new
 * text shows only if the row's listener was made inside it. Replaced element properties supply the
 * sizes and offset that the strategy reads.
 */
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { installResizeObserver, settle } from '../../testing/fakes';
import { VirtualListComponent, VirtualRowDirective } from './virtual-list.component';

interface Entry {
  code: string;
  marked?: boolean;
}

@Component({
  standalone: true,
  imports: [VirtualListComponent, VirtualRowDirective],
  template: `<virtual-list [items]="entries" [rowHeight]="40">
    <ng-template [virtualRow]="entries" let-entry>
      <button type="button" class="row" (click)="entry.marked = true">
        {{ entry.code }}{{ entry.marked ? ' marcada' : '' }}
      </button>
    </ng-template>
  </virtual-list>`,
})
class HostPage {
  /**
   * Code and position agree: OS110 is row 110, whose top is at 110 * 40 = 4400 px.
   */
  readonly entries: Entry[] = Array.from({ length: 200 }, (_, i) => ({ code: `OS${i}` }));
}

describe('VirtualListComponent', () => {
  beforeAll(installResizeObserver);

  it('draws the change a tap makes on a row drawn by scrolling', async () => {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection()] });
    const fixture = TestBed.createComponent(HostPage);
    fixture.autoDetectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const scroller = el.querySelector<HTMLElement>('cdk-virtual-scroll-viewport')!;
    let top = 0;
    // Set before the first wait, because the viewport measures itself in a microtask after it is
    // created.
    Object.defineProperty(scroller, 'clientHeight', { get: () => 400 });
    Object.defineProperty(scroller, 'scrollTop', { get: () => top });
    await settle();
    // The viewport hands the browser's scroll events to its strategy outside Angular's zone.
    const strategy = fixture.debugElement
      .query(By.directive(VirtualListComponent))
      .injector.get(VIRTUAL_SCROLL_STRATEGY);
    fixture.ngZone!.runOutsideAngular(() => {
      // The offset changes first, since the strategy reads it during the call. With 600 px of
      // buffer the range becomes rows 85 (3400 / 40) to 125 (5000 / 40), which takes in row 110;
      // at offset 0 the rows end at 25.
      top = 4000;
      strategy.onContentScrolled();
    });
    await settle();
    // Looked up afresh on each call, since drawing may put an entry in another element.
    const row = () =>
      Array.from(el.querySelectorAll<HTMLElement>('button.row')).find((b) =>
        b.textContent?.includes('OS110'),
      );
    expect(row()).toBeDefined();
    fixture.ngZone!.runOutsideAngular(() => row()!.click());
    await settle();
    expect(row()?.textContent?.trim()).toBe('OS110 marcada');
  });
});
