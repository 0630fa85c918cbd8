import { inject } from '@angular/core';
import { FRAME } from '../frame/frame';

/** What the widgets need of the device they run on. */
export interface WidgetPlatform {
  /** True in the phone app, false in a browser. */
  readonly isDevice: boolean;
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  isOnline(): boolean;
}

/** The device as the start-up recorded it; a browser when nothing was recorded. */
export function injectWidgetPlatform(): WidgetPlatform {
  const frame = inject(FRAME);
  const name = () => (frame.device?.isDevice ? (frame.device.devicePlatform ?? '').toLowerCase() : '');
  return {
    get isDevice() {
      return frame.device?.isDevice ?? false;
    },
    get isAndroid() {
      return name() === 'android';
    },
    get isIos() {
      return name() === 'ios';
    },
    isOnline: () => (frame.device ? frame.device.isOnline() : navigator.onLine),
  };
}
