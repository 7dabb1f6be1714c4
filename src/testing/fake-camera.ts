import { CameraOptions, CameraService } from '../platform/camera.service';
import { FakeShell } from './fake-device';

/** Base64 of a tiny JPEG, as the camera hands it back. */
export const FAKE_PICTURE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAH/9k=';

export class FakeCamera extends CameraService {
  /** Options of every picture asked for. */
  readonly calls: CameraOptions[] = [];
  /** The next pictures: base64 text, or an Error (camera failed or left). */
  picture: string | Error = FAKE_PICTURE;

  constructor() {
    super(new FakeShell());
  }

  override async getPicture(options: CameraOptions): Promise<string> {
    this.calls.push({ ...options });
    if (this.picture instanceof Error) {
      throw this.picture;
    }
    return this.picture;
  }
}
