/*
 * Drives the profile editor's controller without its template, with fakes in place of the services
 * around it. setup() builds a fresh controller, gives it a user, a template and groups, and calls
 * setUp. A test then makes a change, by typing, a photo, an import or detectChanged, and calls
 * saveChanges or canLeave. The outcome is read from what the fakes recorded and from the
 * controller's own change and loading signals.
 */
import { TestBed } from '@angular/core/testing';
import type { RouterStateSnapshot } from '@angular/router';
import { Dialogs } from '../../core/dialogs/dialogs';
import { CHAT_PROFILE } from '../../core/seams/chat-seams';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeMemberService } from '../../testing/fake-member-service';
import { FakeMemberSession } from '../../testing/fake-member-session';
import { FakeSoftKeyboard } from '../../testing/fake-soft-keyboard';
import { FakeDialogs, FakeTracker, member } from '../../testing/frame-fakes';
import { createFrame, FRAME } from '../../core/frame/frame';
import type { MemberDirectoryRecord } from '../member-records';
import { MemberService } from '../member-service';
import {
  EditProfileController,
  editorField,
  PHOTO_FAILED_TEXT,
  PROFILE_UPDATED_TEXT,
  UNSAVED_CHANGES_TEXT,
} from './edit-profile-controller';
import { ProfessionalService, type Industry } from './professional-service';

/**
 * Four past companies as JSON text. The tests compare the saved history with this very string, so
 * key order and spacing must survive the editor unchanged.
 */
const LONG_HISTORY = JSON.stringify(
  Array.from({ length: 4 }, (_, i) => ({
    name: `Company ${i}`,
    fromdate: '2010-01',
    todate: '2011-01',
    iscurrent: false,
  })),
);

/**
 * The account's e-mail address and phone number equal those in Personal Info, so by default there
 * is nothing to update on the account. Overrides replace whole top-level values: passing `email`
 * creates a difference, while passing `profile` would drop every section given here.
 */
function mia(fields: Partial<MemberDirectoryRecord> = {}): MemberDirectoryRecord {
  return {
    objectId: 'u1',
    username: 'member@demo.example',
    email: 'member@demo.example',
    phoneNumber: '+14155550103',
    profile: {
      objectId: 'p1',
      sections: {
        'Personal Info': { 'First Name': 'Mia', Email: 'member@demo.example', Phone: '+14155550103' },
        'Professional Info': { Website: 'www.example.org', 'Company History': LONG_HISTORY },
      },
      visibilities: { 'Personal Info': { Email: true } },
    },
    ...fields,
  };
}

/**
 * Offers a single industry, "Design", the same value that the import test brings in.
 */
class FakeIndustries implements Pick<ProfessionalService, 'getIndustries'> {
  async getIndustries(): Promise<Industry[]> {
    return [{ key: 'Design', value: 'Design' }];
  }
}

/**
 * Returns the fakes along with the controller so that a test can set failures and answers before
 * acting and read the records afterwards. Sign-in by e-mail is on unless a test passes other
 * settings.
 */
function setup(user = mia(), settings: Record<string, string> = { enable_signin_by_email: 'true' }) {
  const members = new FakeMemberService();
  const dialogs = new FakeDialogs();
  const navigation = new FakeAppNavigation();
  const tracker = new FakeTracker();
  const session = new FakeMemberSession(() => member());
  // The signed-in user has the same id, "u1", as the record from mia().
  session.setUser({ objectId: 'u1', id: 'u1', isPending: false, isAdmin: false });
  const chatPhotos: string[] = [];
  // ModalService is an empty object, so calling a method on it would throw; these tests must not
  // open a modal through it.
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: { ...createFrame(), appConfig: {}, appSettings: settings } },
      { provide: MemberService, useValue: members },
      { provide: ProfessionalService, useValue: new FakeIndustries() },
      { provide: Dialogs, useValue: dialogs },
      { provide: AppNavigation, useValue: navigation },
      { provide: Tracker, useValue: tracker },
      { provide: MemberSession, useValue: session },
      { provide: SOFT_KEYBOARD, useValue: new FakeSoftKeyboard() },
      { provide: ModalService, useValue: {} },
      { provide: CHAT_PROFILE, useValue: { updateProfile: (url: string) => chatPhotos.push(url) } },
    ],
  });
  // The empty template keeps child widgets from being created. The override has to come before
  // createComponent, because TestBed refuses overrides once it has been instantiated.
  TestBed.overrideComponent(EditProfileController, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(EditProfileController);
  fixture.componentRef.setInput('User', user);
  fixture.componentRef.setInput('ProfileTemplate', {
    sections: { 'Personal Info': ['First Name', 'Email', 'Phone', 'Bio'], 'Professional Info': ['Title'] },
  });
  fixture.componentRef.setInput('GroupsForUser', [{ objectId: 'g1', name: 'Chapter' }]);
  const editor = fixture.componentInstance;
  // Comes after the three inputs, since the completed sections and the group visibility that the
  // tests expect are derived from them.
  editor.setUp();
  return { editor, members, dialogs, navigation, tracker, session, chatPhotos };
}

const next = {} as RouterStateSnapshot;
/**
 * A plain object is needed because an Event constructed by script has isTrusted false, and the
 * flag cannot be set from code.
 */
const typed = { isTrusted: true } as Event;

describe('EditProfileController', () => {
  it('completes the sections from the template and saves them, the company history as its text', async () => {
    const { editor, members, navigation, dialogs } = setup();
    expect(editor.canSave()).toBe(false);
    editor.fieldTyped(typed);
    expect(editor.canSave()).toBe(true);
    await editor.saveChanges();
    const [saved] = members.savedProfiles;
    // Title and Bio are named by the template but missing from the user, so they are added empty.
    // Website and the history are not in the template and must still be kept, and Social Media is
    // filled in although the template does not list it.
    expect(saved!.sections).toMatchObject({
      'Personal Info': { 'First Name': 'Mia', Bio: '' },
      'Professional Info': { Title: '', Website: 'www.example.org', 'Company History': LONG_HISTORY },
      'Social Media': { Facebook: '', Linkedin: '', Twitter: '', 'Google Plus': '', Instagram: '' },
    });
    // "g1" is the one group passed in as GroupsForUser; the user's stored visibilities do not
    // mention it.
    expect(saved!.visibilities).toMatchObject({ 'My Group': { g1: true } });
    // The account already matches the e-mail address and phone number in the sections, so only the
    // profile is written.
    expect(members.savedUsers).toEqual([]);
    expect(dialogs.alerts).toEqual([PROFILE_UPDATED_TEXT]);
    // The id is the profile's "p1", not the user's "u1".
    expect(navigation.calls.at(-1)).toEqual({ op: 'goToState', args: ['app.profile', { id: 'p1' }, true] });
    expect(editor.isDataHasChanges()).toBe(false);
  });

  it('takes no input the widgets make themselves for a change', () => {
    const { editor } = setup();
    editor.fieldTyped({ isTrusted: false } as Event);
    expect(editor.isDataHasChanges()).toBe(false);
  });

  describe('leaving', () => {
    it.each([
      ['without changes', false, false, true, []],
      ['with changes, answering "No"', true, false, false, [UNSAVED_CHANGES_TEXT]],
      ['with changes, answering "Yes"', true, true, true, [UNSAVED_CHANGES_TEXT]],
    ])('%s', async (_case, changed, answer, leaves, asked) => {
      const { editor, dialogs } = setup();
      if (changed) editor.detectChanged();
      dialogs.confirmAnswer = answer;
      // Without changes no question is asked, so the prepared answer plays no part in the first
      // case.
      expect(await editor.canLeave(next)).toBe(leaves);
      expect(dialogs.confirms).toEqual(asked);
      // Answering "Yes" also discards the change mark, so a second attempt to leave would not ask
      // again.
      if (answer) expect(editor.isDataHasChanges()).toBe(false);
    });

    it('is not asked while a save is under way', async () => {
      const { editor, dialogs } = setup();
      editor.detectChanged();
      // Sets the flag directly instead of starting a save; the pending change alone would
      // otherwise bring up the question.
      editor.isLoading.set(true);
      expect(await editor.canLeave(next)).toBe(true);
      expect(dialogs.confirms).toEqual([]);
    });
  });

  describe('saving', () => {
    it('keeps the edits and saves nothing when the photo cannot be uploaded', async () => {
      const { editor, members, dialogs } = setup();
      // Picking a photo counts as a change by itself: detectChanged is not called here, yet the
      // change mark is expected below.
      editor['photoPicked']({ name: 'me.png', thumbUrl: 'data:image/png;base64,AAAA' });
      members.fail('uploadProfilePhoto', 'upload failed');
      await editor.saveChanges();
      expect(dialogs.alerts).toEqual([PHOTO_FAILED_TEXT]);
      // The upload comes before the profile is written, so its failure leaves the stored profile
      // untouched. The loading flag must fall back to false, or the editor would stay busy.
      expect(members.savedProfiles).toEqual([]);
      expect(editor.isDataHasChanges()).toBe(true);
      expect(editor.isLoading()).toBe(false);
    });

    it('keeps the edits when the profile cannot be saved', async () => {
      const { editor, members, navigation } = setup();
      editor.detectChanged();
      members.fail('saveProfile', 'Problem contacting server (100)');
      await editor.saveChanges();
      expect(editor.isDataHasChanges()).toBe(true);
      expect(navigation.calls).toEqual([]);
    });

    it('keeps the change for another try when the account cannot be updated', async () => {
      // The account's address differs from the one in Personal Info, which is what makes
      // saveChanges call saveUser at all.
      const { editor, members, navigation } = setup(mia({ email: 'old@demo.example' }));
      editor.detectChanged();
      members.fail('saveUser', JSON.stringify({ user: 'This email already is used.' }));
      await editor.saveChanges();
      // The profile is written even though the account update fails, but the change stays marked
      // and the editor stays open, so saving again can retry the account.
      expect(members.savedProfiles).toHaveLength(1);
      expect(editor.isDataHasChanges()).toBe(true);
      expect(editor.canSave()).toBe(true);
      expect(navigation.calls).toEqual([]);
    });

    it('updates the account when the e-mail address changed, and records the new user name', async () => {
      const { editor, members, tracker, dialogs } = setup(
        mia({ email: 'old@demo.example', username: 'old@demo.example' }),
      );
      editor.detectChanged();
      await editor.saveChanges();
      // With sign-in by e-mail on, the new address also becomes the user name. The unchanged phone
      // number is sent along.
      expect(members.savedUsers).toEqual([
        {
          username: 'member@demo.example',
          changeUsername: true,
          phoneNumber: '+14155550103',
          email: 'member@demo.example',
        },
      ]);
      expect(tracker.events.find((event) => event.name === 'Changed username')?.properties).toEqual({
        'Old Username': 'old@demo.example',
        'Current Username': 'member@demo.example',
      });
      expect(dialogs.alerts).toEqual([PROFILE_UPDATED_TEXT]);
    });

    it('saves a kept import: the fields it brings, its picture as the photo, an existing history kept', async () => {
      const { editor, members } = setup();
      // A zero timeout runs after promise callbacks that are already queued, so work started in
      // setup() that waits only on resolved promises is done before the import.
      await new Promise((resolve) => setTimeout(resolve));
      // The import's nested names map to flat fields: position.company.name becomes Company Name
      // and position.location.name becomes Location. The import marks the change itself, without
      // detectChanged.
      editor.applySocialImport({
        picture: { url: 'data:image/png;base64,CROP', thumbUrl: 'data:image/png;base64,CROP', localURL: 'x' },
        title: 'Engineer at Acme',
        industry: 'Design',
        position: { company: { name: 'Acme' }, location: { name: 'Springfield' } },
      });
      expect(editor.canSave()).toBe(true);
      await editor.saveChanges();
      expect(members.uploads).toEqual([expect.objectContaining({ thumbUrl: 'data:image/png;base64,CROP' })]);
      const [saved] = members.savedProfiles;
      // The profile gets the address that the upload returned, not the picture's data URL.
      expect(saved!.profile.thumbUrl).toBe('https://files.test/photo.png');
      // "Acme" goes into Company Name only; the four companies already in the history are neither
      // replaced nor extended.
      expect(saved!.sections).toMatchObject({
        'Personal Info': { 'First Name': 'Mia', Email: 'member@demo.example' },
        'Professional Info': {
          Title: 'Engineer at Acme',
          Industry: 'Design',
          'Company Name': 'Acme',
          Location: 'Springfield',
          Website: 'www.example.org',
          'Company History': LONG_HISTORY,
        },
      });
    });

    it('uploads a new photo first, keeps its address on the profile and gives it to the chat once saved', async () => {
      const { editor, members, chatPhotos } = setup();
      editor['photoPicked']({ name: 'me.png', thumbUrl: 'data:image/png;base64,AAAA' });
      await editor.saveChanges();
      expect(members.uploads).toHaveLength(1);
      expect(members.savedProfiles[0]!.profile.thumbUrl).toBe('https://files.test/photo.png');
      // The chat receives the uploaded address, the same one as the saved profile, and exactly
      // once.
      expect(chatPhotos).toEqual(['https://files.test/photo.png']);
    });
  });
});

describe('editorField', () => {
  it.each([
    {
      section: 'Personal Info',
      field: 'Location',
      label: 'Home Address',
      input: 'location',
      kind: 'address',
    },
    {
      section: 'Professional Info',
      field: 'Location',
      label: 'Business Address',
      input: 'location',
      kind: 'address',
    },
    {
      section: 'Professional Info',
      field: 'Company Name',
      label: 'Company Name',
      input: 'location',
      kind: 'establishment',
    },
    { section: 'Professional Info', field: 'Title', label: 'Title', input: 'text', kind: undefined },
  ])('edits $section "$field" with the $input input', ({ section, field, label, input, kind }) => {
    // The label of "Location" depends on the section, while "Company Name" keeps its own label but
    // still uses the location input, looking for establishments instead of addresses.
    const edited = editorField(section, field, false);
    expect(edited).toMatchObject({ label, input });
    // Checked apart from the other properties because toBe(undefined) also passes when
    // locationType is absent, as it may be for a plain text field.
    expect(edited.locationType).toBe(kind);
  });
});
