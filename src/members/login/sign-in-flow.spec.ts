/*
 * Runs the real `SignInFlow` and `RootState` against fakes that write to one shared list, so a
 * test checks which services were called and in what order. `setup` builds the fakes and hands
 * back the flow, the list and two helpers. `handleResult` returns before its asynchronous branches
 * end, so tests that go through a dialog wait with `settle` before they compare the list.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { createFrame, FRAME } from '../../core/frame/frame';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { SignOut } from '../../core/session/sign-out';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { UserIdentity } from '../../core/tracker/user-identity';
import type { SignInResult } from '../member-service';
import { Support } from '../support/support';
import { SignInFlow } from './sign-in-flow';

/**
 * Ends in ")" and not in a sentence mark, so `lockoutNotice` adds a full stop; the expected notice
 * below has `${LOCKOUT}.` for that reason.
 */
const LOCKOUT =
  'Your account is locked due to multiple failed login attempts. Please try again after 5 minute(s)';

/** The real flow with every service it calls recording into one list, in order. */
function setup(options: { byEmail?: boolean; confirmYes?: boolean } = {}) {
  const calls: string[] = [];
  const record = (line: string) => void calls.push(line);
  // Keeps the callback handed to `resendPasscode`, so that a test decides when the passcode counts
  // as sent.
  let onSent: (() => void) | undefined;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FRAME,
        useValue: {
          ...createFrame(),
          appConfig: {},
          appSettings: { enable_signin_by_email: String(options.byEmail ?? true) },
          push: { subscribeUserToChannels: () => record('subscribe channels') },
        },
      },
      { provide: UserIdentity, useValue: { identifyUser: async () => record('identify') } },
      { provide: Tracker, useValue: { track: (name: string) => record(`track ${name}`) } },
      { provide: EventBus, useValue: { broadcast: (name: string) => record(`broadcast ${name}`) } },
      {
        provide: AppNavigation,
        useValue: {
          goToLocation: (address: string) => record(`go ${address}`),
          goToState: async (name: string, params?: object) => {
            // A call without params is recorded as `{}`, so the line has the same shape either
            // way.
            record(`state ${name} ${JSON.stringify(params ?? {})}`);
            return true;
          },
        },
      },
      {
        provide: Dialogs,
        useValue: {
          // Resolves at once, as if the member had closed the alert immediately. A missing title
          // leaves an empty gap, which gives lines such as "alert : Unable to grant App Review
          // access."
          alert: async (text: string, title?: string) => record(`alert ${title ?? ''}: ${text}`),
          confirm: async (
            text: string,
            title: string,
            onYes?: () => void,
            _onNo?: () => void,
            okText?: string,
            cancelText?: string,
          ) => {
            record(`confirm ${title}: ${text} [${okText} | ${cancelText}]`);
            // With `confirmYes` the first button counts as tapped: `onYes` runs after the confirm
            // line is recorded, so the recovery comes next in the list.
            if (options.confirmYes) onYes?.();
            return !!options.confirmYes;
          },
        },
      },
      {
        provide: Support,
        useValue: {
          showModalPasscodeInvalid: async (name: string) => record(`incorrect ${name}`),
          registerLoginAttempt: (name: string, reason: string) => record(`attempt ${name} ${reason}`),
          resendPasscode: async (phone: string, sent?: () => void) => {
            record(`resend ${phone}`);
            onSent = sent;
          },
        },
      },
      { provide: SignOut, useValue: { signOut: async () => record('sign out') } },
    ],
  });
  return {
    flow: TestBed.inject(SignInFlow),
    root: TestBed.inject(RootState),
    calls,
    clearSecret: () => record('clear secret'),
    // Does nothing when no resend took place, as in e-mail mode, so the shared locked test can
    // call it for both modes.
    sent: () => onSent?.(),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued. The fakes resolve at once, so
 * one turn is enough for the work `handleResult` started without awaiting it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('SignInFlow.handleResult', () => {
  it('after an active sign-in identifies, records, subscribes, announces and goes home, in that order', () => {
    const { flow, calls, clearSecret } = setup();
    flow.handleResult({ state: 'active', user: { objectId: 'u1' } }, 'member@demo.example', clearSecret);
    // No `settle` is needed: `signedIn` makes its calls without awaiting, and the `identify` fake
    // records before its promise is returned.
    expect(calls).toEqual([
      'identify',
      'track Log In',
      'subscribe channels',
      'broadcast userLoggedIn',
      'go /home',
    ]);
  });

  it('tells a suspended member so and signs out once the alert is closed', async () => {
    const { flow, calls, clearSecret } = setup();
    flow.handleResult({ state: 'inactive', user: { objectId: 'u1' } }, 'inactive@demo.example', clearSecret);
    // `suspended` awaits the alert before signing out, so a check made right after `handleResult`
    // would find the alert line alone.
    await settle();
    expect(calls).toEqual([
      "alert Account Suspended: This account has been suspended and cannot log in. Contact your organization's administrator for more information.",
      'sign out',
    ]);
  });

  it('after a refused store review alerts, records the attempt and returns to sign-in', () => {
    const { flow, calls, clearSecret } = setup();
    flow.handleResult({ state: 'denyReview' }, 'review@demo.example', clearSecret);
    expect(calls).toEqual([
      'alert : Unable to grant App Review access.',
      'attempt review@demo.example Failed app review access',
      'go /login',
    ]);
  });

  // The modal is started and not awaited, so the attempt is recorded and the secret emptied while
  // the modal may still be open.
  it('shows the wrong-secret modal, records the attempt and empties the secret', () => {
    const { flow, calls, clearSecret } = setup();
    flow.handleResult({ state: 'invalid' }, 'member@demo.example', clearSecret);
    expect(calls).toEqual([
      'incorrect member@demo.example',
      'attempt member@demo.example Invalid password',
      'clear secret',
    ]);
  });

  it.each([
    {
      mode: 'e-mail',
      byEmail: true,
      userName: 'member@demo.example',
      recovery: 'You can also reset your password now: a new password unlocks the account.',
      button: 'Forgot Password',
      recovered: ['state app.forgot-passcode {"email":"member@demo.example"}'],
    },
    {
      mode: 'phone',
      byEmail: false,
      userName: '+14155550112',
      recovery: 'You can also request a new passcode now: a new passcode unlocks the account.',
      button: 'Request New Passcode',
      recovered: ['resend +14155550112'],
    },
  ])(
    'in $mode mode shows a locked member the lockout text with a recovery, never the wrong-secret modal',
    async ({ byEmail, userName, recovery, button, recovered }) => {
      const { flow, calls, clearSecret, root, sent } = setup({ byEmail, confirmYes: true });
      // Starts hidden so that a change to false can be seen at the end of the test.
      root.setHideInputPasscode(true);
      const result: SignInResult = { state: 'locked', message: LOCKOUT };
      flow.handleResult(result, userName, clearSecret);
      await settle();
      // The attempt and the cleared secret come before the dialog, so both happen whatever the
      // member answers. The recovery line comes last because it depends on that answer.
      expect(calls).toEqual([
        `attempt ${userName} Account locked`,
        'clear secret',
        `confirm Account Locked: ${LOCKOUT}. ${recovery} [${button} | OK]`,
        ...recovered,
      ]);
      sent();
      // In phone mode `sent` runs the callback that shows the passcode input, so the flag goes
      // from true to false. In e-mail mode nothing was resent and it stays true. The expected
      // value therefore equals `byEmail` in both rows.
      expect(root.hideInputPasscode()).toBe(byEmail);
    },
  );

  it('keeps a locked member where they are when the notice is only closed', async () => {
    const { flow, calls, clearSecret } = setup({ byEmail: false });
    // Without a `message` the flow's own lockout text is used. It already ends in a full stop, so
    // none is added, and with `confirmYes` unset no resend line follows.
    flow.handleResult({ state: 'locked' }, '+14155550112', clearSecret);
    await settle();
    expect(calls).toEqual([
      'attempt +14155550112 Account locked',
      'clear secret',
      'confirm Account Locked: This account is locked after repeated failed sign-ins. Please try again later. ' +
        'You can also request a new passcode now: a new passcode unlocks the account. [Request New Passcode | OK]',
    ]);
  });
});
