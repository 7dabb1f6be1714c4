/*
 * Bundles four device services into one root-level injectable, so a screen can carry them as a
 * single `devices` value; `devicesOf` hands that value to the attachment flows and throws when the
 * screen has none.
 */
import { Injectable } from '@angular/core';
import { CameraGalleryProvider } from '../../../../providers/camera-gallery/camera-gallery.provider';
import { FileOpenerService } from '../../../../platform/file-opener.service';
import { FilePickerService } from '../../../../platform/file-picker.service';
import { FileWriterService } from '../../../../platform/file-writer.service';

/** The device facilities of the photos and documents tabs. */
@Injectable({ providedIn: 'root' })
export class AttachmentDevices {
  constructor(
    readonly cameraGallery: CameraGalleryProvider,
    readonly filePicker: FilePickerService,
    readonly fileWriter: FileWriterService,
    readonly fileOpener: FileOpenerService,
  ) {}
}
