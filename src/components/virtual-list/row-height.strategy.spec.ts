/*
 * Runs the scroll strategy against a plain object instead of a real viewport. The fake writes each
 * call into `state`, which the tests read back, while `afterFrame` holds the delayed drawing until
 * a test flushes it. Nothing here fires scroll events: a test sets `state.top` and then calls the
 * strategy's callback itself. Heights are set before `attach`, so the first drawing already knows
 * every offset.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ListRange } from '@angular/cdk/collections';
import { describe, expect, it } from 'vitest';
import { RowHeightStrategy } from './row-height.strategy';

/** The parts of the viewport the strategy drives, over a list scrolled to `top`. */
function fakeViewport(length: number, size: number) {
  const state = {
    top: 0,
    range: { start: 0, end: 0 } as ListRange,
    offset: -1,
    total: -1,
    renders: 0,
  };
  const viewport = {
    getDataLength: () => length,
    getViewportSize: () => size,
    measureScrollOffset: () => state.top,
    getRenderedRange: () => state.range,
    setRenderedRange: (r: ListRange) => {
      state.range = r;
      // Counted so that a test can prove a scroll caused no redraw, which an unchanged range alone
      // would not show.
      state.renders++;
    },
    setRenderedContentOffset: (o: number) => (state.offset = o),
    setTotalContentSize: (t: number) => (state.total = t),
    scrollToOffset: (o: number) => (state.top = o),
  };
  return { state, viewport: viewport as unknown as CdkVirtualScrollViewport };
}

/** Holds the drawing of the rows beyond the screen until `flush`. */
function afterFrame() {
  const draws: (() => void)[] = [];
  return {
    later: (draw: () => void) => draws.push(draw),
    // `splice(0)` empties the queue before running it, so a drawing queued meanwhile waits for the
    // next flush.
    flush: () => draws.splice(0).forEach((d) => d()),
  };
}

describe('RowHeightStrategy', () => {
  it('finds rows of different heights by their offsets', () => {
    const s = new RowHeightStrategy(0, afterFrame().later);
    s.setHeights([100, 50, 200, 10]);
    // Index 4 is one past the last row, and its offset is the height of the whole list.
    expect([0, 1, 2, 3, 4].map((i) => s.offsetOf(i))).toEqual([0, 100, 150, 350, 360]);
    // A row owns its top edge: 99 is still row 0, 100 is row 1. Positions outside the list clamp
    // to the last or first row.
    expect([0, 99, 100, 149, 150, 355, 10000, -5].map((px) => s.rowAt(px))).toEqual([
      0, 0, 1, 1, 2, 3, 3, 0,
    ]);
    s.setHeights([]);
    expect(s.rowAt(10)).toBe(0);
  });

  it('renders only the rows near the screen, and redraws only near the edge of what it drew', () => {
    const { state, viewport } = fakeViewport(5000, 800);
    const frame = afterFrame();
    const s = new RowHeightStrategy(400, frame.later);
    s.setHeights(Array.from({ length: 5000 }, (_, i) => (i % 2 ? 100 : 150)));
    s.attach(viewport);
    // 2500 pairs of 150 + 100.
    expect(state.total).toBe(2500 * 250);
    // First the screen alone (offset 750 is row 6), then 400 more below once that frame is shown.
    expect(state.range).toEqual({ start: 0, end: 7 });
    frame.flush();
    // Screen 0-800 plus 400 below: rows 0..9 (offset 1000 is row 8, 1200 row 9).
    expect(state.range).toEqual({ start: 0, end: 10 });
    expect(state.offset).toBe(0);

    const renders = state.renders;
    // The screen now ends at 900 and the drawn rows at 1250, so 350 spare pixels remain and
    // nothing is redrawn.
    state.top = 100;
    s.onContentScrolled();
    expect(state.renders).toBe(renders);

    state.top = 250_000;
    s.onContentScrolled();
    // 249600 falls in row 1996, which starts at 998 pairs * 250 = 249500.
    expect(state.range.start).toBe(s.rowAt(250_000 - 400));
    expect(state.offset).toBe(s.offsetOf(state.range.start));
    expect(s.offsetOf(state.range.end)).toBeGreaterThanOrEqual(250_000 + 800 + 400);
    expect(state.range.end - state.range.start).toBeLessThan(20);

    state.top = 625_000 - 800;
    s.onContentScrolled();
    expect(state.range.end).toBe(5000);
  });

  it('follows a list that grew and scrolls to a row by its offset', () => {
    const { state, viewport } = fakeViewport(3, 800);
    const s = new RowHeightStrategy(400, afterFrame().later);
    s.setHeights([100, 100, 100]);
    s.attach(viewport);
    expect(state.range).toEqual({ start: 0, end: 3 });
    // Heights may arrive before the viewport sees the longer list.
    s.setHeights(Array(60).fill(100));
    // The total still covers three rows: the new heights take effect once the viewport reports the
    // longer list.
    expect(state.total).toBe(300);
    (viewport as unknown as { getDataLength: () => number }).getDataLength = () => 60;
    s.onDataLengthChanged();
    expect(state.total).toBe(6000);
    // The margin is drawn without a flush this time: 800 + 400 = 1200 is the top of row 12, and
    // the end is exclusive.
    expect(state.range).toEqual({ start: 0, end: 13 });
    s.scrollToIndex(30, 'auto');
    expect(state.top).toBe(3000);
  });

  it('draws no other rows while held and catches up on release; a list change still applies', () => {
    const { state, viewport } = fakeViewport(5000, 800);
    const frame = afterFrame();
    const s = new RowHeightStrategy(400, frame.later);
    s.setHeights(Array(5000).fill(100));
    s.attach(viewport);
    frame.flush();
    s.hold(true);
    state.top = 50_000;
    s.onContentScrolled();
    expect(state.range).toEqual({ start: 0, end: 13 });
    // Releasing redraws by itself, with no further scroll event.
    s.hold(false);
    expect(state.range.start).toBe(s.rowAt(50_000 - 400));

    s.hold(true);
    // Old rows would no longer fit the new heights, so the hold gives way: 49600 was in row 496 at
    // 100px and is in row 992 at 50px.
    s.setHeights(Array(5000).fill(50));
    expect(state.range.start).toBe(s.rowAt(50_000 - 400));
  });
});
