import { TestBed } from '@angular/core/testing';
import { ProgressBarComponent } from './progress-bar.component';

describe('ProgressBarComponent', () => {
  it.each([
    [0, '0%', '0%'],
    [42, '42%', '42%'],
    [100, '100%', '100%'],
  ])('progress %d fills %s and shows %s', async (progress, width, text) => {
    const fixture = TestBed.createComponent(ProgressBarComponent);
    fixture.componentRef.setInput('progress', progress);
    fixture.detectChanges();
    const inner = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.progress-inner',
    )!;
    expect(inner.style.width).toBe(width);
    expect(inner.textContent?.trim()).toBe(text);
  });
});
