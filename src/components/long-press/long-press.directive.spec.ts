/*
 * Tests the directive on a bare element with fake timers, so a press lasts exactly as long as the
 * clock is advanced. Emitted values are gathered in `pressed`, which is rebuilt with the element
 * and the directive before each test.
 */
import { ElementRef, NgZone } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';

/**
 * A `MouseEvent` carries the fields the listeners read. It must be cancelable, or
 * `defaultPrevented` would stay false after the click is swallowed.
 */
function pointer(type: string, x = 10, y = 10): Event {
  return new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true, cancelable: true });
}

describe('LongPressDirective', () => {
  let el: HTMLElement;
  let press: LongPressDirective<string>;
  let pressed: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    el = document.createElement('div');
    press = new LongPressDirective<string>(new ElementRef(el), new NgZone({}));
    pressed = [];
    press.longPress.subscribe((v) => pressed.push(v));
  });

  afterEach(() => {
    // Called by hand because Angular did not create the directive; it drops a pending timer and
    // the listeners while the fake clock is still in place.
    press.ngOnDestroy();
    vi.useRealTimers();
  });

  it('gives the value bound when the finger went down, though the element took another meanwhile', () => {
    press.longPressOf = 'entry 7';
    el.dispatchEvent(pointer('pointerdown'));
    press.longPressOf = 'entry 8';
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(pressed).toEqual(['entry 7']);
    el.dispatchEvent(pointer('pointerup'));
    const click = pointer('click');
    el.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('gives nothing for a short tap or a finger that moves', () => {
    el.dispatchEvent(pointer('pointerdown'));
    // 400 ms of the 500 needed, so the release clears the timer before it fires.
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    el.dispatchEvent(pointer('pointerup'));
    el.dispatchEvent(pointer('pointerdown'));
    // 30 px down from the start, beyond the 10 px tolerance: the press is dropped, and the full
    // wait that follows emits nothing.
    el.dispatchEvent(pointer('pointermove', 10, 40));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(pressed).toEqual([]);
  });
});
