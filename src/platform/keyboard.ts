import { InjectionToken } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { Observable } from 'rxjs';

/** The soft keyboard showing (with its height in pixels) or hiding. */
export type KeyboardChange =
  | { readonly visible: true; readonly height: number }
  | { readonly visible: false };

/** The phone's soft keyboard; in a browser it never reports and its commands do nothing. */
export interface SoftKeyboard {
  /** True where a native keyboard plugin answers (the phone app). */
  readonly available: boolean;
  /**
   * Show and hide events. The listeners are added on subscribe and removed on unsubscribe, so each
   * widget ends its listening with its own subscription.
   */
  changes(): Observable<KeyboardChange>;
  /** Closes the keyboard. */
  hide(): Promise<void>;
  /** Shows or hides the keyboard's accessory bar (iOS). */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Turns the keyboard's own scrolling of the web view off (true) or on. */
  setScrollDisabled(disabled: boolean): Promise<void>;
}

export function createSoftKeyboard(): SoftKeyboard {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Keyboard')) {
    return {
      available: false,
      changes: () => new Observable<KeyboardChange>(),
      hide: async () => undefined,
      setAccessoryBarVisible: async () => undefined,
      setScrollDisabled: async () => undefined,
    };
  }
  return {
    available: true,
    changes: () =>
      new Observable<KeyboardChange>((subscriber) => {
        const handles: Promise<PluginListenerHandle>[] = [
          KeyboardPlugin.addListener('keyboardWillShow', (info) =>
            subscriber.next({ visible: true, height: info.keyboardHeight }),
          ),
          KeyboardPlugin.addListener('keyboardWillHide', () => subscriber.next({ visible: false })),
        ];
        return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
      }),
    hide: () => KeyboardPlugin.hide(),
    setAccessoryBarVisible: (visible) => KeyboardPlugin.setAccessoryBarVisible({ isVisible: visible }),
    setScrollDisabled: (disabled) => KeyboardPlugin.setScroll({ isDisabled: disabled }),
  };
}

export const SOFT_KEYBOARD = new InjectionToken<SoftKeyboard>('SOFT_KEYBOARD', {
  providedIn: 'root',
  factory: createSoftKeyboard,
});
