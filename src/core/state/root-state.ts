import { inject, Injectable, signal } from '@angular/core';
import { AppConfig } from '../app-config';
import { FRAME } from '../frame/frame';

/** Who is shown in bold in member rows. */
export type OrderBy = 'lastName' | 'firstName';

/**
 * The root state every screen reads: the device platform, the address to reopen after sign-in, the
 * version-check flag, and the feature flags and default images taken from the app settings at start
 * (they do not change during a run).
 */
@Injectable({ providedIn: 'root' })
export class RootState {
  private readonly frame = inject(FRAME);
  private readonly appConfig = inject(AppConfig);

  private readonly platformState = signal('device');
  private readonly chatSettingState = signal<Readonly<Record<string, unknown>> | null>(null);
  private readonly returnUrlState = signal<string | null>(null);
  private readonly updatingApp = signal(false);
  private readonly hideInputPasscodeState = signal(false);

  /** "device" until the platform is known, then the phone's platform in lower case or "browser". */
  readonly devicePlatform = this.platformState.asReadonly();
  /** The member's chat notification settings, reset at every sign-in set-up; null before. */
  readonly chatNotificationSetting = this.chatSettingState.asReadonly();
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

  setDevicePlatform(platform: string): void {
    this.platformState.set(platform);
  }

  setChatNotificationSetting(setting: Readonly<Record<string, unknown>> | null): void {
    this.chatSettingState.set(setting);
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
