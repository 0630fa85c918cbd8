/*
 * Collects a new member's details in a reactive form and registers the member through the member
 * service. Each entry of the screen resets the form and the picture and reloads the group choices;
 * picking a photo only fills a signal. Saving copies the form into a plain record, checks the
 * phone number, uploads the picture, and then registers, because the registration carries the
 * uploaded picture's address. The saving flag and the loading indicator span both calls, and a
 * failure in either releases them and leaves the typed values in place for another try.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, create } from 'ionicons/icons';
import { map } from 'rxjs';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { PROFILE_PHOTO_PICKER } from '../../core/seams/profile-photo-picker';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { EmailInput } from '../../core/widgets/email-input/email-input';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import { ZvTel } from '../../core/widgets/zv-tel/zv-tel';
import { GroupService } from '../../groups/group-service';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { MemberService } from '../../members/member-service';
import { NEW_MEMBER_TEXTS, phoneAccepted, registrationOf, type NewMemberForm } from './new-member';

/** The profile picture's frame in pixels. */
const PHOTO_SIZE = 250;

/**
 * "Add New Member": an administrator registers a member with names, e-mail address, mobile number,
 * an optional picture, group memberships, a welcome e-mail and administrative access. The form is
 * empty on every visit; nothing is written before "Save".
 */
@Component({
  selector: 'members-new-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    EmailInput,
    ZvTel,
    FancySelect,
  ],
  templateUrl: './members-new-controller.html',
  styleUrl: './members-new-controller.scss',
})
export class MembersNewController implements ViewWillEnter, ViewWillLeave {
  private readonly groupService = inject(GroupService);
  private readonly memberService = inject(MemberService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly tracker = inject(Tracker);
  private readonly picker = inject(PROFILE_PHOTO_PICKER);
  private readonly root = inject(RootState);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  /**
   * Undefined until the view has been rendered, which is why scrollToTop reads it with an optional
   * call.
   */
  private readonly content = viewChild(IonContent);

  /**
   * The picker token may hold null; choosePhoto then returns without doing anything.
   */
  protected readonly hasPicker = this.picker !== null;
  protected readonly groupChoices = signal<{ objectId: string; name: string }[]>([]);
  protected readonly profileImage = signal<UploadFileRecord | null>(null);
  protected readonly saving = signal(false);

  /**
   * The validators only ask for a non-empty value; the phone number's format is checked in save.
   * The four text fields and the groups are non-nullable, while the two check boxes start as null
   * so that "never touched" differs from "switched off".
   */
  protected readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    phoneNumber: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    groups: new FormControl<string[]>([], { nonNullable: true }),
    sendWelcomeEmail: new FormControl<boolean | null>(null),
    admin: new FormControl<boolean | null>(null),
  });
  /**
   * statusChanges emits only after a change, so the signal needs a starting value: true, because
   * the required fields start empty. Any status other than VALID counts as invalid.
   */
  protected readonly invalid = toSignal(this.form.statusChanges.pipe(map((status) => status !== 'VALID')), {
    initialValue: true,
  });
  protected readonly photo = computed(() => {
    // The picked record is read by key, so the value is tested before use: a missing, non-string
    // or empty thumbUrl falls back to the default avatar.
    const picked = this.profileImage()?.['thumbUrl'];
    return typeof picked === 'string' && picked ? picked : this.root.defaultUploadAvatar;
  });

  constructor() {
    addIcons({ arrowBack, create });
  }

  /**
   * Ionic calls this on every entry, also when an existing page is shown again, so the clearing
   * belongs here and not in the constructor.
   */
  ionViewWillEnter(): void {
    // The phone's keyboard does not scroll the page while the form is open.
    void this.keyboard.setScrollDisabled(true).catch(() => undefined);
    // Non-nullable controls return to '' and [], the check boxes to null. The controls also become
    // pristine, so invalidShown reports nothing on the fresh form.
    this.form.reset();
    this.profileImage.set(null);
    void this.loadGroups();
  }

  ionViewWillLeave(): void {
    // Undoes the setting made on entry. A rejected keyboard call is swallowed, so it cannot
    // disturb leaving the screen.
    void this.keyboard.setScrollDisabled(false).catch(() => undefined);
  }

  /**
   * Fills the choices of the group select, with '' for a group without a name. If loading fails
   * the list is empty and the member can still be saved, since groups are not required.
   */
  private async loadGroups(): Promise<void> {
    try {
      const { groups } = await this.groupService.loadGroups('all', 'flat', 'all');
      this.groupChoices.set(groups.map((group) => ({ objectId: group.objectId, name: group.name ?? '' })));
    } catch {
      this.groupChoices.set([]);
    }
  }

  protected back(): void {
    void this.navigation.goBack('app.manage-pages');
  }

  protected scrollToTop(): void {
    // The duration is in milliseconds.
    void this.content()?.scrollToTop(300);
  }

  /**
   * An empty required field is invalid from the start; asking for dirty as well holds the error
   * back until the user has changed the field.
   */
  protected invalidShown(name: 'firstName' | 'lastName' | 'email' | 'phoneNumber'): boolean {
    const control = this.form.controls[name];
    return control.dirty && control.invalid;
  }

  /** Opens the upload picker (photos and image search); the picture is framed square. */
  protected async choosePhoto(): Promise<void> {
    if (!this.picker) return;
    const photo = await this.picker.pickProfilePhoto({
      sources: ['photo', 'search'],
      width: PHOTO_SIZE,
      height: PHOTO_SIZE,
    });
    // A pick without a result keeps the picture chosen before. The record is copied, with
    // fileThumb set to null, and is not uploaded until save.
    if (photo) this.profileImage.set({ ...photo, fileThumb: null });
  }

  /** The form's values; a check box never touched stays out of the record. */
  private formValue(): NewMemberForm {
    const raw = this.form.getRawValue();
    const value: NewMemberForm = {
      firstName: raw.firstName,
      lastName: raw.lastName,
      email: raw.email,
      phoneNumber: raw.phoneNumber,
      groups: raw.groups ?? [],
    };
    // Compared with null and not by truthiness, so a box ticked and then cleared is sent as false,
    // while an untouched box adds no key at all.
    if (raw.sendWelcomeEmail !== null) value.sendWelcomeEmail = raw.sendWelcomeEmail;
    if (raw.admin !== null) value.admin = raw.admin;
    return value;
  }

  async save(): Promise<void> {
    // Stops a second press while a save is running, and rechecks the form however save was called.
    if (this.saving() || this.form.invalid) return;
    const data = this.formValue();
    // "415_555_017" satisfies the required validator but is refused here. This comes before the
    // loading indicator and the upload, so a bad number costs no request; the blur takes the focus
    // off the field before the alert opens.
    if (!phoneAccepted(data.phoneNumber)) {
      (document.activeElement as HTMLElement | null)?.blur();
      void this.dialogs.alert(NEW_MEMBER_TEXTS.badPhone);
      return;
    }
    this.saving.set(true);
    this.dialogs.showLoading();
    let thumbUrl: string | undefined;
    try {
      // Runs with null when no picture was chosen. A result without thumbUrl leaves the variable
      // undefined, and registrationOf then omits the key.
      thumbUrl = (await this.memberService.uploadProfilePhoto(this.profileImage()))?.thumbUrl;
    } catch {
      // The failed picture is dropped, so the next save goes ahead without it unless another one
      // is picked.
      this.profileImage.set(null);
      this.dialogs.hideLoading();
      this.saving.set(false);
      void this.dialogs.alert(NEW_MEMBER_TEXTS.photoFailed);
      return;
    }
    try {
      // The enableLogInByEmail setting decides whether the e-mail address or the phone number
      // becomes the username.
      await this.memberService.registerUser(registrationOf(data, this.root.enableLogInByEmail, thumbUrl));
    } catch {
      this.dialogs.hideLoading();
      this.saving.set(false);
      void this.dialogs.alert(NEW_MEMBER_TEXTS.failed);
      return;
    }
    // The new member's e-mail address and phone number stay out of analytics.
    this.tracker.track('Create New Member', {
      'First Name': data.firstName,
      'Last Name': data.lastName,
      Admin: data.admin === true,
    });
    // The loading indicator goes before the success message opens; the screen is left from that
    // message's callback, not directly from here.
    this.dialogs.hideLoading();
    void this.dialogs.alert(
      NEW_MEMBER_TEXTS.added(data.firstName, data.lastName, this.dialogs.organizationName),
      undefined,
      () => void this.navigation.goBack('app.manage-pages'),
    );
  }
}
