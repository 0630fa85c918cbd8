/*
 * Tests the sign-up steps and the phone number helper against in-memory fakes, with no network or
 * real navigation. The fake member service logs its calls in order and remembers who is signed in,
 * which lets the tests prove that a photo upload comes after the sign-in. The fake version check
 * holds its callbacks until a test runs them, so the moment before going home can be observed. All
 * fakes are rebuilt before each test, and SignUp is injected after the providers are in place.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { EventBus } from '../../core/events/event-bus';
import { createFrame, FRAME } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { UserIdentity } from '../../core/tracker/user-identity';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeDialogs, FakeTracker } from '../../testing/frame-fakes';
import { Dialogs } from '../../core/dialogs/dialogs';
import { logInState, MemberService, type LogInState, type SignInResult } from '../member-service';
import { UpdateService, type VersionCheckDone } from '../update/update-service';
import { phoneFromRoute, SIGN_UP_TEXTS, SignUp, type SignUpData } from './sign-up';

/**
 * Names the part of MemberService that SignUp calls. Pick over it makes the compiler hold the fake
 * to the real signatures, and failing can hold nothing but these names.
 */
type Used =
  | 'checkUserNameExisting'
  | 'uploadProfilePhoto'
  | 'registerUser'
  | 'logIn'
  | 'getMe'
  | 'saveProfile';

/** The member service's sign-up calls over a set of taken user names. */
class FakeAccounts implements Pick<MemberService, Used> {
  /**
   * One address and one number, so a duplicate can be provoked in either mode.
   */
  readonly taken = new Set<string>(['member@demo.example', '+14155550100']);
  /**
   * The order of calls, under short labels such as "lookup" and "signIn". getMe leaves no entry,
   * so the expected lists never mention it.
   */
  readonly calls: string[] = [];
  readonly registered: Record<string, unknown>[] = [];
  readonly signIns: [string, string][] = [];
  readonly savedProfiles: Record<string, unknown>[] = [];
  /**
   * Makes the lookup, upload, registration or profile save throw. Naming logIn or getMe here has
   * no effect: a sign-in is turned down through signInState, and getMe throws while nobody is
   * signed in.
   */
  failing: Used | null = null;
  signInState: LogInState = logInState.active;
  /** The account signed in (the upload policy is for members only). */
  signedIn: { username: string; profile: { objectId: string } } | null = null;

  async checkUserNameExisting(userName: string) {
    this.calls.push('lookup');
    if (this.failing === 'checkUserNameExisting') throw new Error('offline');
    // register() just tests whether the result is truthy, so a bare object stands for a taken name
    // and undefined for a free one.
    return this.taken.has(userName) ? { username: userName } : undefined;
  }
  async uploadProfilePhoto(file?: UploadFileRecord | null) {
    if (!file) return undefined;
    this.calls.push('upload');
    // Checked before the failing switch, so an upload made too early throws in every test. The
    // call is logged first, so even a rejected upload shows in calls.
    if (!this.signedIn) throw new Error('Sign in to continue');
    if (this.failing === 'uploadProfilePhoto') throw new Error('upload failed');
    return { imageUrl: 'https://files.example/me.png', thumbUrl: 'https://files.example/me_thumb.png' };
  }
  async registerUser(registration: Record<string, unknown>): Promise<string> {
    this.calls.push('register');
    if (this.failing === 'registerUser') throw new Error('refused');
    // Reached after the failure check, so the list holds accepted registrations only, while calls
    // also shows the refused attempt.
    this.registered.push(registration);
    return '';
  }
  async logIn(userName: string, password: string): Promise<SignInResult> {
    this.calls.push('signIn');
    this.signIns.push([userName, password]);
    // Just the active state signs the account in; after any other state getMe and the upload still
    // throw.
    if (this.signInState === logInState.active)
      this.signedIn = { username: userName, profile: { objectId: 'pr-new' } };
    return { state: this.signInState };
  }
  async getMe() {
    if (!this.signedIn) throw new Error('Sign in to continue');
    // A copy, so a caller changing the result cannot alter the signed-in account.
    return structuredClone(this.signedIn);
  }
  async saveProfile(profile: Record<string, unknown>, sections: unknown, visibilities: unknown) {
    this.calls.push('saveProfile');
    if (this.failing === 'saveProfile') throw new Error('refused');
    this.savedProfiles.push({ profile, sections, visibilities });
    return profile;
  }
}

/** The version check, answering only when told to. */
class FakeVersionCheck implements Pick<UpdateService, 'checkVersion'> {
  /**
   * Callbacks wait here until a test calls them, which separates "the check was started" from "the
   * check answered".
   */
  readonly pending: VersionCheckDone[] = [];
  checkVersion(done?: VersionCheckDone): void {
    if (done) this.pending.push(done);
  }
}

/**
 * Tests pass spread copies of this, so one case cannot change the data of the next. The number and
 * address are not in the taken set.
 */
const FORM: SignUpData = {
  firstName: 'Nora',
  lastName: 'New',
  email: 'nora@new.example',
  phoneNumber: '+14155550177',
  password: 'nora-secret-1',
  confirmPassword: 'nora-secret-1',
};

describe('SignUp', () => {
  let accounts: FakeAccounts;
  let versionCheck: FakeVersionCheck;
  let navigation: FakeAppNavigation;
  let tracker: FakeTracker;
  let dialogs: FakeDialogs;
  let signUp: SignUp;
  let broadcasts: string[];

  // The order matters: the testing module must be configured before the first inject, and the
  // listener must be subscribed before a test triggers a broadcast.
  beforeEach(() => {
    accounts = new FakeAccounts();
    versionCheck = new FakeVersionCheck();
    navigation = new FakeAppNavigation();
    tracker = new FakeTracker();
    dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: { ...createFrame(), appSettings: {}, appConfig: {} } },
        { provide: MemberService, useValue: accounts },
        { provide: UpdateService, useValue: versionCheck },
        { provide: AppNavigation, useValue: navigation },
        { provide: Tracker, useValue: tracker },
        { provide: Dialogs, useValue: dialogs },
        {
          provide: UserIdentity,
          useValue: { identifyUser: async () => undefined } satisfies Pick<UserIdentity, 'identifyUser'>,
        },
      ],
    });
    signUp = TestBed.inject(SignUp);
    broadcasts = [];
    // SignUp passes its DestroyRef to on(); this listener passes none and subscribes inside an
    // injection context instead.
    TestBed.runInInjectionContext(() =>
      TestBed.inject(EventBus)
        .on('userLoggedIn')
        .subscribe(() => broadcasts.push('userLoggedIn')),
    );
  });

  describe('register', () => {
    it.each([
      ['e-mail', true, { ...FORM, email: 'member@demo.example' }, SIGN_UP_TEXTS.emailUsed],
      ['phone', false, { ...FORM, phoneNumber: '+14155550100' }, SIGN_UP_TEXTS.phoneUsed],
    ])('refuses a taken %s user name before the registration', async (_m, byEmail, data, text) => {
      const outcome = await signUp.register({ ...data }, byEmail);
      expect(outcome).toEqual({ kind: 'refused', text });
      // A single "lookup" proves that registerUser was not reached.
      expect(accounts.calls).toEqual(['lookup']);
    });

    it('stops quietly when the lookup fails (the call layer told the member)', async () => {
      accounts.failing = 'checkUserNameExisting';
      // A lookup error must not be read as "name is free", so the registration is not tried
      // either.
      expect(await signUp.register({ ...FORM }, true)).toEqual({ kind: 'stopped' });
      expect(accounts.calls).toEqual(['lookup']);
    });

    it('by e-mail sends the record without a photo address, and uploads nothing before the sign-in', async () => {
      expect(await signUp.register({ ...FORM }, true)).toEqual({ kind: 'registered' });
      expect(accounts.calls).toEqual(['lookup', 'register']);
      // By e-mail both password fields stay in the record, and the address doubles as the user
      // name.
      expect(accounts.registered).toEqual([{ ...FORM, username: 'nora@new.example', signUpByEmail: true }]);
    });

    it('by phone sends the record without the password fields', async () => {
      const data: SignUpData = {
        firstName: 'Pat',
        lastName: 'Phone',
        email: 'pat@new.example',
        phoneNumber: '+14155550199',
      };
      expect(await signUp.register(data, false)).toEqual({ kind: 'registered' });
      // By phone the user name is the number itself, plus sign included.
      expect(accounts.registered).toEqual([{ ...data, username: '+14155550199', signUpByEmail: false }]);
    });

    it('a failing registration is refused with its text', async () => {
      // The lookup still succeeds here, so the error comes from the second call and turns into a
      // text to show, unlike the silent stop above.
      accounts.failing = 'registerUser';
      expect(await signUp.register({ ...FORM }, true)).toEqual({
        kind: 'refused',
        text: SIGN_UP_TEXTS.registrationFailed,
      });
    });
  });

  describe('takeIntoApp', () => {
    it('by e-mail signs in with the typed password and goes home only once the version check answered', async () => {
      expect(await signUp.takeIntoApp({ ...FORM }, null, true)).toBe(true);
      expect(accounts.signIns).toEqual([['nora@new.example', 'nora-secret-1']]);
      expect(tracker.names()).toEqual(['Log In']);
      // The version check has been started but has not answered, so takeIntoApp has already
      // resolved true without navigating.
      expect(navigation.argsOf('goToLocation')).toEqual([]);
      // The callback ignores the message it is given, so an answer that no check was possible
      // still leads home.
      versionCheck.pending[0]!('Cannot check for updates from the web version of the app.');
      expect(broadcasts).toEqual(['userLoggedIn']);
      expect(navigation.argsOf('goToLocation')).toEqual([['/home']]);
    });

    // Active and inactive are the two states that let a member in; these three make takeIntoApp
    // return before the photo, the version check and the navigation.
    it.each([logInState.invalid, logInState.denyReview, logInState.locked])(
      'by e-mail answers false after a %s sign-in, without the version check',
      async (state) => {
        accounts.signInState = state;
        expect(await signUp.takeIntoApp({ ...FORM }, { name: 'me.png' }, true)).toBe(false);
        expect(accounts.calls).not.toContain('upload');
        expect(versionCheck.pending).toEqual([]);
        expect(navigation.calls).toEqual([]);
      },
    );

    // Columns: the case's title, the call made to fail, and the alert expected. A photo problem
    // must not undo the sign-up, so all three rows end at home.
    it.each([
      ['the photo is saved', null, null],
      ['the upload fails', 'uploadProfilePhoto', SIGN_UP_TEXTS.photoFailed],
      ['the profile save fails', 'saveProfile', SIGN_UP_TEXTS.photoFailed],
    ] as const)(
      'by e-mail uploads the chosen photo after the sign-in and goes on when %s',
      async (_case, failing, alert) => {
        accounts.failing = failing;
        expect(await signUp.takeIntoApp({ ...FORM }, { name: 'me.png' }, true)).toBe(true);
        // Cut to two entries because what follows differs: with a failed upload there is no
        // "saveProfile" entry.
        expect(accounts.calls.slice(0, 2)).toEqual(['signIn', 'upload']);
        // The profile id comes from getMe after the sign-in and thumbUrl from the upload; imageUrl
        // is not saved. With either failure the list stays empty, since the fake records a profile
        // after its failure check.
        expect(accounts.savedProfiles).toEqual(
          failing
            ? []
            : [
                {
                  profile: { objectId: 'pr-new', thumbUrl: 'https://files.example/me_thumb.png' },
                  sections: {},
                  visibilities: null,
                },
              ],
        );
        expect(dialogs.alerts).toEqual(alert ? [alert] : []);
        versionCheck.pending[0]!();
        expect(navigation.argsOf('goToLocation')).toEqual([['/home']]);
      },
    );

    it.each([
      ['the registered number', '+14155550177', 1],
      ['the number stored without the country code', '4155550177', 1],
      ['another account', 'member@demo.example', 0],
    ])('by phone adds the photo after the first sign-in of %s', async (_case, username, saves) => {
      expect(await signUp.takeIntoApp({ ...FORM }, { name: 'me.png' }, false)).toBe(true);
      // Nothing is uploaded yet: by phone the photo waits for the "userLoggedIn" event.
      expect(accounts.calls).toEqual([]);
      // Set by hand because the phone path does not call logIn; the passcode screen would do the
      // sign-in.
      accounts.signedIn = { username, profile: { objectId: 'pr-new' } };
      TestBed.inject(EventBus).broadcast('userLoggedIn');
      // The listener starts its promise chain without handing it back, so there is nothing to
      // await. A timer fires after the pending promise steps, by which time getMe, upload and save
      // have finished.
      await new Promise((resolve) => setTimeout(resolve));
      expect(accounts.savedProfiles).toHaveLength(saves);
      // A later sign-in in the same page adds nothing again.
      TestBed.inject(EventBus).broadcast('userLoggedIn');
      // The subscription takes one event, so the count must be unchanged, also for the other
      // account, whose sign-in used up that event without a save.
      await new Promise((resolve) => setTimeout(resolve));
      expect(accounts.savedProfiles).toHaveLength(saves);
    });

    it('by phone opens the passcode screen with only the request of a first passcode', async () => {
      expect(await signUp.takeIntoApp({ ...FORM }, null, false)).toBe(true);
      // The flag is set before the navigation, so it already holds when the passcode screen opens.
      expect(TestBed.inject(RootState).hideInputPasscode()).toBe(true);
      expect(navigation.argsOf('goToLocation')).toEqual([['/passcode/+14155550177']]);
      expect(accounts.signIns).toEqual([]);
    });
  });
});

// A number containing a plus passes unchanged, a bare one gets "+1" in front, and a missing
// parameter becomes an empty string, which suits the form's non-null phone field.
describe('phoneFromRoute', () => {
  it.each([
    ['2015550123', '+12015550123'],
    ['+442079460000', '+442079460000'],
    [undefined, ''],
  ])('%s -> %s', (tel, phone) => {
    expect(phoneFromRoute(tel)).toBe(phone);
  });
});
