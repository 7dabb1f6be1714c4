import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { chooseFile } from './file-input';
import { ShellService } from './shell.service';

export type PictureSource = 'camera' | 'gallery';

export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down, keeping its proportions, to fit within these pixels. */
  targetWidth: number;
  targetHeight: number;
  /** Absent: the camera. */
  source?: PictureSource;
  correctOrientation?: boolean;
}

/** Thrown when the user leaves the camera or the chooser without a picture. */
export const NO_PICTURE = 'Nenhuma foto foi escolhida';

/**
 * Pictures from the camera or the gallery as base64 JPEG text: the device's
 * camera, or in a browser a file input (with capture for the camera).
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  constructor(private shell: ShellService) {}

  /** Resolves with the picture's JPEG as base64 text, without the data-URL prefix. */
  async getPicture(options: CameraOptions): Promise<string> {
    if (this.shell.isNative()) {
      const photo = await Camera.getPhoto({
        quality: options.quality,
        width: options.targetWidth,
        height: options.targetHeight,
        correctOrientation: options.correctOrientation,
        resultType: CameraResultType.Base64,
        source: options.source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
        saveToGallery: false,
      });
      if (!photo.base64String) {
        throw new Error(NO_PICTURE);
      }
      return photo.base64String;
    }
    const file = await chooseImageFile(options.source ?? 'camera');
    return jpegBase64(file, options);
  }
}

async function chooseImageFile(source: PictureSource): Promise<File> {
  const file = await chooseFile({
    accept: 'image/*',
    capture: source === 'camera' ? 'environment' : undefined,
  });
  if (!file) throw new Error(NO_PICTURE);
  return file;
}

/** Re-encodes an image file as JPEG, scaled down to fit the target size. */
async function jpegBase64(file: File, options: CameraOptions): Promise<string> {
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new Error('O arquivo escolhido não é uma imagem válida');
  });
  const scale = Math.min(
    1,
    fit(options.targetWidth, bitmap.width),
    fit(options.targetHeight, bitmap.height),
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    bitmap.close();
    throw new Error('Não foi possível processar a imagem');
  }
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const quality = Math.min(100, Math.max(0, options.quality)) / 100;
  const url = canvas.toDataURL('image/jpeg', quality);
  return url.slice(url.indexOf(',') + 1);
}

function fit(target: number, actual: number): number {
  return target > 0 && actual > 0 ? target / actual : 1;
}
