import { Directive, ElementRef, EventEmitter, Input, NgZone, OnDestroy, Output } from '@angular/core';

/** How long a press must last, in ms. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this (px) is scrolling or swiping, not pressing. */
const MOVE_TOLERANCE = 10;

/**
 * Emits `longPress` when the element is held still; the click that follows
 * the release is swallowed so a long press never also counts as a tap. It
 * emits `longPressOf` as it was when the finger went down (a list row drawn
 * again for another entry meanwhile still gives the entry that was pressed).
 */
@Directive({
  selector: '[longPress]',
  standalone: true,
})
export class LongPressDirective<T = void> implements OnDestroy {
  @Input() longPressOf?: T;
  @Output() readonly longPress = new EventEmitter<T>();

  private timer?: ReturnType<typeof setTimeout>;
  private origin?: { x: number; y: number };
  private fired = false;
  private readonly unlisten: (() => void)[] = [];

  constructor(el: ElementRef<HTMLElement>, zone: NgZone) {
    const host = el.nativeElement;
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (ev: HTMLElementEventMap[K]) => void,
      capture = false,
    ): void => {
      host.addEventListener(type, fn, {
        capture,
        passive: type !== 'click' && type !== 'contextmenu',
      });
      this.unlisten.push(() => host.removeEventListener(type, fn, { capture }));
    };
    zone.runOutsideAngular(() => {
      on('pointerdown', (ev) => {
        if (ev.button > 0) return;
        this.fired = false;
        this.origin = { x: ev.clientX, y: ev.clientY };
        this.clear();
        const pressed = this.longPressOf as T;
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.fired = true;
          zone.run(() => this.longPress.emit(pressed));
        }, LONG_PRESS_MS);
      });
      on('pointermove', (ev) => {
        if (!this.origin || !this.timer) return;
        if (Math.hypot(ev.clientX - this.origin.x, ev.clientY - this.origin.y) > MOVE_TOLERANCE)
          this.clear();
      });
      on('pointerup', () => this.clear());
      on('pointercancel', () => this.clear());
      on('pointerleave', () => this.clear());
      on('contextmenu', (ev) => ev.preventDefault());
      on(
        'click',
        (ev) => {
          if (this.fired) {
            this.fired = false;
            ev.stopImmediatePropagation();
            ev.preventDefault();
          }
        },
        true,
      );
    });
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  ngOnDestroy(): void {
    this.clear();
    this.unlisten.forEach((fn) => fn());
  }
}
