import { Component, Input } from '@angular/core';
import { Observation } from '../../../../models';
import { EmptyMessage } from '../shared/empty-message';

/**
 * Observations in speech bubbles. The text is shown as text, never as markup;
 * each line break of the first entry shows as a blank line.
 */
@Component({
  selector: 'os-tab-observacao',
  standalone: true,
  imports: [EmptyMessage],
  template: `
    <div class="os-bubbles">
      @for (row of observacao; track $index) {
        <div class="os-bubble os-text">{{ $first ? spaced(row.text) : row.text }}</div>
      }
    </div>
    @if (showEmpty) {
      <os-empty-message [lines]="['Não há observação cadastrada', 'para essa OS!']" />
    }
  `,
  styles: `
    .os-bubbles {
      padding: 12px 16px;
    }
    .os-bubble {
      position: relative;
      padding: 12px 14px;
      margin-bottom: 12px;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #222);
    }
  `,
})
export class ObservacaoTab {
  @Input() observacao: Observation[] = [];
  /** Whether the list came from the server, whose text's first line break is not shown. */
  @Input() fromServer = false;
  @Input() showEmpty = false;

  /** Every line break doubled, so each shows as a blank line. */
  spaced(text: unknown): string {
    if (typeof text !== 'string') return '';
    const shown = this.fromServer ? text.replace(/\r?\n/, '') : text;
    return shown.replace(/\r?\n/g, '\n\n');
  }
}
