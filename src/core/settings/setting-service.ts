import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../app-config';
import { convertObject } from '../data/convert-object';
import { DataService } from '../data/data-service';
import { LocalStorageService } from '../data/local-storage-service';
import { PermissionService } from '../permissions/permission-service';
import { STORE_RATING, type StoreRatingOptions } from '../../platform/store-rating';
import { ExternalLinks } from '../navigation/external-links';
import { RootState } from '../state/root-state';
import { FRAME, keyOfPermanentCache } from '../frame/frame';

/** A year: how long the counters are kept. */
export const COUNTER_LIFETIME_MS = 31_536_000_000;

export const settingKeys = {
  featureIcons: keyOfPermanentCache.featureSettingIcons,
  contentPage: '_CONTENT_PAGE_',
  startAppCounter: '_PERMANENT_CACHE_START_APP_COUNTER_',
  rateAppCounter: '_PERMANENT_CACHE_RATE_APP_COUNTER_',
  actionInAppCounter: '_PERMANENT_CACHE_ACTION_IN_APP_COUNTER_',
  developerSetting: keyOfPermanentCache.developerSetting,
} as const;

/** The actions that can lead to the store-rating prompt. */
export const actionInApp = { downloadContact: 'DOWNLOAD_CONTACT', rsvp: 'RSVP' } as const;

/** The developer settings as stored. */
export interface DeveloperSettings {
  'Data Cache'?: boolean;
  'Max View Cache'?: unknown;
  [name: string]: unknown;
}

/** An icon row of a feature (converted). */
export interface FeatureIcon {
  readonly objectId?: string;
  readonly icon_name?: string;
  readonly off_state?: { readonly objectId?: string };
  readonly [field: string]: unknown;
}

/** A feature row (converted) with the icon shown while it is active. */
export interface FeatureSettingRecord {
  readonly objectId?: string;
  readonly id?: string;
  readonly pageId?: string;
  readonly name?: string;
  readonly pageType?: string;
  readonly link?: string;
  readonly children?: readonly FeatureSettingRecord[];
  readonly icon?: FeatureIcon;
  /** The icon row whose off state is this row's icon; an empty map when there is none. */
  readonly off_state?: FeatureIcon;
  readonly [field: string]: unknown;
}

/** A resource page (converted). */
export interface ContentPageRecord {
  readonly objectId: string;
  readonly name?: string;
  readonly type?: string;
  readonly [field: string]: unknown;
}

const RATING_TEXTS = {
  title: 'Rate our app',
  message: 'It won’t take more than a minute and helps to promote our app. Thanks for your support!',
  cancelButtonLabel: 'No, Thanks',
  laterButtonLabel: 'Remind Me Later',
  rateButtonLabel: 'Rate It Now',
  yesButtonLabel: 'Yes!',
  noButtonLabel: 'Not really',
  appRatePromptTitle: 'Do you like using %@',
  feedbackPromptTitle: 'Would you mind giving us some feedback?',
} as const;

/** The rate button's place among the prompt's buttons. */
const RATE_BUTTON = 3;

/** The store's web prefix of an app's details page, replaced by the store app's own address. */
const PLAY_STORE_WEB_PREFIX = /https?:\/\/play\.google\.com\/store\/apps\/details\?id=/;

/** The iOS store identifier in an address: "id" followed by digits, or null. */
export function iosStoreId(address: string | undefined): string | null {
  return /id\d+/.exec(address ?? '')?.[0] ?? null;
}

function countOf(value: unknown): number {
  const count = Number(value ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/**
 * The app's small settings-like reads and the counters kept on the device: the menu features with
 * their icons, the home feature, the resource pages, the developer
 * settings, the activity heartbeat's request, and the counters of starts, in-app actions and
 * store ratings with the rating prompt they drive. It keeps nothing in memory.
 */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly dataService = inject(DataService);
  private readonly cache = inject(LocalStorageService);
  private readonly permissions = inject(PermissionService);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly frame = inject(FRAME);
  private readonly rating = inject(STORE_RATING);
  private readonly links = inject(ExternalLinks);

  readonly actionInApp = actionInApp;

  /** The feature that the home button opens (the back-end record as it comes). */
  getHomeFeatureSetting(): Promise<unknown> {
    return this.dataService.getHomeFeatureSetting();
  }

  /** One heartbeat: tells the back end whether push is enabled and whether this is a phone. */
  async registerActivity(): Promise<unknown> {
    let enabled: boolean;
    try {
      enabled = await this.permissions.isEnabled('PushNotification');
    } catch {
      return this.dataService.registerActivity();
    }
    return this.dataService.registerActivity({ enabledPushNotification: enabled, isDevice: this.isDevice });
  }

  /**
   * The active features in their order, each with the icon it shows while active. Offline, or when
   * the back end does not answer: the list stored last (stale or not); offline with nothing stored,
   * null. A failed icon query only loses those icons.
   */
  async getFeatureSetting(): Promise<FeatureSettingRecord[] | null> {
    if (!this.isOnline()) {
      const { value } = await this.cache.get<FeatureSettingRecord[]>(settingKeys.featureIcons);
      return value;
    }
    let rows: unknown;
    try {
      rows = await this.dataService.getFeatureSetting();
    } catch (error) {
      const stored = await this.cache.getStored<FeatureSettingRecord[]>(settingKeys.featureIcons);
      if (stored) return stored;
      throw error;
    }
    const features = convertObject<FeatureSettingRecord[]>(rows);
    const iconIds = features.map((f) => f.icon?.objectId).filter((id): id is string => !!id);
    let icons: FeatureIcon[];
    try {
      icons = convertObject<FeatureIcon[]>(await this.dataService.getFeatureSettingIcons(iconIds));
    } catch {
      return features;
    }
    const withIcons = features.map((feature) => {
      const iconId = feature.icon?.objectId;
      const active = iconId ? icons.find((icon) => icon.off_state?.objectId === iconId) : undefined;
      return { ...feature, off_state: active ?? {} };
    });
    await this.cache.set(settingKeys.featureIcons, withIcons);
    return withIcons;
  }

  /**
   * The resource pages in their order, kept one hour; offline with nothing stored, an empty list.
   * When the back end does not answer, the pages stored last, however old.
   */
  async getContentPage(): Promise<ContentPageRecord[]> {
    // Read before `get`, which drops an expired entry while online.
    const last = await this.cache.getStored<ContentPageRecord[]>(settingKeys.contentPage);
    const cached = await this.cache.get<ContentPageRecord[]>(settingKeys.contentPage);
    if (!cached.refresh) return Array.isArray(cached.value) ? cached.value : [];
    let rows: unknown;
    try {
      rows = await this.dataService.getContentPage();
    } catch (error) {
      if (Array.isArray(last)) return last;
      throw error;
    }
    const pages = convertObject<ContentPageRecord[]>(rows);
    await this.cache.set(settingKeys.contentPage, pages);
    return pages;
  }

  /** The resource page with that id, or null. */
  async getContentPageById(id: string): Promise<ContentPageRecord | null> {
    const pages = await this.getContentPage();
    return pages.find((page) => page.objectId === id) ?? null;
  }

  /** The stored developer settings, or null. */
  async getDeveloperSetting(): Promise<DeveloperSettings | null> {
    try {
      return (await this.store().getItem<DeveloperSettings>(settingKeys.developerSetting)) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Clears the cached app data (keeping the session and the permanent entries), then stores the
   * developer settings; resolves the stored map.
   */
  async saveDeveloperSetting(settings: DeveloperSettings): Promise<DeveloperSettings> {
    await this.cache.clearAppData(true);
    return this.store().setItem(settingKeys.developerSetting, settings);
  }

  saveStartAppCounter(): Promise<number> {
    return this.raise(settingKeys.startAppCounter);
  }

  getStartAppCounter(): Promise<number> {
    return this.count(settingKeys.startAppCounter);
  }

  saveRateAppCounter(): Promise<number> {
    return this.raise(settingKeys.rateAppCounter);
  }

  getRateAppCounter(): Promise<number> {
    return this.count(settingKeys.rateAppCounter);
  }

  /** Adds one to the action's count, keeping the other actions' counts. */
  async saveActionInAppCounter(action: string): Promise<number> {
    const counts = await this.actionCounts();
    const next = countOf(counts[action]) + 1;
    await this.cache.set(settingKeys.actionInAppCounter, { ...counts, [action]: next }, COUNTER_LIFETIME_MS);
    return next;
  }

  async getActionInAppCounter(action: string): Promise<number> {
    return countOf((await this.actionCounts())[action]);
  }

  /**
   * Offers the store rating after an action: false at once when the prompt cannot apply. The first
   * occurrence of an action only counts it; a member who once took up the rating is never asked
   * again.
   */
  displayAppFeedBackDialog(action: string): false | undefined {
    const rating = this.rating;
    if (!this.isDevice || this.appConfig.setting['feedback_modal_enabled'] !== 'true' || !rating)
      return false;
    void (async () => {
      if ((await this.getActionInAppCounter(action)) === 0) {
        await this.saveActionInAppCounter(action);
        return;
      }
      if ((await this.getRateAppCounter()) > 0) return;
      const options = this.ratingOptions();
      if (this.root.devicePlatform() === 'android') {
        rating.prompt(options);
      } else {
        rating.navigateToAppStore(options);
        await this.saveRateAppCounter();
      }
    })();
    return undefined;
  }

  private ratingOptions(): StoreRatingOptions {
    const setting = this.appConfig.setting;
    const android = this.root.devicePlatform() === 'android';
    const link = (android ? setting['app_store_android'] : setting['app_store_ios']) ?? '';
    const storeLink = link.replace(PLAY_STORE_WEB_PREFIX, 'market://details?id=');
    const name = this.appConfig.config['organizationName'];
    const buttonPressed = (button: number) => {
      if (button === RATE_BUTTON) void this.saveRateAppCounter();
    };
    return {
      displayAppName: typeof name === 'string' ? name : '',
      usesUntilPrompt: 0,
      promptAgainForEachNewVersion: false,
      inAppReview: true,
      simpleMode: true,
      storeAppURL: { ios: iosStoreId(setting['app_store_ios']), android: storeLink },
      texts: RATING_TEXTS,
      onNegativeFeedback: () => void this.links.openUrl(storeLink, '_system'),
      // Once shown, the prompt counts as taken up, as if its rate button had been pressed.
      onShown: () => buttonPressed(RATE_BUTTON),
      onButtonPressed: buttonPressed,
    };
  }

  private async actionCounts(): Promise<Record<string, unknown>> {
    const { value } = await this.cache.get<Record<string, unknown>>(settingKeys.actionInAppCounter);
    return value && typeof value === 'object' ? value : {};
  }

  private async raise(key: string): Promise<number> {
    const next = (await this.count(key)) + 1;
    await this.cache.set(key, next, COUNTER_LIFETIME_MS);
    return next;
  }

  private async count(key: string): Promise<number> {
    try {
      return countOf((await this.cache.get<unknown>(key)).value);
    } catch {
      return 0;
    }
  }

  private store() {
    const store = this.frame.store;
    if (!store) throw new Error('The key-value store is not open');
    return store;
  }

  private get isDevice(): boolean {
    return this.frame.device?.isDevice ?? false;
  }

  private isOnline(): boolean {
    return this.frame.device ? this.frame.device.isOnline() : globalThis.navigator?.onLine !== false;
  }
}
