import { Capacitor } from '@capacitor/core';

/** True inside the phone's shell (a native build), false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
