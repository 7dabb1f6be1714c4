import { Directive, OnDestroy } from '@angular/core';
import { Attachment } from '../../models';
import { CameraGalleryProvider, PictureResult } from '../../providers/camera-gallery/camera-gallery.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { addPhoto, capturePicture, confirmPhotoDelete, namedPhoto } from '../../utils/opening-form.util';

let instances = 0;

/**
 * What the two opening forms (new work order, service request) share as
 * pages: the photo list with its camera and delete buttons, and the timers
 * that end with the page.
 */
@Directive()
export abstract class OpeningFormPage implements OnDestroy {
  photos: Attachment[] = [];
  showEmptyMessage = true;
  /** Distinguishes this form's tab contents from another open form's. */
  readonly uid = ++instances;

  private capturing = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  protected constructor(
    protected nav: NavProvider,
    protected overlays: OverlayProvider,
    protected cameraGallery: CameraGalleryProvider,
  ) {}

  ngOnDestroy(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers = [];
  }

  protected later(ms: number, work: () => void): void {
    this.timers.push(setTimeout(work, ms));
  }

  /** Whether a picture may be added; a form that needs more of it says why here. */
  protected acceptPicture(_picture: PictureResult): boolean {
    return true;
  }

  /** A new photo: taken with its position, named on the naming page, added to the list. */
  async getPhoto(): Promise<void> {
    if (this.capturing) return;
    this.capturing = true;
    try {
      const picture = await capturePicture(this.cameraGallery);
      if (!picture || !this.acceptPicture(picture)) return;
      addPhoto(this.photos, await namedPhoto(this.nav, picture, this.photos));
      this.showEmptyMessage = false;
    } finally {
      this.capturing = false;
    }
  }

  /** Deletes the photo at this position after a question. */
  async deletePhoto(index: number): Promise<void> {
    if (!(await confirmPhotoDelete(this.overlays))) return;
    this.photos.splice(index, 1);
    this.showEmptyMessage = this.photos.length === 0;
  }

  /** An empty photo list, with its message. */
  protected clearPhotos(): void {
    this.photos.length = 0;
    this.showEmptyMessage = true;
  }
}
