import { OrientationLock, ScreenOrientationService } from '../platform/screen-orientation.service';
import { FakeShell } from './fake-device';

export class FakeScreenOrientation extends ScreenOrientationService {
  /** Every lock asked for, in order. */
  readonly locks: OrientationLock[] = [];
  /** Locks in force; a lock is in force once its promise resolves. */
  readonly applied: OrientationLock[] = [];
  private held?: { release: () => void; wait: Promise<void> };

  constructor() {
    super(new FakeShell());
  }

  /** The lock last in force. */
  get current(): OrientationLock | undefined {
    return this.applied.at(-1);
  }

  /** Keeps the next locks from taking effect until `release()`. */
  hold(): void {
    let release!: () => void;
    const wait = new Promise<void>((resolve) => (release = resolve));
    this.held = { release, wait };
  }

  release(): void {
    const held = this.held;
    this.held = undefined;
    held?.release();
  }

  override async lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
    if (this.held) await this.held.wait;
    this.applied.push(orientation);
  }
}
