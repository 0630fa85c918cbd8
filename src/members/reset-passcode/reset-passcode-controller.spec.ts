/*
 * Drives the password and passcode screen through its rendered inputs and its "Save" button, with
 * the services behind it replaced by stubs. `setup` picks the mode and the outcome of the sign-in
 * and the update, and the service, dialog and navigation stubs write to one `calls` list, so a
 * test can check their order across services. Timers are faked from the start, since the
 * confirmation field and the redirect to sign-in both depend on `setTimeout`. Tests call `fill`
 * before `tapSave`, because "Save" is enabled only for a valid form.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { createFrame, FRAME } from '../../core/frame/frame';
import { PARSE_SDK } from '../../core/data/parse-sdk';
import { Dialogs } from '../../core/dialogs/dialogs';
import { Tracker } from '../../core/tracker/tracker';
import { FakeTracker } from '../../testing/frame-fakes';
import { SignInFlow } from '../login/sign-in-flow';
import { MemberService, type SignInResult } from '../member-service';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { Support } from '../support/support';
import { CONFIRM_DEBOUNCE_MS, ResetPasscodeController } from './reset-passcode-controller';

/**
 * By default the member is signed in, the current secret is accepted and the update succeeds; each
 * option turns one of these around.
 */
async function setup(options: {
  byEmail: boolean;
  signedIn?: boolean;
  result?: SignInResult;
  updateFails?: boolean;
}) {
  // Only these two functions are faked. It has to happen before the component is created, whose
  // constructor may already set a timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const calls: string[] = [];
  const username = options.byEmail ? 'member@demo.example' : '+14155550112';
  const memberService = {
    logIn: vi.fn(async (name: string, secret: string, allowReview?: boolean) => {
      calls.push(`logIn ${name} ${secret} ${allowReview}`);
      return options.result ?? { state: 'active' };
    }),
    updatePassword: vi.fn(async (next: string, current: string) => {
      calls.push(`update ${next} ${current}`);
      // Throws a plain string. The screen's `catch` ignores the value, so only the failure itself
      // matters.
      if (options.updateFails) throw 'There was a problem processing your request. Please try again.';
    }),
  };
  const support = {
    showModalPasscodeInvalid: vi.fn(async (name: string) => void calls.push(`incorrect ${name}`)),
  };
  const flow = { signOut: vi.fn(async () => void calls.push('sign out')) };
  const dialogs = {
    alert: vi.fn(async (text: string) => void calls.push(`alert ${text}`)),
    info: vi.fn((text: string, onDone?: () => void) => {
      calls.push(`info ${text}`);
      // Closes the notice at once, so the sign-out that waits for it runs within the same tap.
      onDone?.();
    }),
  };
  const navigation = new FakeAppNavigation(calls);
  const tracker = new FakeTracker();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      {
        provide: FRAME,
        useValue: {
          ...createFrame(),
          appConfig: {},
          appSettings: { enable_signin_by_email: String(options.byEmail) },
        },
      },
      {
        provide: PARSE_SDK,
        useValue: {
          User: { current: () => (options.signedIn === false ? null : { getUsername: () => username }) },
        },
      },
      { provide: MemberService, useValue: memberService },
      { provide: Support, useValue: support },
      { provide: SignInFlow, useValue: flow },
      { provide: Dialogs, useValue: dialogs },
      { provide: AppNavigation, useValue: navigation },
      { provide: Tracker, useValue: tracker },
    ],
  });
  const fixture = TestBed.createComponent(ResetPasscodeController);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const inputs = () => [...el.querySelectorAll<HTMLInputElement>('input')];
  // Fills the inputs in the order in which they are rendered: current, new, confirmation.
  const fill = async (current: string, next: string, confirm: string) => {
    const [a, b, c] = inputs();
    for (const [input, value] of [
      [a, current],
      [b, next],
      [c, confirm],
    ] as const) {
      input.value = value;
      // Setting `value` from code fires no event, so the form would not notice the text without
      // this one.
      input.dispatchEvent(new Event('input'));
    }
    // Lets the debounce run out, so the confirmation has reached the form when `fill` returns.
    await vi.advanceTimersByTimeAsync(CONFIRM_DEBOUNCE_MS);
    await fixture.whenStable();
  };
  const message = () => el.querySelector('.reset-message')?.textContent?.trim() ?? '';
  const save = () => [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Save')!;
  // Also runs the timers that are still pending, so the whole change has played out before the
  // expectations.
  const tapSave = async () => {
    save().click();
    await fixture.whenStable();
    await vi.runAllTimersAsync();
  };
  return { fixture, el, fill, message, save, tapSave, calls, tracker, memberService };
}

describe('ResetPasscodeController', () => {
  afterEach(() => vi.useRealTimers());

  // In e-mail mode a mismatch is reported from 8 characters on: "long-en" has 7 and stays silent,
  // "long-enX" has 8 and is reported. In passcode mode "12" is too short, while "1243" has its 4
  // digits and is compared with "1234".
  it.each([
    {
      byEmail: true,
      next: 'short',
      confirm: 'short',
      message: 'Password is too short (require at least 8 characters)',
    },
    { byEmail: true, next: 'long-enough-1', confirm: 'long-en', message: '' },
    { byEmail: true, next: 'long-enough-1', confirm: 'long-enX', message: "Password doesn't match" },
    { byEmail: false, next: '1234', confirm: '12', message: 'Password is too short (require 4 digits)' },
    { byEmail: false, next: '1234', confirm: '1243', message: "Password doesn't match" },
    { byEmail: false, next: '1234', confirm: '1234', message: '' },
  ])('shows "$message" for $next confirmed as $confirm', async ({ byEmail, next, confirm, message }) => {
    const context = await setup({ byEmail });
    await context.fill(byEmail ? 'current-secret' : '2580', next, confirm);
    expect(context.message()).toBe(message);
  });

  it('takes the confirmation over only 500 ms after the last keystroke', async () => {
    const { el, fixture, message } = await setup({ byEmail: true });
    const [, next, confirm] = [...el.querySelectorAll<HTMLInputElement>('input')];
    next.value = 'long-enough-1';
    next.dispatchEvent(new Event('input'));
    confirm.value = 'long-enX';
    confirm.dispatchEvent(new Event('input'));
    // At 499 ms the form still holds an empty confirmation, so there is nothing to report yet; the
    // one further millisecond below completes the 500.
    await vi.advanceTimersByTimeAsync(CONFIRM_DEBOUNCE_MS - 1);
    await fixture.whenStable();
    expect(message()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await fixture.whenStable();
    expect(message()).toBe("Password doesn't match");
  });

  it('keeps "Save" disabled for a new passcode of three digits', async () => {
    const { fill, save } = await setup({ byEmail: false });
    // The two entries match, so the missing fourth digit alone keeps the form invalid.
    await fill('2580', '123', '123');
    expect(save().disabled).toBe(true);
    await fill('2580', '1234', '1234');
    expect(save().disabled).toBe(false);
  });

  it('changes nothing when the current passcode is wrong', async () => {
    // Any state other than `active` counts as a wrong secret; "denyReview" stands for them here.
    const { fill, tapSave, calls, memberService } = await setup({
      byEmail: false,
      result: { state: 'denyReview' },
    });
    await fill('0000', '1234', '1234');
    await tapSave();
    // The full list is compared, which also proves that no notice and no sign-out followed.
    expect(calls).toEqual(['logIn +14155550112 0000 false', 'incorrect +14155550112']);
    expect(memberService.updatePassword).not.toHaveBeenCalled();
  });

  it.each([
    { byEmail: true, event: 'Change password successfully', notice: 'Password is changed successfully.' },
    { byEmail: false, event: 'Change passcode successfully', notice: 'Passcode is changed successfully.' },
  ])(
    'in e-mail mode $byEmail sends the current secret along, then signs out',
    async ({ byEmail, event, notice }) => {
      const { fill, tapSave, calls, tracker } = await setup({ byEmail });
      const [current, next] = byEmail ? ['current-secret', 'long-enough-1'] : ['2580', '1234'];
      await fill(current, next, next);
      await tapSave();
      // The sign-in with the current secret has to come before the update, and the update gets the
      // new secret first and the current one second.
      expect(calls.slice(0, 2)).toEqual([
        `logIn ${byEmail ? 'member@demo.example' : '+14155550112'} ${current} false`,
        `update ${next} ${current}`,
      ]);
      expect(calls[2]).toContain(`info ${notice} Your account will be logged out automatically.`);
      expect(calls[3]).toBe('sign out');
      expect(tracker.names()).toEqual([event]);
    },
  );

  it('enables "Save" again when the change fails', async () => {
    const { fill, tapSave, save, calls, tracker, fixture } = await setup({
      byEmail: false,
      updateFails: true,
    });
    await fill('2580', '1234', '1234');
    await tapSave();
    await fixture.whenStable();
    // The member stays signed in after a failed update and can try again, which is why "Save" has
    // to come back.
    expect(calls).not.toContain('sign out');
    expect(tracker.names()).toEqual(['Change passcode fail']);
    expect(save().disabled).toBe(false);
  });

  it('sends a visitor who is not signed in to the sign-in screen', async () => {
    const { calls } = await setup({ byEmail: true, signedIn: false });
    // The redirect sits in a zero-delay timer, which on the fake clock fires only when timers are
    // run.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['state app.login']);
  });
});
