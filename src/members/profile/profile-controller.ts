import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  signal,
  inject,
  input,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { ZvMonthYearPipe } from '../../core/pipes/zv-month-year-pipe';
import { PAGE_TITLES } from '../../core/seams/page-titles';
import { MemberSession } from '../../core/session/member-session';
import { AddressHelpers } from '../../core/text/address-helpers';
import { Tracker } from '../../core/tracker/tracker';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { EllipsisTextMention } from '../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { OpenInappBrowser } from '../../core/widgets/link-openers/open-inapp-browser';
import type { CompanyHistoryEntry, MemberDirectoryRecord, MemberProfileRecord } from '../member-records';
import {
  EXECUTIVE,
  orderedFields,
  parseCompanyHistory,
  PERSONAL,
  PROFESSIONAL,
  SOCIAL,
  sectionOf,
  visibilityOf,
} from '../member-profile';
import { fieldLabel, getDisplayValue, shouldShowSection, shouldShowSectionBlock } from './profile-display';
import { ProfileFieldRow, type ProfileRow } from './profile-field-row/profile-field-row';
import { ZvcAvatar } from './zvc-avatar/zvc-avatar';
import { ZvcSocial } from './zvc-social/zvc-social';
import { cardInputOf, DownloadContact } from './download-contact/download-contact';
import { ContactManager } from '../contacts/contact-manager';
import { MemberService } from '../member-service';
import { FRAME } from '../../core/frame/frame';
import { markup } from '../../core/dialogs/app-markup';
import { RootState } from '../../core/state/root-state';

/** The rows of a section that show, in the profile's order, without the fields shown apart. */
export function profileRows(
  profile: MemberProfileRecord | null | undefined,
  section: string,
  apart: readonly string[] = [],
): ProfileRow[] {
  const fields = sectionOf(profile, section);
  return orderedFields(section, Object.keys(fields))
    .map((field) => [field, fields[field]] as const)
    .filter(([field, value]) => !apart.includes(field) && shouldShowSection(profile, section, field, value))
    .map(([field, value]) => {
      const label = fieldLabel(section, field);
      if (field === 'Location' && section !== EXECUTIVE) {
        return { field, label, place: String(value), display: { kind: 'text', text: String(value) } };
      }
      return { field, label, display: getDisplayValue(field, value) };
    });
}

/**
 * A member's profile: the head with the photo and the contact buttons, the groups and social
 * links, and the professional, personal and executive assistant blocks with the fields the member
 * shows. The own profile offers the editor.
 */
@Component({
  selector: 'profile-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    AppGoBack,
    AvatarMenuIcon,
    DownloadContact,
    EllipsisTextMention,
    OpenInappBrowser,
    ProfileFieldRow,
    ZvMonthYearPipe,
    ZvcAvatar,
    ZvcSocial,
  ],
  templateUrl: './profile-controller.html',
  styleUrl: './profile-controller.scss',
})
export class ProfileController {
  private readonly tracker = inject(Tracker);
  private readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(Dialogs);
  private readonly session = inject(MemberSession);
  private readonly memberService = inject(MemberService);
  private readonly addresses = inject(AddressHelpers);
  private readonly pageTitles = inject(PAGE_TITLES);

  /** The member, handed by the route's resolve. */
  readonly User = input<MemberDirectoryRecord | null | undefined>(null);
  readonly fromMenu = input<string | undefined>();
  readonly fromDirectory = input<string | undefined>();

  private readonly contactManager = inject(ContactManager);
  private readonly errorReporter = inject(FRAME).errorReporter;
  /** In a browser the card is downloaded; on a phone the member is saved into the address book. */
  protected readonly isDevice = inject(RootState).isDevice;
  protected readonly isSaving = signal(false);
  protected readonly user = computed(() => this.User() ?? null);
  protected readonly profile = computed<MemberProfileRecord>(() => this.user()?.profile ?? {});
  protected readonly personalVisibilities = computed(() => visibilityOf(this.profile(), PERSONAL));
  protected readonly profileVisibilities = computed(
    () => (this.profile().visibilities ?? {}) as Record<string, Record<string, unknown>>,
  );
  protected readonly socialMedia = computed(() => sectionOf(this.profile(), SOCIAL));
  protected readonly isMyProfile = computed(() => {
    const id = this.user()?.objectId;
    return !!id && id === this.session.member()?.id;
  });
  protected readonly isFromMenu = computed(() => !!this.fromMenu() && this.fromMenu() !== 'false');
  /**
   * The menu button instead of "Back": opened from the menu, or the own profile of a pending
   * member, which is the one screen such a member is sent to (there is nothing to go back to).
   */
  protected readonly showMenuButton = computed(
    () => this.isFromMenu() || (this.isMyProfile() && this.session.member()?.status === 'pending'),
  );
  protected readonly title = computed(() => this.pageTitles()['members'] || 'Profile');
  protected readonly photo = computed(() => this.addresses.getProfileImage(this.profile(), false));
  protected readonly firstName = computed(() => this.user()?.firstName ?? '');

  protected readonly hasProfessionalProfile = computed(() =>
    shouldShowSectionBlock(this.profile(), PROFESSIONAL),
  );
  protected readonly hasPersonalProfile = computed(() => shouldShowSectionBlock(this.profile(), PERSONAL));
  protected readonly hasExecutiveAssistant = computed(() =>
    shouldShowSectionBlock(this.profile(), EXECUTIVE),
  );
  protected readonly professionalRows = computed(() =>
    profileRows(this.profile(), PROFESSIONAL, ['Company History', 'Summary']),
  );
  protected readonly personalRows = computed(() => profileRows(this.profile(), PERSONAL, ['Bio']));
  protected readonly executiveRows = computed(() => profileRows(this.profile(), EXECUTIVE));
  protected readonly companyhistorys = computed<CompanyHistoryEntry[]>(() => {
    const value = sectionOf(this.profile(), PROFESSIONAL)['Company History'];
    if (!shouldShowSection(this.profile(), PROFESSIONAL, 'Company History', value)) return [];
    return parseCompanyHistory(value).filter((entry) => entry.name.trim() !== '');
  });
  protected readonly summary = computed(() => this.shownText(PROFESSIONAL, 'Summary'));
  protected readonly bio = computed(() => this.shownText(PERSONAL, 'Bio'));

  constructor() {
    effect(() => {
      const user = this.user();
      untracked(() => this.showMember(user));
    });
  }

  /**
   * Each entry into a profile other than from the directory (which reminds by itself) reminds a
   * member without a profile photo to add one.
   */
  ionViewDidEnter(): void {
    const fromDirectory = this.fromDirectory();
    if (!fromDirectory || fromDirectory === 'false') void this.memberService.checkProfileImage();
  }

  /** Opens the profile editor, under the loading overlay (the editor hides it). */
  editProfile(): void {
    this.tracker.track('Click Edit Profile');
    this.dialogs.showLoading();
    void this.navigation.goToState('app.edit-profile').then((entered) => {
      if (!entered) this.dialogs.hideLoading();
    });
  }

  /** On a phone: saves the member into the address book, over a contact of the same name when confirmed. */
  async downloadProfile(): Promise<void> {
    const member = this.user();
    if (!member?.profile) return;
    const name = `${member.firstName ?? ''} ${member.lastName ?? ''}`;
    this.isSaving.set(true);
    try {
      const existingId = await this.contactManager.getExistingContactId(name);
      if (existingId) {
        const overwrite = await this.dialogs.confirm(
          markup`${name} is already existed in contact.<br>Do you want to overwrite it?`,
        );
        if (!overwrite) return;
      }
      this.isSaving.set(false);
      await this.contactManager.saveMemberContact(cardInputOf(member), existingId);
      this.tracker.track('Download Contact', {
        'Member ID': member.profile.objectId ?? '',
        'Member Name': name,
      });
    } catch (error) {
      // A refused permission and a failed save have told the member already.
      this.errorReporter?.notify(error);
    } finally {
      this.isSaving.set(false);
    }
  }

  private showMember(user: MemberDirectoryRecord | null): void {
    if (!user) {
      this.dialogs.info('User not found', () => void this.navigation.goBack('app.members'));
      return;
    }
    this.tracker.track('View Profile', {
      'Profile ID': user.profile?.objectId ?? '',
      'Profile User ID': user.objectId ?? '',
      'Profile Name': `${user.firstName ?? ''} ${user.lastName ?? ''}`,
    });
  }

  private shownText(section: string, field: string): string {
    const value = sectionOf(this.profile(), section)[field];
    return shouldShowSection(this.profile(), section, field, value) ? String(value) : '';
  }
}
