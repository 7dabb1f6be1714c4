import { Component, Input } from '@angular/core';

/** A bar filled to `progress` percent, with the number shown in the filled part. */
@Component({
  selector: 'progress-bar',
  standalone: true,
  template: `
    <div
      class="progress-outer"
      role="progressbar"
      [attr.aria-label]="label"
      [attr.aria-valuenow]="value"
      aria-valuemin="0"
      aria-valuemax="100"
    >
      <div class="progress-inner" [style.transform]="fill">{{ value }}%</div>
    </div>
  `,
  styles: `
    .progress-outer {
      width: 100%;
      min-height: 22px;
      border-radius: 11px;
      background: rgba(255, 255, 255, 0.35);
      overflow: hidden;
    }
    .progress-inner {
      /* The bar's full width, slid left to show its fill: the transition moves it
         on the compositor, with no layout on every frame. */
      width: 100%;
      min-height: 22px;
      line-height: 22px;
      white-space: nowrap;
      color: #fff;
      font-size: 12px;
      font-weight: 600;
      text-align: right;
      padding-right: 6px;
      /* Dark enough for the white number on it. */
      background: #18794e;
      transition: transform 0.3s ease-out;
      box-sizing: border-box;
    }
  `,
})
export class ProgressBarComponent {
  @Input() progress = 0;
  /** What the bar measures, for screen readers. */
  @Input() label = 'Progresso';

  get value(): number {
    const n = Number(this.progress);
    return Number.isFinite(n) ? Math.max(0, Math.min(100, Math.round(n))) : 0;
  }

  /** Shows `value` percent of the bar, never less than its number's width (36px). */
  get fill(): string {
    return `translateX(calc(max(36px, ${this.value}%) - 100%))`;
  }
}
