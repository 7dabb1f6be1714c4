import { Injectable } from '@angular/core';
import { CameraOptions, CameraService } from '../../platform/camera.service';
import { GeolocationService, GeoOptions } from '../../platform/geolocation.service';
import { LocationSettingsService } from '../../platform/location-settings.service';
import { OverlayProvider } from '../overlay/overlay.provider';

/** A picture and where it was taken ("0"/"0" when no position was taken). */
export interface PictureResult {
  /** "data:image/jpeg;base64," and the picture. */
  base64: string;
  geo: { latitude: string; longitude: string };
}

export const DEFAULT_CAMERA_OPTIONS: Readonly<CameraOptions> = {
  quality: 40,
  targetWidth: 800,
  targetHeight: 800,
  source: 'camera',
  correctOrientation: true,
};

/** Longest wait for the position before the picture is given. */
export const POSITION_WAIT_MS = 2000;
/** A position found up to 15 minutes earlier is good. */
export const POSITION_MAX_AGE_MS = 900000;

export const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Photos with an optional position. */
@Injectable({ providedIn: 'root' })
export class CameraGalleryProvider {
  /** Whether location was switched on at the last call. */
  locationEnabled = true;

  constructor(
    private camera: CameraService,
    private geolocation: GeolocationService,
    private locationSettings: LocationSettingsService,
    private overlays: OverlayProvider,
  ) {}

  /**
   * Takes a picture (the caller's camera options replace the defaults whole)
   * and, when asked and location is on, waits up to 2000 ms for the position.
   * A position that comes later still fills `geo` of the result given.
   * Fails when the location check or the camera fails.
   */
  async takePicture(withPosition = true, cameraOptions?: CameraOptions, positionOptions?: GeoOptions): Promise<PictureResult> {
    const result: PictureResult = { base64: '', geo: { latitude: '0', longitude: '0' } };
    this.locationEnabled = await this.locationSettings.isLocationEnabled();
    const picture = await this.camera.getPicture({ ...(cameraOptions ?? DEFAULT_CAMERA_OPTIONS) });
    result.base64 = JPEG_PREFIX + picture;
    if (withPosition && this.locationEnabled) {
      await this.locate(result, {
        ...positionOptions,
        enableHighAccuracy: true,
        timeout: POSITION_WAIT_MS,
        maximumAge: POSITION_MAX_AGE_MS,
      });
    }
    return result;
  }

  private async locate(result: PictureResult, options: GeoOptions): Promise<void> {
    const loading = await this.overlays.loading('Localizando...');
    try {
      const found = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), POSITION_WAIT_MS);
        this.geolocation.getCurrentPosition(options).then(
          (position) => {
            result.geo.latitude = String(position.latitude);
            result.geo.longitude = String(position.longitude);
            clearTimeout(timer);
            resolve(true);
          },
          () => {
            clearTimeout(timer);
            resolve(false);
          },
        );
      });
      if (!found) {
        console.log('Não foi possível obter geolocalização!');
      }
    } finally {
      await loading.dismiss();
    }
  }
}
