/*
 * Renders the bar once per case and checks its slide and its number, with 130 and NaN as
 * out-of-range input.
 */
import { TestBed } from '@angular/core/testing';
import { ProgressBarComponent } from './progress-bar.component';

describe('ProgressBarComponent', () => {
  it.each([
    [0, '0%', '0%'],
    [42, '42%', '42%'],
    [100, '100%', '100%'],
    [130, '100%', '100%'],
    [Number.NaN, '0%', '0%'],
  ])('progress %d fills %s and shows %s', async (progress, width, text) => {
    const fixture = TestBed.createComponent(ProgressBarComponent);
    fixture.componentRef.setInput('progress', progress);
    fixture.detectChanges();
    const inner = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.progress-inner',
    )!;
    // At 42 the bar slides left until 42% shows; at 0 the 36px floor still leaves room for the
    // number.
    expect(inner.style.transform).toBe(`translateX(calc(max(36px, ${width}) - 100%))`);
    expect(inner.textContent?.trim()).toBe(text);
  });
});
