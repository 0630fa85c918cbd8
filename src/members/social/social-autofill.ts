import { inject, Injectable } from '@angular/core';
import { convertObject, type PlainRecord } from '../../core/data/convert-object';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { Dialogs } from '../../core/dialogs/dialogs';
import { logBook } from '../../core/log-book';
import { ModalService } from '../../core/modal/modal-service';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import { describeError } from '../../platform/error-reporter';
import { ProfessionalService } from '../edit-profile/professional-service';
import { MemberService } from '../member-service';
import { PREVIEW_CHANGE_PATH } from './profile-reminder-paths';
import { previewOf, syncDataFromSocial, type SocialNetwork, type SocialProfileData } from './social-profile';
import { SocialShareService } from './social-share-service';

export const PROFILE_UPDATED_TEXT = 'Your profile is updated successfully.';
export const PHOTO_FAILED_TEXT = 'Unable to save profile image.';

type Sections = Record<string, Record<string, unknown> | undefined>;

/**
 * Filling the profile from a social network, as the profile head and the photo reminder offer it:
 * the import, the preview of what it adds, and (from the reminder) saving it to the profile.
 */
@Injectable({ providedIn: 'root' })
export class SocialAutofill {
  private readonly socialShare = inject(SocialShareService);
  private readonly memberService = inject(MemberService);
  private readonly professionalService = inject(ProfessionalService);
  private readonly modalService = inject(ModalService);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);
  private readonly session = inject(MemberSession);

  /**
   * Records the attempt and runs the network's import. Null when the import failed (the sign-in
   * was refused or closed, the network or the back end failed: the call layer has said so where
   * it speaks) or ended without an answer (the crop editor was closed).
   */
  async importFrom(network: SocialNetwork): Promise<SocialProfileData | null> {
    this.tracker.track(`${network} Autofill Attempt`);
    try {
      return await this.socialShare.getProfile(network);
    } catch (error) {
      logBook.log(`[Social] the ${network} import failed: ${describeError(error)}`, 'member');
      return null;
    }
  }

  /**
   * Shows what the import adds. `save` runs on "Save" and resolves whether the preview may close;
   * "Cancel" closes it with nothing saved.
   */
  async showPreview(data: SocialProfileData, save: () => Promise<boolean>): Promise<void> {
    const modal = await this.modalService.showCenterModal(PREVIEW_CHANGE_PATH, undefined, {
      preview: previewOf(data),
      save: async () => {
        if (await save()) await modal.remove();
      },
      cancel: () => void modal.remove(),
    });
  }

  /** The reminder's import: once it has an answer the reminder closes and the preview opens. */
  async fromReminder(network: SocialNetwork, closeReminder: () => Promise<void>): Promise<void> {
    const data = await this.importFrom(network);
    if (!data) return;
    await closeReminder();
    await this.showPreview(data, () => this.saveToProfile(network, data));
  }

  /**
   * Saves an import into the signed-in member's profile: the professional fields, the picture
   * uploaded as the profile photo, the visibilities left as they are. Resolves true once saved and
   * the member was told; false when the upload or the save failed (the preview stays open).
   */
  async saveToProfile(network: SocialNetwork, data: SocialProfileData): Promise<boolean> {
    const industries = await this.professionalService.getIndustries().catch(() => null);
    this.dialogs.showLoading();
    let saved: unknown;
    try {
      const me = await this.memberService.getMe();
      const profile = { ...me.profile };
      const { sections } = syncDataFromSocial(
        data,
        profile,
        structuredClone((profile.sections ?? {}) as Sections),
        industries,
      );
      let uploaded;
      try {
        uploaded = await this.memberService.uploadProfilePhoto(data.picture as UploadFileRecord | undefined);
      } catch {
        this.dialogs.hideLoading();
        void this.dialogs.alert(PHOTO_FAILED_TEXT);
        return false;
      }
      if (uploaded?.thumbUrl) {
        this.tracker.track('Upload Profile Photo', { 'Photo URL': uploaded.thumbUrl });
        profile.thumbUrl = uploaded.thumbUrl;
      }
      saved = await this.memberService.saveProfile(profile, sections, undefined);
    } catch (error) {
      // The call layer has shown the failure; the preview stays for another try.
      logBook.log(`[Social] saving the import failed: ${describeError(error)}`, 'member');
      this.dialogs.hideLoading();
      return false;
    }
    const member = this.session.user();
    if (member && saved) this.session.setUser({ ...member, profile: convertObject<PlainRecord>(saved) });
    this.tracker.track(`${network} Autofill Success`, { Data: previewOf(data) });
    this.dialogs.hideLoading();
    await new Promise<void>((resolve) => this.dialogs.info(PROFILE_UPDATED_TEXT, resolve));
    return true;
  }
}
