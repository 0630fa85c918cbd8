import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { beforeEach, describe, expect, it } from 'vitest';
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
            share: async (content: SharedContent) => {
              shared.push(content);
              if (shareFails) throw new Error('closed');
            },
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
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
      await flushPromises();
      expect(shared).toEqual([
        { text: 'Look at this', title: 'Breakfast', file: 'https://files.test/a%20b.pdf' },
      ]);
      expect(dialogs.calls).toEqual(['showLoading', 'hideLoading']);
      expect(sheets).toEqual([]);
    },
  );

  it('in a browser offers only "Download", which saves the file, and "Cancel"', async () => {
    const service = setUp(false);
    service.showSocialShare('Look', 'Files', 'https://files.test/f.pdf', 'https://web.test');
    await flushPromises();
    expect(sheets.map((buttons) => buttons.map((b) => b.text))).toEqual([['Download', 'Cancel']]);
    sheets[0]![0]!.handler!();
    expect(saved).toEqual(['https://files.test/f.pdf']);
    expect(shared).toEqual([]);
  });
});

/** The networks and the crop editor as the import meets them, recording what they were asked. */
class FakeNetworks {
  readonly asked: string[] = [];
  readonly tokenRequests: LinkedInTokenRequest[] = [];
  readonly crops: string[] = [];
  facebookAnswer: FacebookProfileAnswer = { picture: { data: { url: 'https://fb.test/me.jpg' } } };
  linkedInAnswer: LinkedInProfile = {
    pictureUrls: { values: ['https://li.test/me.jpg'] },
    headline: 'Engineer',
  };
  refuse: 'facebook' | 'linkedin' | 'exchange' | null = null;
  /** The crop editor closes without a crop. */
  cropClosed = false;
  /** The picture cannot be fetched. */
  pictureFails = false;

  readonly facebookLogin: FacebookLoginLoader = async (appId) => {
    this.asked.push(`facebook:${appId}`);
    return {
      logIn: async (scope) => {
        this.asked.push(`logIn:${scope}`);
        if (this.refuse === 'facebook') throw new Error('refused');
      },
      api: async <T>(path: string, params: Readonly<Record<string, string>>) => {
        this.asked.push(`api:${path}?fields=${params['fields']}`);
        return this.facebookAnswer as T;
      },
    };
  };
  readonly linkedInSignIn: LinkedInSignIn = async (clientId) => {
    this.asked.push(`linkedin:${clientId}`);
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

  function setUp(configuration = { FacebookAppId: 'fb-1', LinkedInAppId: 'li-1' }, withPicker = true) {
    networks = new FakeNetworks();
    dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: { ...createFrame(), applicationConfiguration: configuration } },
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

  const cropped = {
    url: 'data:image/png;base64,CROP',
    thumbUrl: 'data:image/png;base64,CROP',
    contentType: 'image/png',
    localURL: expect.any(Blob),
  };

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

  it('a picture that cannot be loaded ends the import with a notice', async () => {
    const service = setUp();
    networks.pictureFails = true;
    expect(await service.getProfileByFacebook()).toBeNull();
    expect(dialogs.alerts).toEqual([PICTURE_FAILED_TEXT]);
  });
});
