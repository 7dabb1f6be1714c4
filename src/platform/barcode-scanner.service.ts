import { Injectable } from '@angular/core';
import { OverlayProvider } from '../providers/overlay/overlay.provider';
import { ShellService } from './shell.service';

type DeviceScanner = (typeof import('@capacitor-mlkit/barcode-scanning'))['BarcodeScanner'];

/** How often the camera picture is searched for a code, in the browser. */
export const SCAN_INTERVAL_MS = 200;

/** What the device's scanner answers when the user closes it without a code. */
const NATIVE_CANCEL = /cancel/i;

/**
 * Decodes the codes a camera stream shows into the video element, calling
 * `found` with each text read; resolves with the function that stops it.
 */
export type StreamDecoder = (
  stream: MediaStream,
  video: HTMLVideoElement,
  found: (text: string) => void,
) => Promise<() => void>;

/** The browser's decoder: QR codes and the usual bar codes, from the camera picture. */
async function zxingDecoder(): Promise<StreamDecoder> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  return async (stream, video, found) => {
    const reader = new BrowserMultiFormatReader(undefined, { delayBetweenScanAttempts: SCAN_INTERVAL_MS });
    const controls = await reader.decodeFromStream(stream, video, (result) => {
      const text = result?.getText();
      if (text !== undefined) found(text);
    });
    return () => controls.stop();
  };
}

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

/** A step of a scan that did not give a code: type it instead, or stop. */
type NoCode = { kind: 'type' } | { kind: 'cancel' };

/**
 * Reads a QR code or bar code: on a device with its scanner (ML Kit), in a
 * browser from the camera picture (ZXing decoder); where neither can be used,
 * or the user prefers, the code is typed into a prompt.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  constructor(
    private shell: ShellService,
    private overlays: OverlayProvider,
  ) {}

  /**
   * The text read or typed; undefined when the user cancels. Rejects when the
   * device's scanner fails.
   */
  async scan(prompt = 'Escanear código'): Promise<string | undefined> {
    const outcome = this.shell.isNative() ? await this.scanOnDevice() : await this.scanInBrowser(prompt);
    if (typeof outcome === 'string') return outcome;
    if (outcome.kind === 'cancel') return undefined;
    return this.typeCode(prompt);
  }

  /** The browser's decoder; tests give their own. */
  protected decoder(): Promise<StreamDecoder> {
    return zxingDecoder();
  }

  /** The device's scanner plugin; tests give their own. */
  protected async deviceScanner(): Promise<DeviceScanner> {
    return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
  }

  private async scanOnDevice(): Promise<string | NoCode> {
    const BarcodeScanner = await this.deviceScanner();
    try {
      if (!(await BarcodeScanner.isSupported()).supported) return { kind: 'type' };
      if (this.shell.isIOS()) {
        const perm = await BarcodeScanner.checkPermissions();
        if (perm.camera !== 'granted' && (await BarcodeScanner.requestPermissions()).camera !== 'granted') {
          return { kind: 'type' };
        }
      } else if (!(await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) {
        // The scanner module comes from the system store; typed until it is in.
        BarcodeScanner.installGoogleBarcodeScannerModule().catch((err: unknown) =>
          console.log('Instalação do leitor de código falhou', err),
        );
        return { kind: 'type' };
      }
    } catch (err: unknown) {
      console.log('Leitor de código indisponível', err);
      return { kind: 'type' };
    }
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const code = barcodes.find((b) => b.rawValue || b.displayValue);
      return code ? code.rawValue || code.displayValue : { kind: 'cancel' };
    } catch (err: unknown) {
      if (NATIVE_CANCEL.test(err instanceof Error ? err.message : String(err))) return { kind: 'cancel' };
      throw err;
    }
  }

  private async scanInBrowser(prompt: string): Promise<string | NoCode> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { kind: 'type' };
    let decode: StreamDecoder;
    let stream: MediaStream;
    try {
      decode = await this.decoder();
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (err: unknown) {
      console.log('Câmera indisponível para leitura de código', err);
      return { kind: 'type' };
    }
    return this.readWithCamera(stream, decode, prompt);
  }

  private readWithCamera(stream: MediaStream, decode: StreamDecoder, prompt: string): Promise<string | NoCode> {
    return new Promise((resolve) => {
      const view = buildView(prompt);
      const video = view.querySelector('video')!;
      let done = false;
      let stop: (() => void) | undefined;

      const finish = (outcome: string | NoCode) => {
        if (done) return;
        done = true;
        stop?.();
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

      view.querySelector('.type')!.addEventListener('click', () => finish({ kind: 'type' }));
      view.querySelector('.cancel')!.addEventListener('click', () => finish({ kind: 'cancel' }));
      document.addEventListener('ionBackButton', onBack);
      document.body.appendChild(view);

      decode(stream, video, (text) => finish(text)).then(
        (stopDecoding) => {
          if (done) stopDecoding();
          else stop = stopDecoding;
        },
        (err: unknown) => {
          console.log('Leitor de código indisponível', err);
          finish({ kind: 'type' });
        },
      );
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
