/*
 * Replaces platform services with in-memory versions. A test sets fields to choose what they
 * answer, then reads counters and lists to see what the code under test asked for. Each service
 * passes a new `FakeShell` to its base class, so the shells are separate and the overridden
 * methods answer from the fake's own fields.
 */
import { AppInfoService } from '../platform/app-info.service';
import { BatteryService, BatteryStatus } from '../platform/battery.service';
import { BROWSER_DEVICE_ID, DeviceInfo, DeviceService } from '../platform/device.service';
import { ShellService } from '../platform/shell.service';
import { SplashService } from '../platform/splash.service';
import { StatusBarService } from '../platform/status-bar.service';

export class FakeShell extends ShellService {
  native = false;
  ios = false;
  readyCalls = 0;

  override isNative(): boolean {
    return this.native;
  }

  override isIOS(): boolean {
    return this.ios;
  }

  override async ready(): Promise<void> {
    this.readyCalls++;
  }
}

export class FakeAppInfo extends AppInfoService {
  /** The version reported; an Error makes the read fail. */
  version: string | Error = '1.0.0';

  constructor() {
    super(new FakeShell());
  }

  override async getVersionNumber(): Promise<string> {
    // Inside an async method the throw reaches the caller as a rejected promise.
    if (this.version instanceof Error) {
      throw this.version;
    }
    return this.version;
  }
}

export class FakeDevice extends DeviceService {
  info: DeviceInfo = {
    uuid: BROWSER_DEVICE_ID,
    model: 'Chromium',
    platform: 'web',
    manufacturer: '',
    osVersion: '',
    isNative: false,
  };

  constructor() {
    super(new FakeShell());
  }

  /** Switches to a device inside the native shell. */
  asNative(info: Partial<DeviceInfo> = {}): this {
    // The spread comes after the defaults and before `isNative`, so callers can replace any value
    // but that flag: passing a model changes just the model.
    this.info = {
      uuid: 'a1b2c3d4',
      model: 'SM-A515F',
      platform: 'android',
      manufacturer: 'samsung',
      osVersion: '13',
      ...info,
      isNative: true,
    };
    return this;
  }

  override isNative(): boolean {
    // Follows `info`, not the shell given to the base class, so `asNative` switches both answers
    // together.
    return this.info.isNative;
  }

  override async getInfo(): Promise<DeviceInfo> {
    // A copy, so a caller that edits the result leaves `info` unchanged.
    return { ...this.info };
  }
}

export class FakeBattery extends BatteryService {
  private listeners: ((s: BatteryStatus) => void)[] = [];

  constructor() {
    super(new FakeShell());
  }

  override subscribe(listener: (status: BatteryStatus) => void): () => void {
    this.listeners.push(listener);
    // Compares by function identity, so a listener subscribed twice is removed twice over by one
    // call. Building a new array lets an `emit` already under way finish its round.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  get subscribers(): number {
    return this.listeners.length;
  }

  emit(status: BatteryStatus): void {
    // Runs the listeners synchronously in subscription order; one that throws stops those after
    // it.
    this.listeners.forEach((l) => l(status));
  }
}

export class FakeStatusBar extends StatusBarService {
  readonly colors: string[] = [];

  constructor() {
    super(new FakeShell());
  }

  /** The colour last set. */
  get current(): string {
    // Empty until a first colour is set.
    return this.colors.at(-1) ?? '';
  }

  override async setBackgroundColor(color: string): Promise<void> {
    this.colors.push(color);
  }
}

export class FakeSplash extends SplashService {
  hidden = 0;

  constructor() {
    super(new FakeShell());
  }

  override async hide(): Promise<void> {
    this.hidden++;
  }
}
