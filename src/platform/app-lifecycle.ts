import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleEvent = 'pause' | 'resume';

/**
 * The app going to the background and coming back: the shell's pause and resume events on a phone,
 * the page's visibility changes in a browser. Returns a function that removes the listener.
 */
export interface AppLifecycle {
  listen(event: LifecycleEvent, handler: () => void): () => void;
}

export function createAppLifecycle(doc: Document = document): AppLifecycle {
  if (Capacitor.isNativePlatform()) {
    return {
      listen(event, handler) {
        const handle =
          event === 'pause' ? App.addListener('pause', handler) : App.addListener('resume', handler);
        return () => void handle.then((h) => h.remove());
      },
    };
  }
  return {
    listen(event, handler) {
      const listener = () => {
        const hidden = doc.visibilityState === 'hidden';
        if ((event === 'pause' && hidden) || (event === 'resume' && !hidden)) handler();
      };
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}
