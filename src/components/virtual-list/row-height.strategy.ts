import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Observable, Subject } from 'rxjs';

/**
 * Virtual scrolling over rows whose heights are known before they are drawn
 * (one height for all, or one per row): the rendered range covers the screen
 * and `bufferPx` beyond it on each side, and is redrawn only once the screen
 * comes within `bufferPx / 2` of its edge. Rows drawn into an empty list
 * cover the screen only, so they show sooner; the rows beyond it follow once
 * that frame is on screen.
 */
export class RowHeightStrategy implements VirtualScrollStrategy {
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.index$.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** `offsets[i]` is the top of row i; the last member is the height of the whole list. */
  private offsets: number[] = [0];

  /** The drawn rows stay as they are (a finger rests on one). */
  private held = false;

  /**
   * Called when scrolling has drawn another range, with its offset, so the
   * rows can take their entries in the same frame as the rows move.
   */
  onScrolledRange?: (offset: number) => void;

  /**
   * @param later runs the drawing of the rows beyond the screen, after the
   *   frame that shows the first ones
   */
  constructor(
    private readonly bufferPx: number,
    private readonly later: (draw: () => void) => void,
  ) {}

  /** While held, scrolling draws no other rows; releasing draws what the scrolling asked for. */
  hold(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    if (!held) this.update(false);
  }

  /** Takes the rows' heights, in px, in list order. */
  setHeights(heights: readonly number[]): void {
    const offsets = new Array<number>(heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
    this.offsets = offsets;
    this.update(true);
  }

  /** The top of row `index`, in px from the top of the list. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.offsets.length - 1))];
  }

  /** The row drawn at `px` from the top of the list. */
  rowAt(px: number): number {
    let lo = 0;
    let hi = this.offsets.length - 2;
    if (hi < 0) return 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] <= px) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update(true);
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onDataLengthChanged(): void {
    this.update(true);
  }

  onContentRendered(): void {
    // Heights are known beforehand: nothing to measure.
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set from `offsets`.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private update(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(viewport.getDataLength(), this.offsets.length - 1);
    if (force) viewport.setTotalContentSize(this.offsets[count]);
    const top = viewport.measureScrollOffset();
    const bottom = top + viewport.getViewportSize();
    this.index$.next(this.rowAt(top));

    const range = viewport.getRenderedRange();
    const half = this.bufferPx / 2;
    const covered =
      range.end <= count &&
      this.offsets[range.start] <= Math.max(0, top - half) &&
      this.offsets[range.end] >= Math.min(this.offsets[count], bottom + half);
    if (!force && (covered || this.held)) return;

    // The first rows of a list laid out on screen: those on the screen only.
    const first = count > 0 && range.start === range.end && bottom > top;
    const buffer = first ? 0 : this.bufferPx;
    const start = count ? this.rowAt(Math.max(0, top - buffer)) : 0;
    const end = count ? Math.min(count, this.rowAt(bottom + buffer) + 1) : 0;
    if (first) this.later(() => this.update(false));
    if (force || start !== range.start || end !== range.end) {
      viewport.setRenderedRange({ start, end });
      viewport.setRenderedContentOffset(this.offsets[start]);
      if (!force) this.onScrolledRange?.(this.offsets[start]);
    }
  }
}
