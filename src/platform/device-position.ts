/*
 * Turns the browser's callback-style geolocation into a promise of a plain latitude and longitude,
 * and provides it for injection.
 */
import { InjectionToken } from '@angular/core';
import type { GeoPosition } from './maps-sdk';

/** The device's current position; rejects when there is no position service or it fails. */
export type DevicePosition = (options: { highAccuracy: boolean; timeoutMs: number }) => Promise<GeoPosition>;

export function browserDevicePosition(win: Window = window): DevicePosition {
  return ({ highAccuracy, timeoutMs }) =>
    new Promise<GeoPosition>((resolve, reject) => {
      // The DOM types declare `geolocation` as always present; the cast lets the check below
      // handle a window without it.
      const geolocation = win.navigator.geolocation as Geolocation | undefined;
      if (!geolocation) {
        reject(new Error('No position service.'));
        return;
      }
      // The browser's error object is not an `Error`, so its message is rewrapped; its numeric
      // code does not reach the caller.
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs },
      );
    });
}

export const DEVICE_POSITION = new InjectionToken<DevicePosition>('DEVICE_POSITION', {
  providedIn: 'root',
  factory: () => browserDevicePosition(),
});
