import type { Provider } from '@angular/core';
import { createFrame, FRAME } from '../core/frame/frame';
import type { DeviceInfo, PlatformName } from '../platform/device';

export interface FakeDeviceOptions {
  isDevice?: boolean;
  /** The device's own platform text: "ios", "android" or "web". */
  devicePlatform?: string;
  online?: boolean;
}

/** A device description whose online flag tests can change (`device.online = false`). */
export class FakeDeviceInfo implements DeviceInfo {
  readonly isDevice: boolean;
  readonly devicePlatform: string;
  readonly platform: PlatformName;
  readonly nativeAlert = null;
  online: boolean;

  constructor(options: FakeDeviceOptions = {}) {
    this.isDevice = options.isDevice ?? false;
    this.devicePlatform = options.devicePlatform ?? (this.isDevice ? 'ios' : 'web');
    this.platform =
      this.devicePlatform === 'ios' ? 'ios' : this.devicePlatform === 'android' ? 'android' : 'browser';
    this.online = options.online ?? true;
  }

  isOnline(): boolean {
    return this.online;
  }

  launchIntentExtra(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

/** A fresh frame holding that device, for TestBed providers. */
export function provideFakeDevice(device: DeviceInfo = new FakeDeviceInfo()): Provider {
  return { provide: FRAME, useFactory: () => ({ ...createFrame(), device }) };
}
