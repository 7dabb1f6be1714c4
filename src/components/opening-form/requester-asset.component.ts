/*
 * Shows two read-only fields and turns taps into events; it picks, scans and clears nothing
 * itself. The names come in through the inputs, and each tap leaves through an output for the
 * parent to act on. The parent closes the loop by binding a new name, so the text on screen
 * changes when its own state does.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { barcodeOutline, closeCircle, search } from 'ionicons/icons';

/**
 * The first two fields of an opening form: the requester (tap: requester
 * picker) and the asset (tap: asset picker; a code-reader button before it and
 * a clear button after it).
 */
@Component({
  selector: 'app-requester-asset',
  standalone: true,
  imports: [IonButton, IonIcon, IonInput, IonItem],
  template: `
    <ion-item class="solicitante" lines="full">
      <ion-input label="Solicitante" labelPlacement="floating" [readonly]="true" [value]="requesterName" (click)="requester.emit()">
        <ion-icon slot="end" name="search" aria-hidden="true"></ion-icon>
      </ion-input>
    </ion-item>

    <ion-item class="ativo" lines="full">
      <ion-button slot="start" shape="round" fill="outline" class="scan tap-target" (click)="scan.emit()" aria-label="Escanear código de barra">
        <ion-icon slot="icon-only" name="barcode-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-input label="Ativo" labelPlacement="floating" [readonly]="true" [value]="assetName" (click)="asset.emit()">
        @if (assetPicker) {
          <ion-icon slot="end" name="search" aria-hidden="true"></ion-icon>
        }
      </ion-input>
      <ion-button slot="end" fill="clear" color="medium" class="limpar-ativo tap-target" (click)="clear.emit()" aria-label="Limpar ativo">
        <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }

    .ativo .scan {
      margin-inline-end: 12px;
    }
  `,
})
export class RequesterAssetComponent {
  @Input() requesterName = '';
  @Input() assetName = '';
  /** Whether the asset field opens the asset picker (it shows the search icon). */
  @Input() assetPicker = true;
  @Output() readonly requester = new EventEmitter<void>();
  /**
   * Emitted on a tap whether or not `assetPicker` is true: that flag only removes the search icon,
   * so a parent without a picker has to ignore the event itself.
   */
  @Output() readonly asset = new EventEmitter<void>();
  @Output() readonly scan = new EventEmitter<void>();
  /**
   * Emitting does not empty `assetName`; the field keeps its text until the parent binds another.
   */
  @Output() readonly clear = new EventEmitter<void>();

  constructor() {
    // Registers the icons the template asks for by name; the key `barcodeOutline` serves
    // `barcode-outline`.
    addIcons({ barcodeOutline, closeCircle, search });
  }
}
