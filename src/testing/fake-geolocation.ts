import { GeolocationService, GeoOptions, GeoPosition } from '../platform/geolocation.service';
import { FakeShell } from './fake-device';

export const FAKE_POSITION: GeoPosition = { latitude: -23.5505199, longitude: -46.6333094, accuracy: 12, timestamp: 0 };

export interface PendingPosition {
  options: GeoOptions;
  resolve(position?: GeoPosition): void;
  reject(message?: string): void;
}

/** Answers position requests as programmed; every request's options are recorded. */
export class FakeGeolocation extends GeolocationService {
  readonly requests: GeoOptions[] = [];
  readonly pending: PendingPosition[] = [];
  /** The answer to the next requests: a position, an Error (time-out, refusal), or 'hold' to answer through `pending`. */
  answer: GeoPosition | Error | 'hold' = FAKE_POSITION;

  constructor() {
    super(new FakeShell());
  }

  override getCurrentPosition(options: GeoOptions): Promise<GeoPosition> {
    this.requests.push({ ...options });
    const answer = this.answer;
    if (answer === 'hold') {
      return new Promise((resolve, reject) => {
        this.pending.push({
          options,
          resolve: (position = FAKE_POSITION) => resolve({ ...position }),
          reject: (message = 'Timeout expired') => reject(new Error(message)),
        });
      });
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
  }
}
