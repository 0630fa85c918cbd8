/*
 * Runs the autofill service against fakes, from the import attempt through the preview to the
 * saved profile. The fakes and the tests share variables that are renewed before each test: one
 * decides what the network's import yields, another records the opened modals, and the member,
 * dialog and tracker fakes keep what was asked of them. A test has to call fromReminder first,
 * because the preview's save and cancel callbacks exist only once the modal has been opened.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService } from '../../core/modal/modal-service';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import { FakeMemberService } from '../../testing/fake-member-service';
import { FakeMemberSession } from '../../testing/fake-member-session';
import { FakeDialogs, FakeTracker } from '../../testing/frame-fakes';
import { ProfessionalService } from '../edit-profile/professional-service';
import { MemberService } from '../member-service';
import { PREVIEW_CHANGE_PATH } from './profile-reminder-paths';
import { PHOTO_FAILED_TEXT, PROFILE_UPDATED_TEXT, SocialAutofill } from './social-autofill';
import type { SocialNetwork, SocialProfileData } from './social-profile';
import { SocialShareService } from './social-share-service';

/**
 * The industry is only part of a listed value, and the position has a company and a full start
 * date, so a save passes through both the industry match and the check for a company history.
 * There is no summary.
 */
const IMPORT: SocialProfileData = {
  picture: {
    url: 'data:image/png;base64,CROP',
    thumbUrl: 'data:image/png;base64,CROP',
    contentType: 'image/png',
  },
  title: 'Engineer at Acme',
  industry: 'Banking',
  position: { title: 'Engineer', company: { name: 'Acme' }, startDate: { month: 3, year: 2020 } },
};

/** The centred modals opened, with the props they were given and whether they were removed. */
interface Opened {
  path: string;
  props: Record<string, unknown>;
  removed: boolean;
}

describe('SocialAutofill', () => {
  let members: FakeMemberService;
  let dialogs: FakeDialogs;
  let tracker: FakeTracker;
  let session: FakeMemberSession;
  let opened: Opened[];
  // Read when getProfile is called, so a test can still change it after the setup: an Error is
  // thrown, and null is an import that ended without an answer.
  let answer: SocialProfileData | null | Error;

  beforeEach(() => {
    members = new FakeMemberService();
    // The empty title is there to be filled, while the first name, the company history and the
    // visibilities let the save test see what an import leaves alone.
    members.add({
      objectId: 'me',
      profile: {
        objectId: 'pme',
        sections: {
          'Personal Info': { 'First Name': 'Mia' },
          'Professional Info': { Title: '', 'Company History': '[{"name":"Old Co"}]' },
        },
        visibilities: { 'Personal Info': { Email: true } },
      },
    });
    dialogs = new FakeDialogs();
    tracker = new FakeTracker();
    session = new FakeMemberSession();
    // The session needs a user: saveToProfile writes the saved profile back to the session only
    // when someone is signed in.
    session.setUser({ id: 'me', objectId: 'me' } as never);
    opened = [];
    answer = IMPORT;
    TestBed.configureTestingModule({
      providers: [
        { provide: MemberService, useValue: members },
        { provide: Dialogs, useValue: dialogs },
        { provide: Tracker, useValue: tracker },
        { provide: MemberSession, useValue: session },
        {
          provide: ProfessionalService,
          useValue: {
            getIndustries: async () => [
              { key: 'Banking/Mortgage', value: 'Banking/Mortgage' },
              { key: 'Other Industry', value: 'Other Industry' },
            ],
          } satisfies Pick<ProfessionalService, 'getIndustries'>,
        },
        {
          provide: SocialShareService,
          useValue: {
            getProfile: async (_network: SocialNetwork) => {
              if (answer instanceof Error) throw answer;
              return answer;
            },
          } satisfies Pick<SocialShareService, 'getProfile'>,
        },
        {
          provide: ModalService,
          useValue: {
            // Keeps the props, so that a test can call the preview's callbacks itself, and answers
            // a handle whose remove only sets a flag, which tells an open preview from a closed
            // one.
            showCenterModal: async (path: string, _ready: unknown, props: Record<string, unknown>) => {
              const entry: Opened = { path, props, removed: false };
              opened.push(entry);
              return { remove: async () => void (entry.removed = true) };
            },
          },
        },
      ],
    });
  });

  const autofill = () => TestBed.inject(SocialAutofill);
  // Calls the save callback handed to the first modal, as its "Save" button would; it throws when
  // no preview has been opened.
  const pressSave = () => (opened[0]!.props['save'] as () => Promise<void>)();

  describe('fromReminder', () => {
    it('records the attempt, closes the reminder once the import answered and shows what it adds', async () => {
      let reminderClosed = false;
      await autofill().fromReminder('LinkedIn', async () => void (reminderClosed = true));
      expect(tracker.names()).toEqual(['LinkedIn Autofill Attempt']);
      expect(reminderClosed).toBe(true);
      // Industry shows the network's own "Banking" here, because the match against the industry
      // list happens only on saving. Summary is absent since the import has none.
      expect(opened.map((modal) => [modal.path, modal.props['preview']])).toEqual([
        [
          PREVIEW_CHANGE_PATH,
          { 'Profile Picture': 'data:image/png;base64,CROP', Title: 'Engineer at Acme', Industry: 'Banking' },
        ],
      ]);
    });

    it.each([
      ['a failed import', new Error('refused')],
      ['an import without an answer (the crop editor closed)', null],
    ])('after %s keeps the reminder and shows no preview', async (_case, result) => {
      // importFrom catches the thrown error and answers null, so both cases stop at the same check
      // in fromReminder, before the reminder is closed.
      answer = result;
      let reminderClosed = false;
      await autofill().fromReminder('Facebook', async () => void (reminderClosed = true));
      expect(reminderClosed).toBe(false);
      expect(opened).toEqual([]);
    });

    it('"Save" saves the import into the profile, tells the member and closes the preview', async () => {
      await autofill().fromReminder('LinkedIn', async () => undefined);
      await pressSave();
      expect(members.uploads).toEqual([IMPORT.picture]);
      const [saved] = members.savedProfiles;
      // This address comes from the upload's answer and not from the import's data URL:
      // saveToProfile puts it on its copy of the profile before saving.
      expect(saved!.profile.thumbUrl).toBe('https://files.test/photo.png');
      // The member has visibilities, yet saveProfile is passed undefined for them, so the import
      // sends no change to them.
      expect(saved!.visibilities).toBeUndefined();
      const sections = saved!.sections as Record<string, Record<string, unknown>>;
      expect(sections['Personal Info']).toEqual({ 'First Name': 'Mia' });
      // "Banking" equals no listed industry but is contained in "Banking/Mortgage", so the list's
      // value is saved in its place.
      expect(sections['Professional Info']).toEqual({
        Title: 'Engineer at Acme',
        Industry: 'Banking/Mortgage',
        'Company Name': 'Acme',
        // A history already there is kept.
        'Company History': '[{"name":"Old Co"}]',
      });
      expect(session.user()?.profile).toMatchObject({ thumbUrl: 'https://files.test/photo.png' });
      // The order follows the steps: the attempt before the network is asked, the photo once it is
      // uploaded, the success only after the profile is saved.
      expect(tracker.names()).toEqual([
        'LinkedIn Autofill Attempt',
        'Upload Profile Photo',
        'LinkedIn Autofill Success',
      ]);
      expect(dialogs.infos).toEqual([PROFILE_UPDATED_TEXT]);
      expect(opened[0]!.removed).toBe(true);
      expect(dialogs.calls).toEqual(['showLoading', 'hideLoading']);
    });

    // saveToProfile raises an alert of its own only for the photo; a failed profile save is just
    // logged there, so no alert is expected for it.
    it.each([
      ['the photo upload', 'uploadProfilePhoto', [PHOTO_FAILED_TEXT]],
      ['the profile save', 'saveProfile', []],
    ] as const)('a failure of %s leaves the preview open to try again', async (_case, failing, alerts) => {
      await autofill().fromReminder('LinkedIn', async () => undefined);
      members.fail(failing, new Error('offline'));
      await pressSave();
      // Holds for the photo case too, because a failed upload returns before saveProfile is
      // reached; no profile is saved without its new picture.
      expect(members.savedProfiles).toEqual([]);
      expect(dialogs.alerts).toEqual(alerts);
      // The two failures leave through different catch blocks, and each must hide the loading
      // indicator, or it would stay over the open preview.
      expect(dialogs.calls).toEqual(['showLoading', 'hideLoading']);
      expect(opened[0]!.removed).toBe(false);
      expect(tracker.names()).not.toContain('LinkedIn Autofill Success');
      // "Cancel" still closes it.
      (opened[0]!.props['cancel'] as () => void)();
      expect(opened[0]!.removed).toBe(true);
    });
  });
});
