/*
 * Collects a new member's details in a reactive form and runs the sign-up in two stages through
 * SignUp. Entering the screen fills the form from the link once; from then on form streams turned
 * into signals feed the template, which OnPush needs to see changes. save() first awaits
 * register(), shows the welcome, and then hands the same data and the chosen photo to
 * takeIntoApp(). The photo stays in a local signal until that second stage, because uploading
 * needs a signed-in member. Two flags, saving and choosingPhoto, keep a second tap from starting
 * the same work twice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { create } from 'ionicons/icons';
import { map } from 'rxjs';
import { AppConfig } from '../../core/app-config';
import { markup } from '../../core/dialogs/app-markup';
import { Dialogs } from '../../core/dialogs/dialogs';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { PROFILE_PHOTO_PICKER } from '../../core/seams/profile-photo-picker';
import { PROFILE_PHOTO_SIZE } from '../member-profile';
import { RootState } from '../../core/state/root-state';
import { EmailInput } from '../../core/widgets/email-input/email-input';
import { ZvTel } from '../../core/widgets/zv-tel/zv-tel';
import { phoneFromRoute, SIGN_UP_TEXTS, SignUp, type SignUpData } from './sign-up';

/**
 * Applies to both password fields, so a seven-character password leaves the form invalid and
 * save() returns at once.
 */
const PASSWORD_MIN = 8;

/** The confirmation must equal the password (error `match` on the confirmation's group). */
function passwordsMatch(group: AbstractControl): ValidationErrors | null {
  // In phone mode the group has no password controls, so get() yields null, password is undefined
  // and the check passes. By e-mail, "abcdefgh" against "abcdefgi" gives { match: true }.
  const password = group.get('password')?.value as string | undefined;
  const confirm = group.get('confirmPassword')?.value as string | undefined;
  return password === undefined || password === confirm ? null : { match: true };
}

/**
 * The sign-up screen: a new member's name, e-mail address, mobile number and (signing in by
 * e-mail) password, with an optional profile photo. The account is created pending; the
 * organisation's administrator verifies it.
 */
@Component({
  selector: 'sign-up-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    EmailInput,
    ZvTel,
  ],
  templateUrl: './sign-up-controller.html',
  styleUrl: './sign-up-controller.scss',
})
export class SignUpController implements ViewWillEnter {
  private readonly signUp = inject(SignUp);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly appConfig = inject(AppConfig);
  private readonly picker = inject(PROFILE_PHOTO_PICKER);
  protected readonly root = inject(RootState);

  /** The sign-up link's mobile number and e-mail address. */
  readonly tel = input<string | undefined>();
  readonly email = input<string | undefined>();

  /**
   * Must stay above frmProfile: field initializers run in order, and the form decides from this
   * value whether it has password controls. It is read once, so the form's shape and the mode
   * given to SignUp cannot drift apart.
   */
  protected readonly byEmail = this.root.enableLogInByEmail;
  protected readonly hasPicker = this.picker !== null;
  protected organizationName = '';
  /** The picture waiting for upload, or null. */
  protected readonly profileImage = signal<UploadFileRecord | null>(null);
  protected readonly saving = signal(false);
  /**
   * Set on the first entry and never reset, so returning to the screen does not overwrite typed
   * values.
   */
  private started = false;
  private choosingPhoto = false;

  /**
   * Neither email nor phoneNumber has a validator here; an empty number is caught in save() with
   * an alert instead of keeping the form invalid.
   */
  protected readonly frmProfile = new FormGroup(
    {
      firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      lastName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      email: new FormControl('', { nonNullable: true }),
      phoneNumber: new FormControl('', { nonNullable: true }),
      ...(this.byEmail
        ? {
            password: new FormControl('', {
              nonNullable: true,
              validators: [Validators.required, Validators.minLength(PASSWORD_MIN)],
            }),
            confirmPassword: new FormControl('', {
              nonNullable: true,
              validators: [Validators.required, Validators.minLength(PASSWORD_MIN)],
            }),
          }
        : {}),
    },
    { validators: passwordsMatch },
  );
  /**
   * statusChanges does not replay the current status to a new subscriber, so the initial value has
   * to match the empty form, which is invalid because the names are required. Any status other
   * than VALID, PENDING included, counts as invalid.
   */
  protected readonly invalid = toSignal(this.frmProfile.statusChanges.pipe(map((s) => s !== 'VALID')), {
    initialValue: true,
  });
  protected readonly phone = toSignal(this.frmProfile.controls.phoneNumber.valueChanges, {
    initialValue: '',
  });
  /**
   * The group's errors are already recomputed when its valueChanges emits, so hasError reads the
   * result for the value just typed.
   */
  protected readonly passwordsDiffer = toSignal(
    this.frmProfile.valueChanges.pipe(map(() => this.frmProfile.hasError('match'))),
    { initialValue: false },
  );

  /** The chosen picture, else the upload picture. */
  protected readonly photo = computed(() => {
    // An empty or non-string thumbUrl counts as no picture and falls back to the default avatar.
    const picked = this.profileImage()?.['thumbUrl'];
    return typeof picked === 'string' && picked ? picked : this.root.defaultUploadAvatar;
  });

  constructor() {
    addIcons({ create });
  }

  ionViewWillEnter(): void {
    // Runs on every entry, before the started check, unlike the form fill below.
    this.navigation.canDragSlideMenu(false);
    const name = this.appConfig.config['organizationName'];
    this.organizationName = typeof name === 'string' ? name : '';
    // The link's values fill the form once; what the member typed stays when the screen shows again.
    if (this.started) return;
    this.started = true;
    // Inputs are not yet set in the constructor, so the link is read here. A tel of "2015550123"
    // becomes "+12015550123"; a missing tel or email gives an empty string.
    this.frmProfile.patchValue({ email: this.email() ?? '', phoneNumber: phoneFromRoute(this.tel()) });
  }

  /** The profile picture shown: the chosen one, else the upload picture. */
  getProfileImage(): string {
    return this.photo();
  }

  /** Opens the upload picker with the member's photos only; the picture is then cropped square. */
  protected async choosePhoto(): Promise<void> {
    if (!this.picker || this.choosingPhoto) return;
    this.choosingPhoto = true;
    try {
      const photo = await this.picker.pickProfilePhoto({
        sources: ['photo'],
        width: PROFILE_PHOTO_SIZE,
        height: PROFILE_PHOTO_SIZE,
      });
      // An empty result from the picker keeps the earlier picture.
      if (photo) this.profileImage.set({ ...photo, fileThumb: null });
    } finally {
      // Released in finally so that a rejected pick does not block the next attempt.
      this.choosingPhoto = false;
    }
  }

  /** Registers the member, welcomes them and takes them into the app. */
  async save(): Promise<void> {
    if (this.saving() || this.frmProfile.invalid) return;
    const data: SignUpData = { ...this.frmProfile.getRawValue() };
    // Required in both modes, even though by e-mail the user name is the address. The check comes
    // before saving is set, so returning here needs no reset.
    if (!data.phoneNumber) {
      void this.dialogs.alert(SIGN_UP_TEXTS.phoneMissing);
      return;
    }
    this.saving.set(true);
    this.dialogs.showLoading();
    let outcome;
    try {
      // register() turns failed calls into outcomes instead of throwing; the finally takes the
      // loading indicator down before any alert appears.
      outcome = await this.signUp.register(data, this.byEmail);
    } finally {
      this.dialogs.hideLoading();
    }
    // A "stopped" outcome shows nothing more, since the member has already been told. Both failure
    // kinds clear saving so the form can be sent again.
    if (outcome.kind !== 'registered') {
      this.saving.set(false);
      if (outcome.kind === 'refused') void this.dialogs.alert(outcome.text);
      return;
    }
    const organization = this.organizationName;
    // Awaited so that the sign-in or the passcode screen does not start until the alert's promise
    // resolves.
    await this.dialogs.alert(
      markup`<p>You've successfully signed up for the ${organization} application.</p><p>The organization administrator is verifying your membership and you will be notified when this has been completed.</p><p>In the meantime please fill out your ${organization}</p>`,
    );
    // False comes from the e-mail path when the sign-in is turned down; the phone path resolves
    // true. After a true result saving stays set, so another save() returns at its first check.
    if (!(await this.signUp.takeIntoApp(data, this.profileImage(), this.byEmail))) {
      this.saving.set(false);
      void this.dialogs.alert(SIGN_UP_TEXTS.logInFailed);
    }
  }
}
