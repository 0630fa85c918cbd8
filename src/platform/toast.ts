import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

/** The phone's native toast; absent (null) in a browser. */
export interface NativeToast {
  /** Resolves once the toast is shown (not when it disappears). */
  show(text: string, duration: ToastDuration, position: ToastPosition): Promise<void>;
}

export function createNativeToast(): NativeToast | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Toast')) return null;
  return {
    show: (text, duration, position) => Toast.show({ text, duration, position }),
  };
}

export const NATIVE_TOAST = new InjectionToken<NativeToast | null>('NATIVE_TOAST', {
  providedIn: 'root',
  factory: createNativeToast,
});
