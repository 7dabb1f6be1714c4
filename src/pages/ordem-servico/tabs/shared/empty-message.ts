import { Component, Input } from '@angular/core';

/** A tab's message when it has nothing to list: one or two centred lines. */
@Component({
  selector: 'os-empty-message',
  standalone: true,
  template: `
    <div class="os-empty">
      @for (line of lines; track $index) {
        <p>{{ line }}</p>
      }
    </div>
  `,
  styles: `
    .os-empty {
      padding: 32px 16px;
      text-align: center;
      color: var(--ion-color-medium, #666);
    }
    .os-empty p {
      margin: 0;
      font-weight: 600;
    }
  `,
})
export class EmptyMessage {
  @Input() lines: readonly string[] = [];
}
