import { Capacitor } from '@capacitor/core';

/** What the phone's share sheet is handed. */
export interface SharedContent {
  text: string;
  title: string;
  /** A file on the phone (file: or the web view's own address) or a web address; empty for none. */
  file: string;
}

/** The phone's share sheet; absent in a browser. */
export interface ShareSheet {
  readonly available: boolean;
  /** Resolves when the sheet reports that the member shared or closed it. */
  share(content: SharedContent): Promise<void>;
}

/** A file the sheet can attach itself, rather than share as an address. */
function isLocalFile(address: string): boolean {
  return /^(file|capacitor|content):/i.test(address);
}

export function createShareSheet(): ShareSheet {
  const available = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Share');
  return {
    available,
    async share({ text, title, file }) {
      if (!available) return;
      const { Share } = await import('@capacitor/share');
      await Share.share({
        title,
        text,
        ...(file ? (isLocalFile(file) ? { files: [file] } : { url: file }) : {}),
      });
    },
  };
}
