import { Injectable } from '@angular/core';

/** Photos with an optional position. */
@Injectable()
export class CameraGalleryProvider {}
