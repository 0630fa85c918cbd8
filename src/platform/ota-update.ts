import { Capacitor, registerPlugin } from '@capacitor/core';

/** The installed over-the-air package of the app's pages. */
export interface OtaPackage {
  label: string;
  /** True on the first start after the package was installed, until it is confirmed. */
  isFirstRun: boolean;
}

/** Over-the-air updates of the app's pages, present only in the phone's shell. */
export interface OtaUpdate {
  readonly available: boolean;
  getCurrentPackage(): Promise<OtaPackage | null>;
  /** Confirms that the freshly installed package started; false when the service refused it. */
  notifyApplicationReady(): Promise<boolean>;
}

interface LiveUpdatePlugin {
  getCurrentPackage(): Promise<{ package?: { label: string; isFirstRun: boolean } | null }>;
  notifyApplicationReady(): Promise<{ confirmed: boolean }>;
}

const PLUGIN = 'LiveUpdate';

export function createOtaUpdate(): OtaUpdate {
  const available = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN);
  const plugin = available ? registerPlugin<LiveUpdatePlugin>(PLUGIN) : null;
  return {
    available,
    async getCurrentPackage() {
      if (!plugin) return null;
      const answer = await plugin.getCurrentPackage();
      return answer.package ?? null;
    },
    async notifyApplicationReady() {
      if (!plugin) return false;
      const answer = await plugin.notifyApplicationReady();
      return answer.confirmed;
    },
  };
}
