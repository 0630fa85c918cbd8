/*
 * Checks how the support service turns a choice in a modal into navigation, a further modal or a
 * request for a new passcode, and what it records of a failed sign-in. `setup` replaces the
 * services around it with fakes and fixes in advance the action the centred modal closes with, so
 * one call runs the whole path without a screen. The tests then read what the fakes collected.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { createFrame, FRAME, type Frame } from '../../core/frame/frame';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService } from '../../core/modal/modal-service';
import { FakeMemberData } from '../../testing/fake-member-data';
import { FakeDialogs } from '../../testing/frame-fakes';
import { MemberData } from '../member-data';
import { Support } from './support';
import { CONTACT_SUPPORT_PATH, INCORRECT_PASSCODE_PATH, NOT_RECOGNIZED_PATH } from './support-modal-paths';

/**
 * One modal opening as the fakes saw it, kept in the order of the calls, which is how the tests
 * tell the notice from the form opened after it.
 */
interface Opened {
  kind: 'center' | 'sliding';
  path: unknown;
  props: unknown;
}

/**
 * `closeWith` is the action the centred modal reports on closing; leaving it out reports
 * undefined, which matches no branch.
 */
function setup(options: {
  byEmail: boolean;
  device?: Frame['device'];
  closeWith?: string;
  resetFails?: boolean;
}) {
  const opened: Opened[] = [];
  // The dismissal resolves as soon as it is awaited, so the service acts on the choice without
  // anyone pressing a button.
  const handle = (data?: string) => ({ onDidDismiss: async () => ({ data }) });
  const modalService = {
    showCenterModal: vi.fn(async (path: unknown, _ready: unknown, props: unknown) => {
      opened.push({ kind: 'center', path, props });
      return handle(options.closeWith);
    }),
    showModalFromUrl: vi.fn(async (path: unknown, _ready: unknown, _animation: unknown, props: unknown) => {
      opened.push({ kind: 'sliding', path, props });
      return handle();
    }),
  };
  const data = new FakeMemberData();
  if (options.resetFails) {
    data.fail('resetPasscode', 'There was a problem processing your request. Please try again.');
  }
  const navigation = { goToState: vi.fn(async () => true) };
  const dialogs = new FakeDialogs();
  // The sign-in mode and the sign-up switch are given as the strings 'true' and 'false', not as
  // booleans.
  const frame: Frame = {
    ...createFrame(),
    applicationConfiguration: { appVersion: '2.4.0' },
    appConfig: { organizationName: 'Demo Association' },
    appSettings: { enable_signin_by_email: String(options.byEmail), signup_enabled: 'true' },
    device: options.device ?? null,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: frame },
      { provide: ModalService, useValue: modalService },
      { provide: MemberData, useValue: data },
      { provide: AppNavigation, useValue: navigation },
      { provide: Dialogs, useValue: dialogs },
    ],
  });
  return { support: TestBed.inject(Support), opened, data, navigation, dialogs };
}

describe('Support', () => {
  describe('the not-recognized modal', () => {
    // A user name goes to the sign-up page under the key of its mode, `email` or `tel`; "tryAgain"
    // matches no branch, so closing the modal is all that happens.
    it.each([
      { byEmail: true, action: 'signUp', state: ['app.signup', { email: 'x@demo.example' }] },
      { byEmail: false, action: 'signUp', state: ['app.signup', { tel: 'x@demo.example' }] },
      { byEmail: true, action: 'tryAgain', state: null },
    ])('in e-mail mode $byEmail, "$action" leads to $state', async ({ byEmail, action, state }) => {
      const { support, opened, navigation } = setup({ byEmail, closeWith: action });
      await support.showModalPhoneNumberInvalid('x@demo.example');
      expect(opened[0]).toEqual({
        kind: 'center',
        path: NOT_RECOGNIZED_PATH,
        props: { kind: 'notRecognized', userName: 'x@demo.example' },
      });
      if (state) expect(navigation.goToState).toHaveBeenCalledWith(...state);
      else expect(navigation.goToState).not.toHaveBeenCalled();
    });

    it('opens the contact form for the same user name on "Contact Support"', async () => {
      const { support, opened } = setup({ byEmail: false, closeWith: 'contact' });
      await support.showModalPhoneNumberInvalid('+14155550111');
      // Entry 0 is the notice itself, entry 1 the form opened after it; the form gets the user
      // name but no kind.
      expect(opened[1]).toEqual({
        kind: 'sliding',
        path: CONTACT_SUPPORT_PATH,
        props: { userName: '+14155550111' },
      });
    });
  });

  describe('the incorrect-passcode modal', () => {
    it('goes to recovery with the e-mail address on "Forgot Password"', async () => {
      const { support, opened, navigation } = setup({ byEmail: true, closeWith: 'forgot' });
      await support.showModalPasscodeInvalid('member@demo.example');
      expect(opened[0].path).toBe(INCORRECT_PASSCODE_PATH);
      expect(navigation.goToState).toHaveBeenCalledWith('app.forgot-passcode', {
        email: 'member@demo.example',
      });
    });

    it('asks for a new passcode on "Request New Passcode" and tells when it is sent', async () => {
      const { support, data, dialogs } = setup({ byEmail: false, closeWith: 'resend' });
      await support.showModalPasscodeInvalid('+14155550112');
      expect(data.callsTo('resetPasscode')).toEqual([['+14155550112']]);
      expect(dialogs.alerts).toEqual(['An SMS with your new passcode has been sent.']);
    });
  });

  describe('resendPasscode', () => {
    it('runs onSent after the notice; a failure rejects without it', async () => {
      const sent = setup({ byEmail: false });
      const onSent = vi.fn();
      await sent.support.resendPasscode('+14155550112', onSent);
      expect(onSent).toHaveBeenCalledTimes(1);

      // A module that has already created services cannot be configured again, so the second
      // `setup` needs a reset first.
      TestBed.resetTestingModule();
      const failing = setup({ byEmail: false, resetFails: true });
      const never = vi.fn();
      // The failed reset throws before the notice and the callback are reached, so neither may
      // happen, and the rejection is passed on to the caller.
      await expect(failing.support.resendPasscode('+14155550112', never)).rejects.toBeTruthy();
      expect(never).not.toHaveBeenCalled();
      expect(failing.dialogs.alerts).toEqual([]);
    });
  });

  describe('registerLoginAttempt', () => {
    // `devicePlatform` counts only when `isDevice` is true: the browser row has 'web' there and is
    // still recorded as 'Unknown', as is a missing device.
    it.each([
      { name: 'a browser', device: null, platform: 'Unknown' },
      {
        name: 'a browser with device info',
        device: { isDevice: false, platform: 'browser', devicePlatform: 'web' },
        platform: 'Unknown',
      },
      {
        name: 'a phone',
        device: { isDevice: true, platform: 'android', devicePlatform: 'android' },
        platform: 'android',
      },
    ])('records the platform of $name as $platform', ({ device, platform }) => {
      const { support, data } = setup({ byEmail: true, device: device as Frame['device'] });
      support.registerLoginAttempt('member@demo.example', 'Invalid password');
      // The recorded order is user name, platform, version, reason; the version comes from the
      // frame made in `setup`.
      expect(data.callsTo('registerLoginAttempt')).toEqual([
        ['member@demo.example', platform, '2.4.0', 'Invalid password'],
      ]);
    });
  });
});
