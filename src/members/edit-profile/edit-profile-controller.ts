import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
  type Signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import type { RouterStateSnapshot } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import dayjs from 'dayjs';
import type { Subscription } from 'rxjs';
import { CHAT_PROFILE } from '../../core/seams/chat-seams';
import { convertObject, type PlainRecord } from '../../core/data/convert-object';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { DateHelpers } from '../../core/dates/date-helpers';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { LeaveAware } from '../../core/navigation/leave-check';
import { CapitalizePipe } from '../../core/pipes/capitalize-pipe';
import type { GroupRecord } from '../../core/seams/shell-seams';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import { AddressHelpers, type PictureSource } from '../../core/text/address-helpers';
import { Tracker } from '../../core/tracker/tracker';
import { AvatarHasIndicator } from '../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import { ZvTel } from '../../core/widgets/zv-tel/zv-tel';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import type {
  CompanyHistoryEntry,
  MemberDirectoryRecord,
  MemberProfileRecord,
  ProfileTemplateRecord,
} from '../member-records';
import {
  EXECUTIVE,
  MY_GROUP,
  orderedFields,
  parseCompanyHistory,
  PERSONAL,
  PROFESSIONAL,
  SOCIAL,
} from '../member-profile';
import { InputLocation } from '../maps/input-location/input-location';
import { MemberService } from '../member-service';
import { getStyleRule } from '../profile-field-styles';
import { ZvcAvatar } from '../profile/zvc-avatar/zvc-avatar';
import { syncDataFromSocial, type SocialProfileData } from '../social/social-profile';
import { BioEditModal, type BioEditResult } from './bio-edit-modal/bio-edit-modal';
import { CompanyHistory } from './company-history/company-history';
import { HomeGroupSheet, SET_HOME_GROUP } from './home-group-sheet/home-group-sheet';
import { ProfessionalService, type Industry } from './professional-service';
import {
  accountUpdateOf,
  completeSections,
  completeVisibilities,
  socialValidation,
  WEBSITE_PATTERN,
} from './profile-edits';

export type EditorTab = 'personal' | 'professional' | 'more';

/** The editor's tabs and their names. */
export const EDITOR_TABS: readonly { readonly tab: EditorTab; readonly name: string }[] = [
  { tab: 'personal', name: 'PERSONAL' },
  { tab: 'professional', name: 'PROFESSIONAL' },
  { tab: 'more', name: 'MORE' },
];

export const UNSAVED_CHANGES_TEXT = 'There are unsaved changes, do you want to leave?';
export const PROFILE_UPDATED_TEXT = 'Your profile is updated successfully.';
export const PHOTO_FAILED_TEXT = 'Unable to save profile image.';

type Sections = Record<string, Record<string, unknown>>;
type Visibilities = Record<string, Record<string, unknown>>;
type FieldControls = FormGroup<Record<string, FormControl<unknown>>>;

/** How a field is edited. */
export type FieldInput = 'bio' | 'date' | 'email' | 'phone' | 'industry' | 'location' | 'text';

/** One editable field of a section. */
export interface EditorField {
  readonly section: string;
  readonly field: string;
  readonly label: string;
  readonly input: FieldInput;
  /** The input type of a text field (its style rule). */
  readonly type: string;
  readonly placeholder: string;
  readonly required: boolean;
  readonly hasToggle: boolean;
  /** Place search fields: the kind of place offered ("address" or "establishment"). */
  readonly locationType?: string;
}

const BIRTHDAY_FIELDS = ['Birthday', 'Birthdate'];
const DAY = 'YYYY-MM-DD';

/** The input of a field of a section, with its label and placeholder. */
export function editorField(section: string, field: string, isDevice: boolean): EditorField {
  const base = {
    section,
    field,
    label: field,
    type: getStyleRule(field).type,
    required: false,
    hasToggle: true,
  };
  if (section === PERSONAL) {
    const label = field === 'Location' ? 'Home Address' : field === 'Bio' ? 'Personal Biography' : field;
    const hasToggle = !['First Name', 'Last Name', 'Bio'].includes(field);
    if (field === 'Bio') return { ...base, label, hasToggle, input: 'bio', placeholder: 'add bio...' };
    if (BIRTHDAY_FIELDS.includes(field)) {
      return { ...base, label, hasToggle, input: 'date', required: isDevice, placeholder: 'add birthday...' };
    }
    if (field === 'Email') {
      return {
        ...base,
        label,
        hasToggle,
        input: 'email',
        required: true,
        placeholder: 'add email (required)...',
      };
    }
    if (field === 'Phone') {
      return {
        ...base,
        label,
        hasToggle,
        input: 'phone',
        required: true,
        placeholder: 'Mobile Number (required)',
      };
    }
    if (field === 'Phone (Other)')
      return { ...base, label, hasToggle, input: 'phone', placeholder: 'Mobile Number' };
    if (field === 'Location') {
      return {
        ...base,
        label,
        hasToggle,
        input: 'location',
        locationType: 'address',
        placeholder: 'add location...',
      };
    }
    return { ...base, label, hasToggle, input: 'text', placeholder: `add ${field.toLowerCase()}...` };
  }
  if (section === PROFESSIONAL) {
    const label = field === 'Location' ? 'Business Address' : field;
    if (field === 'Summary') return { ...base, label, input: 'bio', placeholder: 'add...' };
    if (field === 'Industry') return { ...base, label, input: 'industry', placeholder: 'Select industry' };
    if (field === 'Phone') return { ...base, label, input: 'phone', placeholder: 'Mobile Number' };
    if (field === 'Website') return { ...base, label, input: 'text', type: 'text', placeholder: 'add...' };
    if (field === 'Location') {
      return { ...base, label, input: 'location', locationType: 'address', placeholder: 'add...' };
    }
    if (field === 'Company Name') {
      return { ...base, label, input: 'location', locationType: 'establishment', placeholder: 'add...' };
    }
    return { ...base, label, input: 'text', placeholder: 'add...' };
  }
  if (section === EXECUTIVE) {
    if (field === 'Email') return { ...base, input: 'email', placeholder: 'add email' };
    if (field === 'Phone') return { ...base, input: 'phone', placeholder: 'Mobile Number' };
    return { ...base, input: 'text', placeholder: 'add...' };
  }
  return { ...base, input: 'text', type: 'text', placeholder: 'add username...' };
}

function validatorsOf(field: EditorField): ValidatorFn[] {
  const validators: ValidatorFn[] = [];
  // The company history is edited by its own widget and kept here as its JSON text.
  if (field.section === PROFESSIONAL && field.field === 'Company History') return validators;
  if (field.required) validators.push(Validators.required);
  if (field.input === 'email') validators.push(Validators.email);
  if (field.input === 'text' || field.input === 'email' || field.input === 'location') {
    validators.push(Validators.maxLength(150));
  }
  if (field.section === PROFESSIONAL && field.field === 'Website')
    validators.push(Validators.pattern(WEBSITE_PATTERN));
  return validators;
}

/**
 * The profile editor of the signed-in member: the photo, the personal, professional and executive
 * assistant fields, the company history, the groups (shown or hidden, the home group) and the
 * social networks, each with who sees it. Saving stores the profile and, when the e-mail address
 * or the mobile number changed, the account. Leaving with unsaved changes asks first.
 */
@Component({
  selector: 'edit-profile-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    AvatarHasIndicator,
    CapitalizePipe,
    FancySelect,
    ZvTel,
    ZvcAvatar,
    CompanyHistory,
    InputLocation,
  ],
  templateUrl: './edit-profile-controller.html',
  styleUrl: './edit-profile-controller.scss',
})
export class EditProfileController implements ViewWillEnter, ViewDidEnter, ViewWillLeave, LeaveAware {
  private readonly chatProfile = inject(CHAT_PROFILE);
  private readonly memberService = inject(MemberService);
  private readonly professionalService = inject(ProfessionalService);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);
  private readonly navigation = inject(AppNavigation);
  private readonly modalService = inject(ModalService);
  private readonly session = inject(MemberSession);
  private readonly addresses = inject(AddressHelpers);
  private readonly dates = inject(DateHelpers);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  protected readonly root = inject(RootState);

  /** The signed-in member, fetched again by the route. */
  readonly User = input<MemberDirectoryRecord | null | undefined>(null);
  readonly ProfileTemplate = input<ProfileTemplateRecord | null | undefined>(null);
  readonly GroupsForUser = input<readonly GroupRecord[] | null | undefined>(null);

  protected readonly PERSONAL = PERSONAL;
  protected readonly PROFESSIONAL = PROFESSIONAL;
  protected readonly EXECUTIVE = EXECUTIVE;
  protected readonly SOCIAL = SOCIAL;
  protected readonly socialValidation = socialValidation;
  protected readonly tabs = EDITOR_TABS;

  /** The account's fields the editor compares the edited e-mail address and phone with. */
  private account: MemberDirectoryRecord = {};
  private profileRecord = signal<MemberProfileRecord>({});
  protected readonly user = signal<MemberDirectoryRecord | null>(null);
  protected readonly form = signal(new FormGroup<Record<string, FieldControls>>({}));
  protected readonly visibilities = signal<Visibilities>({});
  protected readonly companyHistoryItems = signal<CompanyHistoryEntry[]>([]);
  protected readonly groups = computed(() => [...(this.GroupsForUser() ?? [])]);
  protected readonly industries = signal<Industry[] | null>(null);
  protected readonly profileImage = signal<UploadFileRecord | null>(null);
  protected readonly clickOnTab = signal<EditorTab>('personal');
  readonly isDataHasChanges = signal(false);
  readonly isLoading = signal(false);
  protected readonly minDay = signal('');
  protected readonly maxDay = signal('');

  private readonly formValid = signal(false);
  private formWatch: Subscription | null = null;
  private industryAtSetUp: unknown = undefined;

  protected readonly personalFields = this.fieldsOf(PERSONAL);
  protected readonly professionalFields = computed(() => {
    const fields = this.fieldsOf(PROFESSIONAL)().filter((field) => field.field !== 'Company History');
    return [
      ...fields.filter((field) => field.field !== 'Summary'),
      ...fields.filter((field) => field.field === 'Summary'),
    ];
  });
  protected readonly executiveFields = this.fieldsOf(EXECUTIVE);
  protected readonly socialFields = this.fieldsOf(SOCIAL);
  protected readonly industryChoices = computed(() =>
    (this.industries() ?? []).map((industry) => ({ key: industry.key, value: industry.value })),
  );
  protected readonly homeGroupId = computed(() => this.visibilities()[MY_GROUP]?.['isHome']);
  protected readonly companiesValid = computed(() =>
    this.companyHistoryItems().every((entry) => entry.name.trim() !== ''),
  );
  readonly canSave = computed(
    () => !this.isLoading() && this.formValid() && this.companiesValid() && this.isDataHasChanges(),
  );
  /** The new photo, else the profile's, else the upload picture. */
  protected readonly photo = computed(() => {
    const picked = this.profileImage()?.['thumbUrl'];
    if (typeof picked === 'string' && picked) return picked;
    return this.addresses.getProfileImage(this.profileRecord(), false) || this.root.defaultUploadAvatar;
  });

  constructor() {
    addIcons({ home });
    inject(DestroyRef).onDestroy(() => this.formWatch?.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.dialogs.hideLoading();
  }

  ionViewDidEnter(): void {
    this.setUp();
  }

  ionViewWillLeave(): void {
    void this.keyboard.setScrollDisabled(false).catch(() => undefined);
  }

  /** Builds the editor afresh from the member the screen received. */
  setUp(): void {
    void this.keyboard.setScrollDisabled(true).catch(() => undefined);
    this.clickOnTab.set('personal');
    this.isLoading.set(false);
    this.tracker.track('View Edit Profile');
    const today = dayjs();
    this.maxDay.set(today.format(DAY));
    this.minDay.set(today.subtract(100, 'year').format(DAY));

    const user = structuredClone(this.User() ?? {}) as MemberDirectoryRecord;
    this.account = user;
    this.user.set(user);
    const profile = user.profile ?? {};
    this.profileRecord.set(profile);
    this.profileImage.set(null);
    const sections = completeSections(profile.sections, this.ProfileTemplate()?.sections, (field, value) =>
      this.readValue(field, value),
    );
    this.buildForm(sections);
    this.visibilities.set(
      completeVisibilities(
        profile.visibilities as Visibilities | undefined,
        this.groups().map((group) => group.objectId),
      ),
    );
    this.companyHistoryItems.set(parseCompanyHistory(sections[PROFESSIONAL]?.['Company History']));
    this.isDataHasChanges.set(false);
    void this.professionalService.getIndustries().then(
      (industries) => this.industries.set(industries),
      () => this.industries.set(null),
    );
  }

  /** Marks the editor as holding unsaved changes. */
  detectChanged(): void {
    this.isDataHasChanges.set(true);
  }

  /**
   * A field changed as the member typed: marks a change. Inputs set up by their widgets (the phone
   * input announces its formatted number) are not the member's changes.
   */
  fieldTyped(event: Event): void {
    if (event.isTrusted) this.detectChanged();
  }

  clickOn(tab: EditorTab): void {
    this.clickOnTab.set(tab);
  }

  protected control(section: string, field: string): FormControl<unknown> {
    return this.form().controls[section]!.controls[field]!;
  }

  protected isVisible(section: string, field: string): boolean {
    return this.visibilities()[section]?.[field] === true;
  }

  protected setVisible(section: string, field: string, shown: boolean): void {
    this.visibilities.update((all) => ({ ...all, [section]: { ...all[section], [field]: shown } }));
    this.detectChanged();
  }

  protected industryChanged(value: unknown): void {
    if (value !== this.industryAtSetUp) this.detectChanged();
    this.industryAtSetUp = value;
  }

  protected photoPicked(photo: UploadFileRecord): void {
    this.profileImage.set({ ...photo, fileThumb: null });
    this.detectChanged();
  }

  /**
   * Applies a kept import: its professional fields (the industry matched against the list), the
   * company history it may start, and its picture as the new photo, all as unsaved changes.
   */
  applySocialImport(social: SocialProfileData): void {
    const { sections, profileImage } = syncDataFromSocial(
      social,
      this.profileRecord(),
      this.editedSections(),
      this.industries(),
    );
    // A fresh form shows the filled fields, also those the profile did not have yet.
    this.buildForm(sections);
    this.companyHistoryItems.set(parseCompanyHistory(sections[PROFESSIONAL]?.['Company History']));
    if (profileImage?.thumbUrl) this.profileImage.set({ ...profileImage, fileThumb: null });
    this.detectChanged();
  }

  protected companiesChanged(): void {
    this.detectChanged();
  }

  protected groupImage(group: GroupRecord): string {
    return this.addresses.getGroupImage(group as PictureSource);
  }

  /** Edits the Bio or the Summary in the text modal; "Done" stores the trimmed text. */
  async openBioEdit(section: string, field: string, title: string): Promise<void> {
    const control = this.control(section, field);
    const modal = await this.modalService.showModal(BioEditModal, undefined, {
      title,
      text: String(control.value ?? ''),
    });
    const { data, role } = await modal.onDidDismiss();
    if (role !== 'done' || !data) return;
    control.setValue((data as BioEditResult).text);
    this.detectChanged();
  }

  /** Asks whether the group becomes the home group; "Set" stores it. */
  async setHomeGroup(groupId: string): Promise<void> {
    const sheet = await this.modalService.showActionSheet(HomeGroupSheet);
    const { data } = await sheet.onDidDismiss();
    if (data !== SET_HOME_GROUP) return;
    this.visibilities.update((all) => ({ ...all, [MY_GROUP]: { ...all[MY_GROUP], isHome: groupId } }));
    this.detectChanged();
  }

  /** Leaving with unsaved changes (and no save under way) asks first; "Yes" drops them. */
  async canLeave(_next: RouterStateSnapshot): Promise<boolean> {
    if (!this.isDataHasChanges() || this.isLoading()) return true;
    const leave = await this.dialogs.confirm(UNSAVED_CHANGES_TEXT);
    if (leave) this.isDataHasChanges.set(false);
    return leave;
  }

  /**
   * Uploads a new photo, saves the profile and, when the e-mail address or the mobile number
   * changed, the account; then back to the profile. A failed step keeps the edits to try again.
   */
  async saveChanges(): Promise<void> {
    if (!this.canSave()) return;
    this.isLoading.set(true);
    this.dialogs.showLoading();
    const profile: MemberProfileRecord = { ...this.profileRecord() };
    let newPhoto = '';
    try {
      const uploaded = await this.memberService.uploadProfilePhoto(this.profileImage());
      newPhoto = uploaded?.thumbUrl ?? '';
      if (uploaded?.thumbUrl) {
        this.tracker.track('Upload Profile Photo', { 'Photo URL': uploaded.thumbUrl });
        profile.thumbUrl = uploaded.thumbUrl;
      }
    } catch {
      this.profileImage.set(null);
      this.endSave();
      void this.dialogs.alert(PHOTO_FAILED_TEXT);
      return;
    }
    const sections = this.editedSections();
    const visibilities = this.visibilities();
    let saved: unknown;
    try {
      saved = await this.memberService.saveProfile(profile, sections, visibilities);
    } catch {
      // The call layer has shown the failure; the edits stay.
      this.endSave();
      return;
    }
    this.profileRecord.set({ ...profile, sections, visibilities });
    this.profileImage.set(null);
    // The chat shows the new photo too (nothing while the chat has not started).
    if (newPhoto) this.chatProfile?.updateProfile(newPhoto);
    this.keepSavedProfile(saved);
    this.isLoading.set(false);
    this.isDataHasChanges.set(false);
    this.tracker.track('Edit Profile', { Sections: sections, Visibilities: visibilities });
    await this.updateAccount(sections);
  }

  /** One step back; without a screen before, to the profile. */
  protected back(): void {
    if (this.navigation.backView) void this.navigation.goBack();
    else this.returnToProfile();
  }

  /** Back to the profile, built afresh. */
  returnToProfile(): void {
    this.dialogs.hideLoading();
    void this.navigation.goToState('app.profile', { id: this.profileRecord().objectId ?? '' }, true);
  }

  private async updateAccount(sections: Sections): Promise<void> {
    const update = accountUpdateOf(this.account, sections, this.root.enableLogInByEmail);
    if (!update) {
      this.dialogs.hideLoading();
      this.dialogs.info(PROFILE_UPDATED_TEXT, () => this.returnToProfile());
      return;
    }
    this.isLoading.set(true);
    try {
      await this.memberService.saveUser(update);
    } catch {
      // The call layer has shown the failure. The profile is saved; the account is not, so the
      // editor keeps the change for another try.
      this.isDataHasChanges.set(true);
      this.endSave();
      return;
    }
    this.isLoading.set(false);
    if (update.changeUsername) {
      const edited = String(sections[PERSONAL]?.[this.root.enableLogInByEmail ? 'Email' : 'Phone'] ?? '');
      this.tracker.track('Changed username', {
        'Old Username': this.account.username ?? '',
        'Current Username': edited,
      });
    }
    this.account = { ...this.account, email: update.email, phoneNumber: update.phoneNumber };
    void this.memberService.getMemberByUserId(this.account.objectId ?? '', true).catch(() => undefined);
    this.dialogs.hideLoading();
    this.dialogs.info(PROFILE_UPDATED_TEXT, () => this.returnToProfile());
  }

  private endSave(): void {
    this.isLoading.set(false);
    this.dialogs.hideLoading();
  }

  /** The session's record of the member gets the saved profile. */
  private keepSavedProfile(saved: unknown): void {
    const member = this.session.user();
    if (!member || !saved) return;
    this.session.setUser({ ...member, profile: convertObject<PlainRecord>(saved) });
  }

  /** The form's values as sections, with the company history as its JSON text. */
  private editedSections(): Sections {
    const sections = structuredClone(this.form().getRawValue()) as Sections;
    const professional = (sections[PROFESSIONAL] ??= {});
    professional['Company History'] = JSON.stringify(this.companyHistoryItems());
    return sections;
  }

  /** A stored value as the editor's input takes it: a birthday as "YYYY-MM-DD", others as read. */
  private readValue(field: string, value: unknown): unknown {
    const read = this.dates.parseString(value);
    if (BIRTHDAY_FIELDS.includes(field) && read) {
      return this.dates.formatDate(read as Date | string, DAY);
    }
    return read;
  }

  private buildForm(sections: Sections): void {
    const groups: Record<string, FieldControls> = {};
    for (const [section, fields] of Object.entries(sections)) {
      const controls: Record<string, FormControl<unknown>> = {};
      for (const [field, value] of Object.entries(fields)) {
        controls[field] = new FormControl<unknown>(value, {
          validators: validatorsOf(editorField(section, field, this.root.isDevice)),
        });
      }
      groups[section] = new FormGroup(controls);
    }
    const form = new FormGroup(groups);
    this.formWatch?.unsubscribe();
    this.formWatch = form.statusChanges.subscribe(() => this.formValid.set(form.valid));
    this.formValid.set(form.valid);
    this.industryAtSetUp = sections[PROFESSIONAL]?.['Industry'];
    this.form.set(form);
  }

  /** The fields of a section in the template's order, then any others the profile holds. */
  private fieldsOf(section: string): Signal<EditorField[]> {
    return computed(() => {
      const fields = Object.keys(this.form().controls[section]?.controls ?? {});
      const template = this.ProfileTemplate()?.sections?.[section];
      return orderedFields(section, fields, template?.length ? template : undefined).map((field) =>
        editorField(section, field, this.root.isDevice),
      );
    });
  }
}
