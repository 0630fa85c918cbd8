/*
 * Drives the passcode screen through its rendered input and buttons, with the member service,
 * support, sign-in flow and navigation replaced by fakes. Most of these fakes append to one shared
 * list of calls, so a test can assert what happened and in which order. The setup fixes the
 * session, the hidden-field flag and the log-in result before the component exists, because its
 * constructor and first rendering depend on them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { createFrame, FRAME } from '../../core/frame/frame';
import { PARSE_SDK } from '../../core/data/parse-sdk';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { FakeSoftKeyboard } from '../../testing/fake-soft-keyboard';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { fakeSignInFlow } from '../../testing/fake-sign-in-flow';
import { SignInFlow } from '../login/sign-in-flow';
import { MemberService, type SignInResult } from '../member-service';
import { Support } from '../support/support';
import { PasscodeController } from './passcode-controller';

async function setup(options: { signedIn?: boolean; hideInput?: boolean; result?: SignInResult } = {}) {
  // Fakes just the two timeout functions; the redirect of a signed-in member waits in a timeout
  // until a test runs the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const calls: string[] = [];
  const memberService = {
    logIn: vi.fn(async (name: string, passcode: string) => {
      calls.push(`logIn ${name} ${passcode}`);
      // Without a given result the log-in succeeds, which leads to the "signed in" entry.
      return options.result ?? { state: 'active' };
    }),
  };
  let onSent: (() => void) | undefined;
  const support = {
    showModalPasscodeInvalid: vi.fn(async (name: string) => void calls.push(`incorrect ${name}`)),
    registerLoginAttempt: vi.fn((name: string, reason: string) => calls.push(`attempt ${name} ${reason}`)),
    resendPasscode: vi.fn(async (phone: string, sent?: () => void) => {
      calls.push(`resend ${phone}`);
      // Keeps the callback instead of calling it, so a test can look at the screen between the
      // request and the moment the member has read the notice.
      onSent = sent;
    }),
  };
  const flow = fakeSignInFlow(support, {
    signedIn: vi.fn(() => void calls.push('signed in')),
    suspended: vi.fn(async () => undefined),
    reviewDenied: vi.fn(),
    locked: vi.fn(async (name: string, text?: string) => void calls.push(`locked ${name}: ${text}`)),
  });
  const navigation = new FakeAppNavigation(calls);
  const keyboard = new FakeSoftKeyboard();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      {
        provide: FRAME,
        useValue: { ...createFrame(), appConfig: {}, appSettings: { enable_signin_by_email: 'false' } },
      },
      { provide: PARSE_SDK, useValue: { User: { current: () => (options.signedIn ? { id: 'u1' } : null) } } },
      { provide: MemberService, useValue: memberService },
      { provide: Support, useValue: support },
      { provide: SignInFlow, useValue: flow },
      { provide: AppNavigation, useValue: navigation },
      { provide: SOFT_KEYBOARD, useValue: keyboard },
    ],
  });
  // Set ahead of creation so that the very first rendering already lacks the field.
  TestBed.inject(RootState).setHideInputPasscode(!!options.hideInput);
  const fixture = TestBed.createComponent(PasscodeController);
  fixture.componentRef.setInput('tel', '+14155550112');
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, since the field comes and goes with the hidden flag.
  const field = () => el.querySelector<HTMLInputElement>('input.passcode-input');
  const type = async (text: string) => {
    const input = field()!;
    // Replaces the whole content, as an input event reports it: successive calls pass "0", "01",
    // "012", not single keystrokes.
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const buttons = () => [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
  return { fixture, el, field, type, buttons, calls, keyboard, sent: () => onSent?.() };
}

describe('PasscodeController', () => {
  afterEach(() => vi.useRealTimers());

  it('signs in as soon as the fourth digit is typed, keeping a leading zero', async () => {
    const { type, calls, keyboard } = await setup();
    await type('0');
    await type('01');
    await type('012');
    // Up to three digits the form stays invalid, so its status does not change and nothing is
    // submitted.
    expect(calls).toEqual([]);
    await type('0123');
    // The passcode travels as text; as a number, "0123" would have lost its zero.
    expect(calls).toEqual(['logIn +14155550112 0123', 'signed in']);
    expect(keyboard.hideCalls).toBe(1);
  });

  // Five digits break the length rule. "12ab" has the right length but breaks the digits-only
  // pattern, so neither makes the form valid.
  it.each([
    ['a fifth digit', '01234'],
    ['letters', '12ab'],
  ])('submits nothing for %s', async (_name, text) => {
    const { type, calls, field } = await setup();
    await type(text);
    expect(calls).toEqual([]);
    // Only non-digits are stripped, leaving "12"; the five-digit text is not shortened, so it is
    // not checked here.
    if (text === '12ab') expect(field()!.value).toBe('12');
  });

  it.each([
    {
      name: 'a wrong passcode shows the modal and records the attempt',
      result: { state: 'invalid' } as SignInResult,
      shown: ['incorrect +14155550112', 'attempt +14155550112 Invalid password'],
    },
    {
      name: 'a locked account records the lockout and shows its text',
      result: { state: 'locked', message: 'Locked for 5 minute(s)' } as SignInResult,
      shown: ['attempt +14155550112 Account locked', 'locked +14155550112: Locked for 5 minute(s)'],
    },
  ])('after $name, and empties the field', async ({ result, shown }) => {
    const { type, calls, field } = await setup({ result });
    await type('9999');
    expect(calls).toEqual(['logIn +14155550112 9999', ...shown]);
    // Emptying also rearms the submission. The form goes from valid for "9999" to invalid for the
    // empty field, so "1379" is a change to valid again; going straight from valid to valid would
    // be dropped as a repeated status.
    expect(field()!.value).toBe('');
    // The next four digits submit anew.
    await type('1379');
    // Each attempt adds three entries, the log-in and its two consequences, so the second log-in
    // is third from the end.
    expect(calls.at(-3)).toBe('logIn +14155550112 1379');
  });

  it('offers only a new passcode to a member never sent one, then shows the field', async () => {
    const { el, field, buttons, fixture, sent, calls } = await setup({ hideInput: true });
    expect(field()).toBeNull();
    expect(el.textContent).not.toContain('Enter your pin code');
    expect(buttons()).toContain('Request a new pin code');

    (el.querySelector('ion-button[fill="clear"]') as HTMLElement).click();
    await fixture.whenStable();
    expect(calls).toEqual(['resend +14155550112']);
    // Stands for the member having read the notice; it clears the hidden flag, which enables the
    // field and brings it on screen.
    sent();
    await fixture.whenStable();
    expect(field()).not.toBeNull();
    expect(el.textContent).toContain('Enter your pin code');
    // Enabling the field changes the form's status and so runs the submission, but an empty value
    // is not four characters long, and no log-in follows.
    expect(calls).toEqual(['resend +14155550112']);
  });

  it('sends a signed-in member home and does nothing else', async () => {
    const { calls, field } = await setup({ signedIn: true });
    // Lets the deferred redirect run. The constructor returns right after scheduling it, so the
    // form is never watched and the redirect is the sole call.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['state app.home']);
    expect(field()).toBeNull();
  });
});
