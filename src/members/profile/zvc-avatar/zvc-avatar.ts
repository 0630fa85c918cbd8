import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import type { UploadFileRecord } from '../../../core/data/object-storage-upload';
import type { DateInput } from '../../../core/dates/date-helpers';
import { ZvBirthdayPipe } from '../../../core/pipes/zv-birthday-pipe';
import { cssUrl } from '../../../core/sanitize/css-url';
import { PROFILE_PHOTO_PICKER } from '../../../core/seams/profile-photo-picker';
import { RootState } from '../../../core/state/root-state';
import { Tracker } from '../../../core/tracker/tracker';
import type { MemberDirectoryRecord } from '../../member-records';
import { PROFESSIONAL, sectionOf } from '../../member-profile';
import { MemberContact } from '../member-contact/member-contact';

/** The crop frame of a profile photo. */
export const PROFILE_PHOTO_SIZE = 250;

/**
 * The head of a profile: the photo, the name, the title ("Member" without one) and the date the
 * member joined; for another member the contact buttons; in the editor, a camera button that picks
 * and crops a new photo (while the media area offers its picker).
 */
@Component({
  selector: 'zvc-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, MemberContact, ZvBirthdayPipe],
  templateUrl: './zvc-avatar.html',
  styleUrl: './zvc-avatar.scss',
})
export class ZvcAvatar {
  private readonly root = inject(RootState);
  private readonly tracker = inject(Tracker);
  private readonly picker = inject(PROFILE_PHOTO_PICKER);

  /** The photo's address. */
  readonly image = input<string | null | undefined>('');
  readonly user = input<MemberDirectoryRecord | null>(null);
  readonly isEditMode = input(false);
  readonly isMyProfile = input(false);
  /** The member's Personal Info visibilities. */
  readonly visibilities = input<Readonly<Record<string, unknown>> | null>(null);
  /** A new photo was picked and cropped. */
  readonly photoChange = output<UploadFileRecord>();

  protected readonly canPickPhoto = this.picker !== null;
  protected readonly picking = signal(false);
  protected readonly picture = computed(() => cssUrl(this.image() || this.root.defaultProfileImage));
  protected readonly title = computed(() => {
    const title = sectionOf(this.user()?.profile, PROFESSIONAL)['Title'];
    return typeof title === 'string' && title.trim() ? title : 'Member';
  });
  protected readonly joinAt = computed(() => (this.user()?.['joinAt'] as DateInput) ?? null);
  protected readonly fullName = computed(() =>
    [this.user()?.firstName, this.user()?.lastName].filter((part) => !!part).join(' '),
  );

  constructor() {
    addIcons({ camera });
  }

  protected contactTapped(): void {
    this.tracker.track('Contact Member');
  }

  /** Opens the upload picker (photo library and image search) and hands on the cropped photo. */
  protected async pickPhoto(): Promise<void> {
    if (!this.picker || this.picking()) return;
    this.picking.set(true);
    try {
      const photo = await this.picker.pickProfilePhoto({
        sources: ['photo', 'search'],
        width: PROFILE_PHOTO_SIZE,
        height: PROFILE_PHOTO_SIZE,
      });
      if (photo) this.photoChange.emit(photo);
    } finally {
      this.picking.set(false);
    }
  }
}
