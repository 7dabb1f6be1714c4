import { Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, save, trash } from 'ionicons/icons';
import type SignaturePad from 'signature_pad';
import {
  ScreenOrientationService,
  OrientationLock,
} from '../../platform/screen-orientation.service';
import { ShellService } from '../../platform/shell.service';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { BACKGROUND, canvasToImage, createSignaturePad, isCanvasBlank } from './signature-canvas';

export const MSG_BLANK = 'Escreva sua assinatura';
export const SAVE_QUESTION = 'Deseja salvar esta assinatura?';

/** The signature pad: a drawing surface over the whole screen; closes with the signature as a JPEG. */
@Component({
  selector: 'page-assinatura',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './assinatura.page.html',
  styleUrl: './assinatura.page.scss',
})
export class AssinaturaPage implements OnDestroy {
  /** Passed by the opener; the pad does not use it. */
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() workOrder?: string;

  @ViewChild('surface') surfaceRef?: ElementRef<HTMLCanvasElement>;
  @ViewChild(IonHeader, { read: ElementRef }) headerRef?: ElementRef<HTMLElement>;

  /** The exported picture, once saved. */
  signatureImage = '';
  private pad?: SignaturePad;
  private readonly native: boolean;
  private setUp = false;
  private left = false;
  /** Set once the page has asked to close, so a second tap closes nothing more. */
  private closing = false;
  /** Locks run one after another, so leaving always ends in portrait. */
  private locks: Promise<void> = Promise.resolve();

  constructor(
    private shell: ShellService,
    private orientation: ScreenOrientationService,
    private overlays: OverlayProvider,
    private nav: NavProvider,
  ) {
    addIcons({ close, save, trash });
    this.native = this.shell.isNative();
  }

  /** Sizes the surface the first time the page is shown (on a device, once in landscape). */
  async ionViewDidEnter(): Promise<void> {
    if (this.setUp) return;
    this.setUp = true;
    const canvas = this.surfaceRef?.nativeElement;
    if (!canvas) return;
    let width: number;
    let height: number;
    if (this.native) {
      await this.lock('landscape');
      if (this.left) return;
      width = Math.max(screen.width, screen.height);
      height = Math.min(screen.width, screen.height);
    } else {
      width = window.innerWidth;
      height = window.innerHeight - (this.headerRef?.nativeElement.offsetHeight ?? 0);
    }
    canvas.width = Math.max(1, Math.floor(width));
    canvas.height = Math.max(1, Math.floor(height));
    canvas.style.width = `${canvas.width}px`;
    canvas.style.height = `${canvas.height}px`;
    this.pad = createSignaturePad(canvas);
  }

  ngOnDestroy(): void {
    this.left = true;
    this.pad?.off();
    if (this.native) void this.lock('portrait');
  }

  /** Erases the whole surface, without a question. */
  clearCanvas(): void {
    this.pad?.clear();
  }

  isCanvasBlank(): boolean {
    const canvas = this.surfaceRef?.nativeElement;
    return !canvas || !this.pad || isCanvasBlank(canvas);
  }

  async openSaveCanvasDialogue(): Promise<void> {
    if (this.closing) return;
    if (this.isCanvasBlank()) {
      await this.overlays.toast(MSG_BLANK, 3000);
      return;
    }
    const { button } = await this.overlays.alert({
      header: SAVE_QUESTION,
      buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'Salvar' }],
    });
    if (button === 'Salvar') await this.saveCanvasImage();
  }

  async saveCanvasImage(): Promise<void> {
    const canvas = this.surfaceRef?.nativeElement;
    if (this.closing || !canvas) return;
    this.closing = true;
    this.signatureImage = canvasToImage(canvas, BACKGROUND);
    await this.modalRef?.close(this.signatureImage);
  }

  /** Closes without a signature. */
  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.modalRef?.close();
  }

  private lock(orientation: OrientationLock): Promise<void> {
    this.locks = this.locks
      .then(() => this.orientation.lock(orientation))
      .catch((err: unknown) => console.log('Falha ao travar a orientação da tela', err));
    return this.locks;
  }
}
