import { computed, inject, Injectable, signal } from '@angular/core';
import { AppConfig } from '../app-config';
import { FRAME } from '../frame/frame';

/** The signed-in member as the menu layout keeps it: the converted user plus a few flags. */
export interface SharedUser {
  readonly objectId: string;
  readonly id: string;
  readonly status?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly admin?: boolean;
  readonly editor?: boolean;
  /** Its `status` is "pending". */
  readonly isPending: boolean;
  /** Its `admin` flag. */
  readonly isAdmin: boolean;
  /** The ids of all the member's groups, public ones included. */
  readonly groups?: readonly { readonly id: string }[];
  /** The member's profile, once loaded. */
  readonly profile?: Readonly<Record<string, unknown>> & { readonly objectId?: string };
  readonly [field: string]: unknown;
}

/**
 * The long-lived shared state: the device platform, the signed-in member and what other areas
 * keep beside them (badge maps, chat notification settings, the map state, the last comment).
 */
export interface SharedState {
  /** "device" until the platform is known, then the phone's platform in lower case or "browser". */
  readonly devicePlatform: string;
  readonly user?: SharedUser;
  readonly chatNotificationSetting?: Readonly<Record<string, unknown>>;
  readonly [field: string]: unknown;
}

/** Who is shown in bold in member rows. */
export type OrderBy = 'lastName' | 'firstName';

/**
 * The root state every screen reads: the shared record, the address to reopen after sign-in, the
 * version-check flag, and the feature flags and default images taken from the app settings at start
 * (they do not change during a run).
 */
@Injectable({ providedIn: 'root' })
export class RootState {
  private readonly frame = inject(FRAME);
  private readonly appConfig = inject(AppConfig);

  private readonly sharedState = signal<SharedState>({ devicePlatform: 'device' });
  private readonly returnUrlState = signal<string | null>(null);
  private readonly updatingApp = signal(false);
  private readonly hideInputPasscodeState = signal(false);

  readonly shared = this.sharedState.asReadonly();
  readonly user = computed(() => this.sharedState().user ?? null);
  /** The address to open after sign-in (path with query), set by the sign-in guard. */
  readonly returnUrl = this.returnUrlState.asReadonly();
  /** True from the start-up version check until its callback has run. */
  readonly isUpdatingApp = this.updatingApp.asReadonly();
  /**
   * True while the passcode screen offers only a new passcode: the account found by the phone
   * sign-in has never been sent one.
   */
  readonly hideInputPasscode = this.hideInputPasscodeState.asReadonly();

  /** True only inside the phone's shell. */
  readonly isDevice = this.frame.device?.isDevice ?? false;

  readonly defaultProfileImage = this.setting('default_profile_image');
  readonly defaultProfileThumbImage = this.setting('default_thumb_profile_image');
  readonly defaultGroupImage = this.setting('default_group_image');
  readonly defaultFeedImage = this.setting('default_feed_image');
  readonly defaultEventImage = this.setting('default_event_image') || 'img/default_event_image.svg';
  readonly eventCalendarBGImage = this.setting('event_calendar_background_image') || 'img/calendarbg.png';
  readonly backgroundImageURL = this.setting('sign_up_page_background_image');
  readonly logoLarge = this.setting('logo_large');
  readonly defaultUploadAvatar = 'img/upload-image.png';

  readonly enableLogInByEmail = this.flag('enable_signin_by_email');
  readonly signupEnabled = this.flag('signup_enabled');
  readonly announcementLikesAndComments = this.flag('announcement_likes_and_comments');
  readonly landingPageEnabled = this.flag('landing_page_enabled');
  readonly videoPageEnabled = this.flag('video_library_enabled');
  readonly paymentEnabled = this.flag('payments_enabled');
  /** The remote configuration's `chatEnabled`, as it is. */
  readonly chatEnabled = !!this.appConfig.config['chatEnabled'];

  readonly orderBy: OrderBy = 'lastName';

  /** Replaces the signed-in member (null after sign-out). */
  setUser(user: SharedUser | null): void {
    this.sharedState.update((shared) => {
      const { user: _previous, ...rest } = shared;
      return user ? { ...rest, user } : rest;
    });
  }

  /** Merges fields into the shared record. */
  patchShared(patch: Partial<SharedState>): void {
    this.sharedState.update((shared) => ({ ...shared, ...patch }));
  }

  setReturnUrl(url: string | null): void {
    this.returnUrlState.set(url);
  }

  /** The address to reopen after sign-in, cleared as it is taken. */
  takeReturnUrl(): string | null {
    const url = this.returnUrlState();
    this.returnUrlState.set(null);
    return url;
  }

  setUpdatingApp(updating: boolean): void {
    this.updatingApp.set(updating);
  }

  setHideInputPasscode(hide: boolean): void {
    this.hideInputPasscodeState.set(hide);
  }

  private setting(key: string): string {
    return this.appConfig.setting[key] ?? '';
  }

  private flag(key: string): boolean {
    return this.appConfig.setting[key] === 'true';
  }
}
