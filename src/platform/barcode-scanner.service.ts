import { Injectable } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { OverlayProvider } from '../providers/overlay/overlay.provider';
import { ShellService } from './shell.service';

/** The Shape Detection API's bar-code detector (Chromium, Android WebView). */
interface DetectedCode {
  rawValue: string;
}
interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type CodeDetectorClass = new () => CodeDetector;

/** How often the camera picture is searched for a code. */
export const SCAN_INTERVAL_MS = 200;

const VIEW_CSS = `
.code-reader { position: fixed; inset: 0; z-index: 40000; background: #000; display: flex; flex-direction: column;
  color: #fff; font-family: var(--ion-font-family, sans-serif); }
.code-reader video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.code-reader .prompt { position: relative; padding: calc(env(safe-area-inset-top) + 16px) 16px 16px; text-align: center;
  font-size: 17px; background: linear-gradient(rgba(0,0,0,.7), transparent); }
.code-reader .frame { position: relative; margin: auto; width: 70vw; max-width: 320px; aspect-ratio: 1;
  border: 3px solid rgba(255,255,255,.9); border-radius: 16px; box-shadow: 0 0 0 100vmax rgba(0,0,0,.35); }
.code-reader .actions { position: relative; display: flex; gap: 12px; padding: 16px 16px calc(env(safe-area-inset-bottom) + 24px); }
.code-reader button { flex: 1; min-height: 48px; border: 0; border-radius: 8px; font-size: 15px; font-weight: 600;
  text-transform: uppercase; }
.code-reader .type { background: #025b8f; color: #fff; }
.code-reader .cancel { background: rgba(255,255,255,.9); color: #222; }
`;

type ReaderOutcome = { kind: 'code'; text: string } | { kind: 'type' } | { kind: 'cancel' };

/**
 * Reads a QR code or bar code with the camera, on a device and in a browser
 * alike (camera picture + bar-code detector); where there is no camera or no
 * detector, or the user prefers, the code is typed into a prompt.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  constructor(
    private shell: ShellService,
    private overlays: OverlayProvider,
  ) {}

  /** The text read or typed; undefined when the user cancels. */
  async scan(prompt = 'Escanear código'): Promise<string | undefined> {
    const stream = await this.openCamera();
    if (stream) {
      const outcome = await this.readWithCamera(stream, prompt);
      if (outcome.kind === 'code') return outcome.text;
      if (outcome.kind === 'cancel') return undefined;
    }
    return this.typeCode(prompt);
  }

  private detectorClass(): CodeDetectorClass | undefined {
    return (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector;
  }

  /** The rear camera's stream, or undefined when it cannot be used here. */
  private async openCamera(): Promise<MediaStream | undefined> {
    if (!this.detectorClass() || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return undefined;
    }
    try {
      if (this.shell.isNative()) {
        const perm = await Camera.checkPermissions();
        if (perm.camera !== 'granted' && (await Camera.requestPermissions({ permissions: ['camera'] })).camera !== 'granted') {
          return undefined;
        }
      }
      return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (err: unknown) {
      console.log('Câmera indisponível para leitura de código', err);
      return undefined;
    }
  }

  private readWithCamera(stream: MediaStream, prompt: string): Promise<ReaderOutcome> {
    const Detector = this.detectorClass()!;
    let detector: CodeDetector;
    try {
      detector = new Detector();
    } catch (err: unknown) {
      console.log('Leitor de código indisponível', err);
      stream.getTracks().forEach((t) => t.stop());
      return Promise.resolve({ kind: 'type' });
    }

    return new Promise<ReaderOutcome>((resolve) => {
      const view = buildView(prompt);
      const video = view.querySelector('video')!;
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const finish = (outcome: ReaderOutcome) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        document.removeEventListener('ionBackButton', onBack);
        stream.getTracks().forEach((t) => t.stop());
        view.remove();
        resolve(outcome);
      };
      // The system back action closes the reader, not the page under it.
      const onBack = (ev: Event) => {
        (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(1000, () =>
          finish({ kind: 'cancel' }),
        );
      };
      const look = async () => {
        if (done) return;
        try {
          const codes = await detector.detect(video);
          const text = codes.find((c) => c.rawValue)?.rawValue;
          if (text !== undefined) {
            finish({ kind: 'code', text });
            return;
          }
        } catch {
          // The picture is not ready yet; look again.
        }
        if (!done) timer = setTimeout(() => void look(), SCAN_INTERVAL_MS);
      };

      view.querySelector('.type')!.addEventListener('click', () => finish({ kind: 'type' }));
      view.querySelector('.cancel')!.addEventListener('click', () => finish({ kind: 'cancel' }));
      document.addEventListener('ionBackButton', onBack);
      document.body.appendChild(view);

      video.srcObject = stream;
      Promise.resolve(video.play?.())
        .catch(() => undefined)
        .finally(() => void look());
    });
  }

  private async typeCode(prompt: string): Promise<string | undefined> {
    const result = await this.overlays.alert({
      header: prompt,
      inputs: [{ type: 'text', name: 'codigo', placeholder: 'Digite o código' }],
      buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'OK' }],
    });
    if (result.button !== 'OK') return undefined;
    const code = (result.values as { codigo?: unknown } | undefined)?.codigo;
    return typeof code === 'string' ? code : '';
  }
}

function buildView(prompt: string): HTMLElement {
  const view = document.createElement('div');
  view.className = 'code-reader';
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-label', prompt);
  const style = document.createElement('style');
  style.textContent = VIEW_CSS;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const title = document.createElement('div');
  title.className = 'prompt';
  title.textContent = prompt;
  const frame = document.createElement('div');
  frame.className = 'frame';
  const actions = document.createElement('div');
  actions.className = 'actions';
  const type = document.createElement('button');
  type.type = 'button';
  type.className = 'type';
  type.textContent = 'Digitar código';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'cancel';
  cancel.textContent = 'Cancelar';
  actions.append(type, cancel);
  view.append(style, video, title, frame, actions);
  return view;
}
