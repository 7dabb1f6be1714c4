import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { ShellService } from './shell.service';

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  /** Longest wait for a position, in ms. */
  timeout?: number;
  /** Oldest cached position accepted, in ms. */
  maximumAge?: number;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/** The current position: the device's location service, or the browser's Geolocation API. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  constructor(private shell: ShellService) {}

  /** Resolves with a position; rejects on time-out, refusal or when location is off. */
  async getCurrentPosition(options: GeoOptions): Promise<GeoPosition> {
    if (this.shell.isNative()) {
      const { coords, timestamp } = await Geolocation.getCurrentPosition(options);
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp };
    }
    if (!('geolocation' in navigator)) {
      throw new Error('Geolocalização indisponível neste navegador');
    }
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp }),
        (err) => reject(new Error(err.message || `Geolocalização: erro ${err.code}`)),
        options,
      );
    });
  }
}
