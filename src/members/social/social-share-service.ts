import { inject, Injectable, InjectionToken } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FRAME } from '../../core/frame/frame';
import type { SocialShare } from '../../core/seams/shell-seams';
import { SAVE_FILE } from '../../core/widgets/rich-text/rich-text-seams';
import { PROFILE_PHOTO_PICKER } from '../../core/seams/profile-photo-picker';
import { APP_STATE_MANAGER } from '../../core/lifecycle/app-globals';
import type { SwitchBack } from '../../core/lifecycle/app-state-manager';
import { appSchemeName } from '../../core/navigation/state-table';
import { RootState } from '../../core/state/root-state';
import { APP_AVAILABILITY } from '../../platform/app-availability';
import { FACEBOOK_LOGIN } from '../../platform/facebook-login';
import { LINKEDIN_SIGN_IN } from '../../platform/linkedin-sign-in';
import { createShareSheet, type ShareSheet } from '../../platform/share-sheet';
import { MemberData } from '../member-data';
import { PROFILE_PHOTO_SIZE } from '../member-profile';
import { socialScheme } from '../profile-field-styles';
import {
  fromFacebook,
  fromLinkedIn,
  type FacebookProfileAnswer,
  type SocialNetwork,
  type SocialProfileData,
} from './social-profile';

/** What the member is told when the network's picture cannot be loaded for the crop. */
export const PICTURE_FAILED_TEXT = 'Your picture could not be loaded. Please try again.';

/** A network by its key in the social profile table. */
export type SocialSchemeKey = 'Facebook' | 'Linkedin';

/** The phone's share sheet (absent in a browser). */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: () => createShareSheet(),
});

/**
 * Sharing content: the phone's share sheet with the message, the subject and the file; in a
 * browser, a choice to download the file. And the profile import from a social network: the
 * network's sign-in, its profile answer, and the picture framed in the crop editor.
 */
@Injectable({ providedIn: 'root' })
export class SocialShareService implements SocialShare {
  private readonly sheet = inject(SHARE_SHEET);
  private readonly dialogs = inject(Dialogs);
  private readonly saveFileAt = inject(SAVE_FILE, { optional: true });
  private readonly actionSheets = inject(ActionSheetController);
  private readonly frame = inject(FRAME);
  private readonly errorReporter = this.frame.errorReporter;
  private readonly facebookLogin = inject(FACEBOOK_LOGIN);
  private readonly linkedInSignIn = inject(LINKEDIN_SIGN_IN);
  private readonly memberData = inject(MemberData);
  private readonly photoPicker = inject(PROFILE_PHOTO_PICKER);
  private readonly root = inject(RootState);
  private readonly appAvailability = inject(APP_AVAILABILITY);
  private readonly appStateManager = inject(APP_STATE_MANAGER);

  /** The import of one network. */
  getProfile(network: SocialNetwork): Promise<SocialProfileData | null> {
    return network === 'Facebook' ? this.getProfileByFacebook() : this.getProfileByLinkedIn();
  }

  /**
   * The social network's profile picture: its web login with the public profile, then "/me" for
   * the large picture, which the member frames. Rejects when the log-in is refused, the request
   * fails or the login script cannot be loaded; null when the member closed the crop editor.
   */
  async getProfileByFacebook(): Promise<SocialProfileData | null> {
    const appId = this.frame.applicationConfiguration.FacebookAppId?.trim();
    if (!appId) throw new Error('The social network is not configured');
    // The network refuses its web login inside an app's web view, and this build has no native
    // sign-in plugin for it: a phone has no route.
    if (this.root.isDevice) throw new Error('The social network cannot sign in on this device');
    const login = await this.facebookLogin(appId);
    await login.logIn('public_profile');
    const answer = await login.api<FacebookProfileAnswer>('/me', { fields: 'picture.type(large)' });
    return this.openImageEditor(fromFacebook(answer));
  }

  /**
   * The professional network's profile: its sign-in (a window of its own in a browser, the in-app
   * browser coming back through the app's URL scheme on a phone) gives a code, which
   * the back end exchanges with the network's secret for the member's profile; the picture is then
   * framed. Rejects when the sign-in is refused or closed or the back end refuses; null when the
   * member closed the crop editor.
   */
  async getProfileByLinkedIn(): Promise<SocialProfileData | null> {
    const appId = this.frame.applicationConfiguration.LinkedInAppId?.trim();
    if (!appId) throw new Error('The professional network is not configured');
    const { code, redirectUri } = await this.outsideTheApp(() =>
      this.linkedInSignIn(appId, appSchemeName(this.frame.applicationConfiguration.appName ?? '')),
    );
    const answer = await this.memberData.getLinkedInAccessToken({
      requestToken: { code },
      linkedInAppId: appId,
      redirectUri,
    });
    return this.openImageEditor(fromLinkedIn(answer ?? {}));
  }

  /**
   * Whether the network's own app is installed (false in a browser): its entry of the social profile
   * table gives the app's id for the phone's platform. The networks' native sign-in plugins are not
   * part of this build, so an installed app leaves the imports on the routes they fall back to.
   */
  async willUseNativePlugin(network: SocialSchemeKey): Promise<boolean> {
    if (!this.root.isDevice || !this.appAvailability) return false;
    const entry = socialScheme[network];
    const platform = this.frame.device?.platform;
    const appId = platform === 'ios' ? entry?.ios : platform === 'android' ? entry?.android : undefined;
    return appId ? this.appAvailability(appId) : false;
  }

  /**
   * Runs a step that takes the member out of the app (the in-app browser) with the pause and
   * resume handlers held off, so leaving for the sign-in and coming back is not taken for the app
   * going to the background.
   */
  private async outsideTheApp<T>(step: () => Promise<T>): Promise<T> {
    if (!this.root.isDevice) return step();
    let back: SwitchBack | null = null;
    this.appStateManager.switchContext((handle) => (back = handle));
    try {
      return await step();
    } finally {
      (back as SwitchBack | null)?.switchBack();
    }
  }

  /**
   * The data with its picture framed in the crop editor (250 x 250) and kept in the form the
   * profile photo upload takes. Without a picture the data as it is; without the crop editor the
   * data without its picture; null when the member closed the editor without confirming, or when
   * the picture could not be loaded (the member is told).
   */
  async openImageEditor(data: SocialProfileData): Promise<SocialProfileData | null> {
    const address = data.picture?.url;
    if (!address) return data;
    if (!this.photoPicker) {
      const { picture: _dropped, ...rest } = data;
      return rest;
    }
    let crop;
    try {
      crop = await this.photoPicker.cropProfilePicture(address, {
        width: PROFILE_PHOTO_SIZE,
        height: PROFILE_PHOTO_SIZE,
      });
    } catch (error) {
      this.errorReporter?.notify(error);
      void this.dialogs.alert(PICTURE_FAILED_TEXT);
      return null;
    }
    if (!crop) return null;
    return {
      ...data,
      picture: {
        url: crop.thumbUrl,
        thumbUrl: crop.thumbUrl,
        contentType: crop.contentType,
        localURL: crop.localURL,
      },
    };
  }

  /** On a phone the share sheet; in a browser "Download" (the file) or "Cancel". */
  showSocialShare(message: string, subject: string, file: string, _link: string): void {
    const address = file ? encodeURI(file) : '';
    if (this.sheet.available) {
      void this.socialShare(message, subject, address);
      return;
    }
    void this.offerDownload(address);
  }

  /** The phone's share sheet under the loading overlay, which hides whatever the sheet reports. */
  async socialShare(message: string, subject: string, file: string): Promise<void> {
    this.dialogs.showLoading();
    try {
      await this.sheet.share({ text: message, title: subject, file });
    } catch (error) {
      // Closing the sheet without sharing rejects too; only the overlay has to go.
      this.errorReporter?.notify(error);
    } finally {
      this.dialogs.hideLoading();
    }
  }

  private async offerDownload(address: string): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        {
          text: 'Download',
          handler: () => {
            this.dialogs.hideLoading();
            if (address) this.saveFileAt?.(address);
          },
        },
        { text: 'Cancel', role: 'cancel', handler: () => this.dialogs.hideLoading() },
      ],
    });
    await sheet.present();
  }
}
