import { InjectionToken } from '@angular/core';
import type { Analytics } from '../../platform/analytics';
import type { DeviceInfo } from '../../platform/device';
import type { ErrorReporter } from '../../platform/error-reporter';
import type { KeyValueStore } from '../../platform/key-value-store';

/** The preferences of the configuration file plus the fields read from its other elements. */
export interface ApplicationConfiguration {
  [preference: string]: string | undefined;
  ParseServerUrl?: string;
  ParseAppID?: string;
  ParseJsKey?: string;
  Subdomain?: string;
  environment?: string;
  ClientHostName?: string;
  MixpanelToken?: string;
  FacebookAppId?: string;
  LinkedInAppId?: string;
  appVersion?: string;
  appBuildNumber?: string;
  appName?: string;
  appDescription?: string;
  appImage?: string;
}

/** The back end's remote configuration, key to value as the back end holds it. */
export type RemoteConfig = Record<string, unknown>;

/** The `AppSetting` rows: key to value text ("true"/"false" for flags). */
export type AppSettingsMap = Record<string, string>;

/** The permanent keys of the key-value store; no wipe removes them. */
export const keyOfPermanentCache = {
  appSetting: '_PERMANENT_CACHE_APP_SETTING_',
  appConfig: '_PERMANENT_CACHE_APP_CONFIG_',
  featureSettingIcons: '_PERMANENT_CACHE_FEATURE_ICONS',
  developerSetting: '_PERMANENT_CACHE_DEVELOPER_SETTING',
} as const;

export type StartupMessage = 'Update successfully installed.' | 'Update failed to install.';

/**
 * The bridge to the push service, installed by the notifications area. Start-up and sign-out reach
 * push only through it; without one (a browser build with no push) those steps are skipped.
 */
export interface PushBridge {
  initialize(launchPayload?: unknown): void;
  initializePushCallbacks(): void;
  /** Lets the push service open a push that arrived while the app was starting or paused. */
  process(): void;
  /** True while a push opened from the tray waits to be opened (the home screen opens it first). */
  hasCachedPush?(): boolean;
  markNotReady(): void;
  unSubscribeUserFromChannel(): Promise<void>;
  /**
   * Subscribes this installation to the signed-in member's push channels (retrying until it
   * succeeds); callers do not wait for it.
   */
  subscribeUserToChannels(): void;
  /**
   * Tells the back end whether the member is online (only while the web view is online); resolves
   * when the call has ended, whatever its answer.
   */
  sendParseConnectionStatus(online: boolean): Promise<void>;
}

/** The bridge to the hosted chat service, installed by the chat area after sign-in. */
export interface ChatBridge {
  logOut(): Promise<void>;
  /** True once the chat client object exists (the bridge was started after sign-in). */
  hasClient(): boolean;
  /** Drops the chat connection (the app went to the background). */
  disconnect(): Promise<void>;
  /** Connects again as the bridge's member and tells the bridge the reconnection succeeded. */
  reconnect(): Promise<void>;
}

/**
 * Hooks through which the start-up's pause and resume handlers reach code of the screens; each is
 * set while its owner exists.
 */
export interface ScreenHooks {
  identifyUser?: () => void;
  /** Set while the menu layout is on screen. */
  checkUserActive?: () => void;
  /** Set while the menu layout is on screen. */
  updateBadge?: () => void;
  /** Re-applies the unread count to the page title. */
  refreshTitleCounter?: () => void;
}

/**
 * The frame's page-wide state: set up once by the start-up before the screens exist, then handed
 * to Angular code through the `FRAME` token.
 */
export interface Frame {
  applicationConfiguration: ApplicationConfiguration;
  appConfig: RemoteConfig | null;
  appSettings: AppSettingsMap | null;
  readonly keyOfPermanentCache: typeof keyOfPermanentCache;
  isPreviewMode: boolean;
  startupMessage: StartupMessage | null;
  packageLabel: string | null;
  /** False when analytics is off for this run (no project token). */
  analytics: Analytics | false;
  errorReporter: ErrorReporter | null;
  store: KeyValueStore | null;
  device: DeviceInfo | null;
  push: PushBridge | null;
  chat: ChatBridge | null;
  screens: ScreenHooks;
  /** The fetch of the restored current user, started beside the configuration loads. */
  currentUserFetch: Promise<void> | null;
}

export function createFrame(): Frame {
  return {
    applicationConfiguration: {},
    appConfig: null,
    appSettings: null,
    keyOfPermanentCache,
    isPreviewMode: false,
    startupMessage: null,
    packageLabel: null,
    analytics: false,
    errorReporter: null,
    store: null,
    device: null,
    push: null,
    chat: null,
    screens: {},
    currentUserFetch: null,
  };
}

/** The one frame of the page. */
export const frame: Frame = createFrame();

export const FRAME = new InjectionToken<Frame>('FRAME', { providedIn: 'root', factory: () => frame });
