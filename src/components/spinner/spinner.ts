/*
 * Draws an image chosen by an icon name, and draws nothing while `data` is unset or its icon is
 * empty.
 */
import { Component, Input } from '@angular/core';

export interface SpinnerData {
  icon: string;
}

/** Shows the image "assets/svg/" + data.icon + ".svg". */
@Component({
  selector: 'spinner',
  standalone: true,
  template: `@if (data?.icon) {
    <img class="spinner" [src]="'assets/svg/' + data!.icon + '.svg'" alt="" />
  }`,
  styles: `
    .spinner {
      width: 48px;
      height: 48px;
    }
  `,
})
export class Spinner {
  @Input() data?: SpinnerData;
}
