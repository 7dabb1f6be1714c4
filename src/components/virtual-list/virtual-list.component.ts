import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ContentChild,
  Directive,
  DoCheck,
  ElementRef,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  TemplateRef,
  TrackByFunction,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { RowHeightStrategy } from './row-height.strategy';

/** Rows drawn beyond each edge of the screen, in px. */
const BUFFER_PX = 600;
/** A finger that moves further than this (px) is scrolling or swiping, not pressing. */
const MOVE_TOLERANCE_PX = 10;

export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Marks the template of one row: `<ng-template [virtualRow]="items" let-item let-i="index">`
 * (the list is named only to type `item`).
 */
@Directive({ selector: 'ng-template[virtualRow]', standalone: true })
export class VirtualRowDirective<T> {
  @Input({ required: true }) virtualRow!: readonly T[];

  static ngTemplateContextGuard<T>(
    _dir: VirtualRowDirective<T>,
    _ctx: unknown,
  ): _ctx is VirtualRowContext<T> {
    return true;
  }
}

/**
 * A long list that keeps in the DOM only the rows near the screen. It goes
 * straight inside a page's `ion-content` (set `[scrollY]="false"` there) and
 * is the content's scroll host, so `ion-refresher` and an `ion-infinite-scroll`
 * projected into it work as usual. Each row has a known height (`rowHeight`,
 * px: one for all or one per item), applied to the row's box; the row's own
 * markup must fit in it. Whatever else is projected (placeholders, an empty
 * message, the infinite scroll) follows the rows.
 */
@Component({
  selector: 'virtual-list',
  standalone: true,
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, NgTemplateOutlet],
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () => {
        const zone = inject(NgZone);
        // The rows beyond the screen are drawn like rows scrolled in: outside Angular's zone.
        return new RowHeightStrategy(BUFFER_PX, (draw) =>
          zone.runOutsideAngular(() => requestAnimationFrame(() => setTimeout(draw))),
        );
      },
    },
  ],
  template: `
    <cdk-virtual-scroll-viewport
      class="ion-content-scroll-host"
      [attr.role]="items.length > 0 ? 'list' : null"
      [attr.aria-label]="items.length > 0 ? label : null"
    >
      <div
        *cdkVirtualFor="let item of items; let i = index; trackBy: trackBy ?? slot; templateCacheSize: 40"
        class="virtual-row"
        role="listitem"
        [attr.aria-posinset]="i + 1"
        [attr.aria-setsize]="items.length"
        [style.height.px]="heightOf(item)"
      >
        <ng-container *ngTemplateOutlet="row; context: { $implicit: item, index: i }" />
      </div>
      <ng-content />
    </cdk-virtual-scroll-viewport>
  `,
  encapsulation: ViewEncapsulation.None,
  styles: `
    virtual-list {
      display: block;
      height: 100%;
    }
    virtual-list > cdk-virtual-scroll-viewport {
      height: 100%;
      contain: strict;
    }
    virtual-list .cdk-virtual-scroll-content-wrapper {
      width: 100%;
    }
    virtual-list .virtual-row {
      overflow: hidden;
      contain: layout paint;
    }
  `,
})
export class VirtualListComponent<T> implements OnChanges, DoCheck, AfterViewInit, OnDestroy {
  @Input({ required: true }) items: readonly T[] = [];
  /** The height of a row in px: one for every row, or one worked out from each item. */
  @Input({ required: true }) rowHeight: number | ((item: T) => number) = 48;
  /**
   * Keeps a row's elements with what this gives for its item. Without it, rows
   * are kept by their place among the rows drawn: scrolling draws the entry
   * scrolled in over the row scrolled off (its bindings change, its elements
   * and Ionic components stay where they are).
   */
  @Input() trackBy?: TrackByFunction<T>;
  /** The list's accessible name. */
  @Input() label?: string;

  @ContentChild(VirtualRowDirective, { read: TemplateRef }) row?: TemplateRef<VirtualRowContext<T>>;
  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as RowHeightStrategy;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private measured: readonly T[] | null = null;
  private measuredLength = -1;
  private resize?: ResizeObserver;
  private rangeChanges?: Subscription;
  private unlisten?: () => void;

  readonly slot: TrackByFunction<T> = (index) =>
    index - (this.viewport?.getRenderedRange().start ?? 0);

  heightOf(item: T): number {
    return typeof this.rowHeight === 'number' ? this.rowHeight : this.rowHeight(item);
  }

  ngOnChanges(): void {
    this.measure();
  }

  /** Lists grown or shrunk in place are measured again too. */
  ngDoCheck(): void {
    if (this.items !== this.measured || this.items.length !== this.measuredLength) this.measure();
  }

  ngAfterViewInit(): void {
    const viewport = this.viewport!;
    this.zone.runOutsideAngular(() => {
      // The page may be laid out after the list starts (page transitions, rotation).
      this.resize = new ResizeObserver(() => viewport.checkViewportSize());
      this.resize.observe(viewport.elementRef.nativeElement);
      this.unlisten = this.holdWhilePressed(viewport.elementRef.nativeElement);
    });
    // The viewport moves its rows at once but checks them later: a row would
    // show its old entry at its new place meanwhile (and a press there would
    // reach the entry drawn next). Rows take their entries as they move.
    // Scrolling reaches here outside Angular's zone; rows made here listen in
    // the zone they are made in, and a handler run outside it, with all that
    // follows it, would change its entry without the change being drawn.
    this.strategy.onScrolledRange = (offset) =>
      this.zone.run(() => {
        this.changes.detectChanges();
        viewport._contentWrapper.nativeElement.style.transform = `translateY(${offset}px)`;
      });
    // A recycled row must not show the swipe options another entry had open.
    this.rangeChanges = viewport.renderedRangeStream.subscribe(() => this.closeOpenOptions());
  }

  ngOnDestroy(): void {
    this.strategy.onScrolledRange = undefined;
    this.resize?.disconnect();
    this.unlisten?.();
    this.rangeChanges?.unsubscribe();
  }

  async scrollToTop(): Promise<void> {
    this.viewport?.scrollToOffset(0);
  }

  scrollToIndex(index: number): void {
    this.viewport?.scrollToIndex(index);
  }

  /**
   * While a finger rests on a row, scrolling draws no other entry into the
   * rows, so the row under it keeps its entry until the tap or long press it
   * started is over. A finger that moves (a swipe, a drag) or the scroll bar
   * does not hold the rows.
   */
  private holdWhilePressed(scroller: HTMLElement): () => void {
    let origin: { x: number; y: number } | undefined;
    let releasing: ReturnType<typeof setTimeout> | undefined;
    const release = (): void => {
      if (!origin) return;
      origin = undefined;
      // After the click that ends the press.
      releasing = setTimeout(() => this.strategy.hold(false));
    };
    const down = (ev: PointerEvent): void => {
      if (ev.button > 0 || ev.target === scroller) return;
      clearTimeout(releasing);
      origin = { x: ev.clientX, y: ev.clientY };
      this.strategy.hold(true);
    };
    const move = (ev: PointerEvent): void => {
      if (origin && Math.hypot(ev.clientX - origin.x, ev.clientY - origin.y) > MOVE_TOLERANCE_PX)
        release();
    };
    const opts = { capture: true, passive: true };
    scroller.addEventListener('pointerdown', down, opts);
    window.addEventListener('pointermove', move, opts);
    window.addEventListener('pointerup', release, opts);
    window.addEventListener('pointercancel', release, opts);
    return () => {
      clearTimeout(releasing);
      scroller.removeEventListener('pointerdown', down, opts);
      window.removeEventListener('pointermove', move, opts);
      window.removeEventListener('pointerup', release, opts);
      window.removeEventListener('pointercancel', release, opts);
    };
  }

  private measure(): void {
    this.measured = this.items;
    this.measuredLength = this.items.length;
    this.strategy.setHeights(this.items.map((item) => this.heightOf(item)));
  }

  private closeOpenOptions(): void {
    const open = this.host.querySelectorAll<HTMLElement & { close(): Promise<void> }>(
      'ion-item-sliding.item-sliding-active-slide',
    );
    open.forEach((sliding) => void sliding.close());
  }
}
