/*
 * Runs the share service against hand-written fakes that record what they are asked, so the tests
 * compare recorded lists as well as returned values. The first suite covers sharing, where the
 * availability flag of the share sheet decides between the sheet and a download choice. The second
 * covers the profile import: sign-in, profile answer and crop run in that order, and a failure at
 * one step must leave the later lists empty. Both suites build the service through a setUp
 * function that replaces the shared recorders, so switches such as shareFails or refuse have to be
 * set after it and before the call.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../core/dialogs/dialogs';
import { createFrame, FRAME } from '../../core/frame/frame';
import { SAVE_FILE } from '../../core/widgets/rich-text/rich-text-seams';
import type { SharedContent } from '../../platform/share-sheet';
import { flushPromises } from '../../testing/fake-overlays';
import { FakeDialogs } from '../../testing/frame-fakes';
import { PICTURE_FAILED_TEXT, SHARE_SHEET, SocialShareService } from './social-share-service';
import { PROFILE_PHOTO_PICKER, type ProfilePhotoPicker } from '../../core/seams/profile-photo-picker';
import { FACEBOOK_LOGIN, type FacebookLoginLoader } from '../../platform/facebook-login';
import { LINKEDIN_SIGN_IN, type LinkedInSignIn } from '../../platform/linkedin-sign-in';
import { MemberData } from '../member-data';
import type { LinkedInTokenRequest } from '../member-data-core';
import type { LinkedInProfile } from '../member-records';
import type { FacebookProfileAnswer } from './social-profile';
import { APP_STATE_MANAGER } from '../../core/lifecycle/app-globals';
import { AppStateManager } from '../../core/lifecycle/app-state-manager';
import { APP_AVAILABILITY } from '../../platform/app-availability';
import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { FakeDeviceInfo } from '../../testing/fake-device-info';

/**
 * The part of an action sheet button these tests read. The handler is optional because Ionic
 * accepts buttons without one.
 */
interface SheetButton {
  text: string;
  handler?: () => void;
}

describe('SocialShareService.showSocialShare', () => {
  let dialogs: FakeDialogs;
  let shared: SharedContent[];
  let saved: string[];
  let sheets: SheetButton[][];
  let shareFails: boolean;

  // Replaces the recorders and resets shareFails before the service is injected. A test that wants
  // a failing sheet must therefore set the flag afterwards; the fake reads it at the time of the
  // share.
  function setUp(onPhone: boolean): SocialShareService {
    dialogs = new FakeDialogs();
    shared = [];
    saved = [];
    sheets = [];
    shareFails = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: createFrame() },
        { provide: Dialogs, useValue: dialogs },
        { provide: SAVE_FILE, useValue: (address: string) => saved.push(address) },
        {
          provide: SHARE_SHEET,
          useValue: {
            available: onPhone,
            // Records the content before it may throw, so the failing run can still check what was
            // handed to the sheet.
            share: async (content: SharedContent) => {
              shared.push(content);
              if (shareFails) throw new Error('closed');
            },
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the buttons for the test to read and press, and returns an object with just
            // present, which is what offerDownload calls on the sheet.
            create: async (options: { buttons: SheetButton[] }) => {
              sheets.push(options.buttons);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    return TestBed.inject(SocialShareService);
  }

  // setUp configures the testing module again for every test, with different providers, so the
  // previous module and its root services have to go first.
  beforeEach(() => TestBed.resetTestingModule());

  it.each([false, true])(
    'on a phone opens the sheet under the overlay (the sheet failing: %s)',
    async (fails) => {
      const service = setUp(true);
      shareFails = fails;
      service.showSocialShare(
        'Look at this',
        'Breakfast',
        'https://files.test/a b.pdf',
        'https://web.test/#/x',
      );
      // showSocialShare returns void and leaves its promise running, so the pending steps must
      // settle before the recorders are read.
      await flushPromises();
      // The space in the file address arrives as %20 because the service runs encodeURI on it
      // before choosing a route. The web link given as the fourth argument is not part of what the
      // sheet receives.
      expect(shared).toEqual([
        { text: 'Look at this', title: 'Breakfast', file: 'https://files.test/a%20b.pdf' },
      ]);
      // The same pair is expected for both runs: the overlay is hidden in a finally block, so a
      // rejecting sheet cannot leave it open.
      expect(dialogs.calls).toEqual(['showLoading', 'hideLoading']);
      expect(sheets).toEqual([]);
    },
  );

  it('in a browser offers only "Download", which saves the file, and "Cancel"', async () => {
    const service = setUp(false);
    service.showSocialShare('Look', 'Files', 'https://files.test/f.pdf', 'https://web.test');
    await flushPromises();
    expect(sheets.map((buttons) => buttons.map((b) => b.text))).toEqual([['Download', 'Cancel']]);
    // Presses "Download" by hand. The handler saves synchronously, so the saved address can be
    // checked without another flush.
    sheets[0]![0]!.handler!();
    expect(saved).toEqual(['https://files.test/f.pdf']);
    expect(shared).toEqual([]);
  });
});

/** The networks and the crop editor as the import meets them, recording what they were asked. */
class FakeNetworks {
  /**
   * One list for both networks, in call order, which lets a test check the sequence of steps and
   * also that nothing was contacted at all.
   */
  readonly asked: string[] = [];
  readonly tokenRequests: LinkedInTokenRequest[] = [];
  readonly crops: string[] = [];
  facebookAnswer: FacebookProfileAnswer = { picture: { data: { url: 'https://fb.test/me.jpg' } } };
  linkedInAnswer: LinkedInProfile = {
    pictureUrls: { values: ['https://li.test/me.jpg'] },
    headline: 'Engineer',
  };
  /**
   * Picks the step that rejects: the log-in of the first network, the sign-in window of the
   * second, or the code exchange at the back end. With null all of them succeed.
   */
  refuse: 'facebook' | 'linkedin' | 'exchange' | null = null;
  /** The crop editor closes without a crop. */
  cropClosed = false;
  /** The picture cannot be fetched. */
  pictureFails = false;

  /**
   * An arrow function held in a field, because setUp provides it as a bare function and the
   * service calls it without this object; a method would lose its "this".
   */
  readonly facebookLogin: FacebookLoginLoader = async (appId) => {
    this.asked.push(`facebook:${appId}`);
    return {
      logIn: async (scope) => {
        this.asked.push(`logIn:${scope}`);
        if (this.refuse === 'facebook') throw new Error('refused');
      },
      // Hands back the prepared answer whatever the path, cast to the requested type without a
      // check, so the recorded path and fields are what prove the request was right.
      api: async <T>(path: string, params: Readonly<Record<string, string>>) => {
        this.asked.push(`api:${path}?fields=${params['fields']}`);
        return this.facebookAnswer as T;
      },
    };
  };
  /** Called while the professional network's sign-in is open. */
  duringSignIn: () => void = () => undefined;
  readonly linkedInSignIn: LinkedInSignIn = async (clientId, appScheme) => {
    this.asked.push(`linkedin:${clientId}:${appScheme}`);
    // Runs before a possible refusal, so a test can look at the app's state during the sign-in in
    // the refused case too.
    this.duringSignIn();
    if (this.refuse === 'linkedin') throw new Error('closed');
    return { code: 'code-1', redirectUri: 'https://app.test/oauth-callback.html' };
  };
  readonly memberData: Pick<MemberData, 'getLinkedInAccessToken'> = {
    getLinkedInAccessToken: async (request) => {
      this.tokenRequests.push(request);
      if (this.refuse === 'exchange') throw new Error('refused');
      return this.linkedInAnswer;
    },
  };
  readonly picker: ProfilePhotoPicker = {
    pickProfilePhoto: async () => null,
    // Records the address and frame size first, then fails, closes or crops. pictureFails wins
    // over cropClosed when both are set.
    cropProfilePicture: async (address, frame) => {
      this.crops.push(`${address} ${frame.width}x${frame.height}`);
      if (this.pictureFails) throw new Error('Status 404');
      if (this.cropClosed) return null;
      return {
        thumbUrl: 'data:image/png;base64,CROP',
        contentType: 'image/png',
        localURL: new Blob(['crop']),
      };
    },
  };
}

describe('SocialShareService import', () => {
  let networks: FakeNetworks;
  let dialogs: FakeDialogs;

  let appsAsked: string[];
  let stateManager: AppStateManager;

  /** On a phone: its platform and the apps installed (null: no app launcher plugin). */
  interface Phone {
    platform: 'ios' | 'android';
    installed: readonly string[] | null;
  }

  // Without a phone the service runs as in a browser. The default configuration applies when the
  // argument is left out or undefined, which lets a test change withPicker alone.
  function setUp(
    configuration: Record<string, string> = { FacebookAppId: 'fb-1', LinkedInAppId: 'li-1' },
    withPicker = true,
    phone: Phone | null = null,
  ) {
    networks = new FakeNetworks();
    dialogs = new FakeDialogs();
    appsAsked = [];
    stateManager = new AppStateManager(new FakeAppLifecycle(), () => !!phone, null);
    // Undefined in a browser and null for a phone without the launcher plugin; either value makes
    // the availability provider below falsy. An empty array is truthy, so it stands for a working
    // checker that finds no app.
    const installed = phone?.installed;
    const device = new FakeDeviceInfo({ isDevice: !!phone, devicePlatform: phone?.platform ?? 'web' });
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: { ...createFrame(), device, applicationConfiguration: configuration } },
        { provide: APP_STATE_MANAGER, useValue: stateManager },
        {
          provide: APP_AVAILABILITY,
          useValue:
            installed &&
            (async (appId: string) => {
              appsAsked.push(appId);
              return installed.includes(appId);
            }),
        },
        { provide: Dialogs, useValue: dialogs },
        { provide: FACEBOOK_LOGIN, useValue: networks.facebookLogin },
        { provide: LINKEDIN_SIGN_IN, useValue: networks.linkedInSignIn },
        { provide: MemberData, useValue: networks.memberData },
        { provide: PROFILE_PHOTO_PICKER, useValue: withPicker ? networks.picker : null },
      ],
    });
    return TestBed.inject(SocialShareService);
  }

  beforeEach(() => TestBed.resetTestingModule());

  // The picture after a crop. Both addresses are the crop's data URL, since openImageEditor
  // replaces the network's address instead of keeping it next to the crop.
  const cropped = {
    url: 'data:image/png;base64,CROP',
    thumbUrl: 'data:image/png;base64,CROP',
    contentType: 'image/png',
    localURL: expect.any(Blob),
  };

  // The picture address in the answer reaches the crop editor unchanged, with a square frame of
  // 250.
  it('from the social network: logs in with the public profile, asks for the large picture and frames it', async () => {
    const service = setUp();
    expect(await service.getProfileByFacebook()).toEqual({ picture: cropped });
    expect(networks.asked).toEqual([
      'facebook:fb-1',
      'logIn:public_profile',
      'api:/me?fields=picture.type(large)',
    ]);
    expect(networks.crops).toEqual(['https://fb.test/me.jpg 250x250']);
  });

  // The exact match on the request means an added field would fail the test. The redirect address
  // must be the one the sign-in returned together with the code.
  it('from the professional network: the code goes to the back end with the public ids only', async () => {
    const service = setUp();
    expect(await service.getProfileByLinkedIn()).toEqual({ picture: cropped, title: 'Engineer' });
    expect(networks.tokenRequests).toEqual([
      {
        requestToken: { code: 'code-1' },
        linkedInAppId: 'li-1',
        redirectUri: 'https://app.test/oauth-callback.html',
      },
    ]);
    expect(networks.crops).toEqual(['https://li.test/me.jpg 250x250']);
  });

  // The rejection has to reach the caller of getProfile, and the crop editor must not open,
  // because framing starts once the profile answer is there.
  it.each([
    ['a refused log-in', 'facebook', 'Facebook'],
    ['a closed sign-in window', 'linkedin', 'LinkedIn'],
    ['a refused code exchange', 'exchange', 'LinkedIn'],
  ] as const)('rejects %s and frames nothing', async (_case, refuse, network) => {
    const service = setUp();
    networks.refuse = refuse;
    await expect(service.getProfile(network)).rejects.toBeDefined();
    expect(networks.crops).toEqual([]);
  });

  // The ids are trimmed before the check, so a single space counts as missing just like an empty
  // string.
  it('rejects a network without an application id before anything loads', async () => {
    const service = setUp({ FacebookAppId: '', LinkedInAppId: ' ' });
    await expect(service.getProfileByFacebook()).rejects.toBeDefined();
    await expect(service.getProfileByLinkedIn()).rejects.toBeDefined();
    expect(networks.asked).toEqual([]);
  });

  const withPicture: LinkedInProfile = {
    headline: 'Engineer',
    pictureUrls: { values: ['https://li.test/me.jpg'] },
  };
  // Each row gives the profile answer, whether a crop editor is provided, whether it closes
  // without a crop, and the expected result. A closed editor gives null for the whole import,
  // while a missing editor drops the picture and keeps the title.
  it.each([
    [
      'without a picture the answer as it is, no crop',
      { headline: 'Engineer' },
      true,
      false,
      { title: 'Engineer' },
    ],
    ['a closed crop editor: no answer', withPicture, true, true, null],
    [
      'without the crop editor: the answer without its picture',
      withPicture,
      false,
      false,
      { title: 'Engineer' },
    ],
  ])('%s', async (_case, answer, withPicker, cropClosed, expected) => {
    const service = setUp(undefined, withPicker);
    networks.cropClosed = cropClosed;
    networks.linkedInAnswer = answer;
    expect(await service.getProfileByLinkedIn()).toEqual(expected);
  });

  // Unlike a refused sign-in this resolves with null: openImageEditor catches the error and alerts
  // the member itself.
  it('a picture that cannot be loaded ends the import with a notice', async () => {
    const service = setUp();
    networks.pictureFails = true;
    expect(await service.getProfileByFacebook()).toBeNull();
    expect(dialogs.alerts).toEqual([PICTURE_FAILED_TEXT]);
  });
  describe('on a phone', () => {
    const PHONE_CONFIG = { FacebookAppId: 'fb-1', LinkedInAppId: 'li-1', appName: 'Demo' };

    // The last column lists the ids looked up. In the third row the Android id for Facebook is
    // asked for and not found among the installed apps, giving false; in the fourth there is no
    // checker, so nothing is asked.
    it.each([
      ['ios', ['fbapi://'], 'Facebook', true, ['fbapi://']],
      ['android', ['com.linkedin.android'], 'Linkedin', true, ['com.linkedin.android']],
      ['android', ['com.linkedin.android'], 'Facebook', false, ['com.facebook.katana']],
      ['ios', null, 'Linkedin', false, []],
    ] as const)(
      'on %s with %o installed, the app of %s is used: %s',
      async (platform, installed, network, expected, asked) => {
        const service = setUp(PHONE_CONFIG, true, { platform, installed });
        expect(await service.willUseNativePlugin(network)).toBe(expected);
        expect(appsAsked).toEqual(asked);
      },
    );

    it('a browser never uses an installed app', async () => {
      const service = setUp(PHONE_CONFIG);
      expect(await service.willUseNativePlugin('Facebook')).toBe(false);
      expect(appsAsked).toEqual([]);
    });

    // No app is installed here, yet the sign-in still runs, since it does not depend on
    // willUseNativePlugin.
    it.each([false, true])(
      'the professional network signs in through the app scheme with the pause handlers held off (refused: %s)',
      async (refused) => {
        const service = setUp(PHONE_CONFIG, true, { platform: 'android', installed: [] });
        const processing: boolean[] = [];
        networks.duringSignIn = () => processing.push(stateManager.shouldProcessCallbacks);
        networks.refuse = refused ? 'linkedin' : null;
        // Left unawaited so that the refused run can assert the rejection and the other run the
        // result.
        const imported = service.getProfileByLinkedIn();
        if (refused) await expect(imported).rejects.toBeDefined();
        else expect(await imported).toEqual({ picture: cropped, title: 'Engineer' });
        expect(networks.asked).toEqual(['linkedin:li-1:Demo']);
        expect(processing).toEqual([false]);
        // switchBack runs in a finally block, so callbacks must come back on after a refusal as
        // well. The wait allows for the flag turning true some time after the import has settled.
        await vi.waitFor(() => expect(stateManager.shouldProcessCallbacks).toBe(true));
      },
    );

    // The installed app makes no difference: the service throws on a device right after the id
    // check, before it asks for the login script.
    it('the social network has no route: the import rejects before its script loads', async () => {
      const service = setUp(PHONE_CONFIG, true, { platform: 'ios', installed: ['fbapi://'] });
      await expect(service.getProfileByFacebook()).rejects.toBeDefined();
      expect(networks.asked).toEqual([]);
    });
  });
});
