import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, helpCircleOutline, logoFacebook, logoLinkedin } from 'ionicons/icons';
import { AppConfig } from '../../../core/app-config';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { FRAME } from '../../../core/frame/frame';
import type { UploadFileRecord } from '../../../core/data/object-storage-upload';
import type { DateInput } from '../../../core/dates/date-helpers';
import { ZvBirthdayPipe } from '../../../core/pipes/zv-birthday-pipe';
import { cssUrl } from '../../../core/sanitize/css-url';
import { PROFILE_PHOTO_PICKER } from '../../../core/seams/profile-photo-picker';
import { RootState } from '../../../core/state/root-state';
import { Tracker } from '../../../core/tracker/tracker';
import type { MemberDirectoryRecord } from '../../member-records';
import { PROFESSIONAL, PROFILE_PHOTO_SIZE, sectionOf } from '../../member-profile';
import { MemberContact } from '../member-contact/member-contact';
import {
  importNetworks,
  previewOf,
  type SocialNetwork,
  type SocialProfileData,
} from '../../social/social-profile';

/** How long after the import's "Save" the head saves the editor (the editor has applied it by then). */
export const AUTOFILL_SAVE_DELAY_MS = 1000;

/**
 * The head of a profile: the photo, the name, the title ("Member" without one) and the date the
 * member joined; for another member the contact buttons; in the editor, a camera button that picks
 * and crops a new photo (while the media area offers its picker) and the "AUTO FILL" buttons that
 * fill the profile from a configured social network.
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
  private readonly dialogs = inject(Dialogs);
  private readonly injector = inject(Injector);
  private readonly frame = inject(FRAME);
  private readonly appConfig = inject(AppConfig);

  /** The photo's address. */
  readonly image = input<string | null | undefined>('');
  readonly user = input<MemberDirectoryRecord | null>(null);
  readonly isEditMode = input(false);
  readonly isMyProfile = input(false);
  /** The member's Personal Info visibilities. */
  readonly visibilities = input<Readonly<Record<string, unknown>> | null>(null);
  /** A new photo was picked and cropped. */
  readonly photoChange = output<UploadFileRecord>();
  /** The member kept an import ("Save" in its preview): the editor applies it. */
  readonly socialImport = output<SocialProfileData>();
  /** The editor's save, asked for a second after an import was kept. */
  readonly save = output<void>();

  protected readonly canPickPhoto = this.picker !== null;
  protected readonly picking = signal(false);
  /** The networks of the "AUTO FILL" row. */
  protected readonly networks = importNetworks(this.frame.applicationConfiguration, this.root.isDevice);
  protected readonly showHelp = signal(false);
  protected readonly helpText = `Using your LinkedIn or Facebook account will allow ${this.organizationName()} to automatically update your profile with the following information: LinkedIn - profile pic; Facebook - profile pic.`;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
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
    addIcons({ camera, helpCircleOutline, logoFacebook, logoLinkedin });
    inject(DestroyRef).onDestroy(() => {
      if (this.saveTimer) clearTimeout(this.saveTimer);
    });
  }

  protected toggleHelp(): void {
    this.showHelp.update((shown) => !shown);
  }

  /**
   * Fills the profile from the network (a tap less than 3 s after the last one is ignored): the
   * import, its preview, and on "Save" the editor applies it and saves a second later.
   */
  protected autofill(network: SocialNetwork): void {
    this.dialogs.safeAction(this, () => void this.runAutofill(network));
  }

  private async runAutofill(network: SocialNetwork): Promise<void> {
    const { SocialAutofill } = await import('../../social/social-autofill');
    const autofill = this.injector.get(SocialAutofill);
    const data = await autofill.importFrom(network);
    if (!data) return;
    await autofill.showPreview(data, async () => {
      this.socialImport.emit(data);
      this.saveTimer = setTimeout(() => {
        this.saveTimer = null;
        this.save.emit();
        this.tracker.track(`${network} Autofill Success`, { Data: previewOf(data) });
      }, AUTOFILL_SAVE_DELAY_MS);
      return true;
    });
  }

  private organizationName(): string {
    const name = this.appConfig.config['organizationName'];
    return typeof name === 'string' && name ? name : 'the organization';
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
