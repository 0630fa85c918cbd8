import { Capacitor } from '@capacitor/core';
import type { DownloadBundleProgressEvent, LiveUpdatePlugin } from '@capawesome/capacitor-live-update';

/** The installed over-the-air package of the app's pages. */
export interface OtaPackage {
  label: string;
  /** True on the first start after the package was installed, until it is confirmed. */
  isFirstRun: boolean;
}

/** What a synchronisation reports, in this order: nothing new, or a download and its installation. */
export type OtaSyncStatus = 'upToDate' | 'downloading' | 'installing' | 'installed';

/** Receives the statuses of a synchronisation and, while downloading, the bytes received. */
export interface OtaSyncListener {
  status(status: OtaSyncStatus): void;
  progress(received: number, total: number): void;
}

/** Over-the-air updates of the app's pages, present only in the phone's shell. */
export interface OtaUpdate {
  readonly available: boolean;
  getCurrentPackage(): Promise<OtaPackage | null>;
  /** Confirms that the freshly installed package started; false when it was rolled back. */
  notifyApplicationReady(): Promise<boolean>;
  /**
   * Looks for a newer package, downloads it and makes it the next one, reporting each step.
   * Rejects when the check, the download or the installation fails (the statuses reported before
   * the failure say which).
   */
  sync(listener: OtaSyncListener): Promise<void>;
  /** Restarts the app's pages on the package installed last. */
  restart(): Promise<void>;
}

const PLUGIN = 'LiveUpdate';

/** The plugin, loaded with the first call that needs it. */
function loadPlugin(): Promise<LiveUpdatePlugin> {
  return import('@capawesome/capacitor-live-update').then((m) => m.LiveUpdate);
}

/**
 * The live-update plugin of the phone's shell. At every start the app must tell the plugin that
 * its pages started (`ready`), or the plugin goes back to the previous package at the next start;
 * its answer also says whether this start is the first on a new package and whether a package
 * that failed was rolled back.
 */
export function createOtaUpdate(
  load: () => Promise<LiveUpdatePlugin> = loadPlugin,
  available = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN),
): OtaUpdate {
  let readyAnswer: ReturnType<LiveUpdatePlugin['ready']> | null = null;
  const ready = () => (readyAnswer ??= load().then((plugin) => plugin.ready()));
  return {
    available,
    async getCurrentPackage() {
      if (!available) return null;
      const answer = await ready();
      // A package that failed to start was replaced by the one bundled with the app.
      if (answer.rollback) return { label: answer.currentBundleId ?? 'bundled', isFirstRun: true };
      if (!answer.currentBundleId) return null;
      return {
        label: answer.currentBundleId,
        isFirstRun: answer.previousBundleId !== answer.currentBundleId,
      };
    },
    async notifyApplicationReady() {
      if (!available) return false;
      const answer = await ready();
      return !answer.rollback;
    },
    async sync(listener) {
      if (!available) return listener.status('upToDate');
      const plugin = await load();
      let downloading = false;
      const onProgress = (event: DownloadBundleProgressEvent) => {
        if (!downloading) {
          downloading = true;
          listener.status('downloading');
        }
        listener.progress(event.downloadedBytes, event.totalBytes);
      };
      const handle = await plugin.addListener('downloadBundleProgress', onProgress);
      try {
        const { nextBundleId } = await plugin.sync();
        if (!nextBundleId) return listener.status('upToDate');
        if (!downloading) listener.status('downloading');
        // The plugin has set the downloaded package as the next one; it takes over at the restart.
        listener.status('installing');
        listener.status('installed');
      } finally {
        await handle.remove();
      }
    },
    async restart() {
      if (!available) return;
      const plugin = await load();
      await plugin.reload();
    },
  };
}
