/*
 * Renders the e-mail and phone sign-in widgets with a faked back end and checks what their
 * `submit` leads to. A test describes the back end to `setup`, creates the widget with `render`,
 * fills it and submits, then compares the recorded `calls` or the state of the fields. `setup` has
 * to come first, because creating a component fixes the test module's providers. The e-mail tests
 * type into the real inputs, while the phone tests set the form value directly.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import {
  type ControlValueAccessor,
  type FormGroup,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
} from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { createFrame, FRAME } from '../../core/frame/frame';
import { ModalService } from '../../core/modal/modal-service';
import { MemberService, type SignInResult } from '../member-service';
import { Support } from '../support/support';
import { LogInByEmail } from './log-in-by-email/log-in-by-email';
import { LogInByPhone } from './log-in-by-phone/log-in-by-phone';
import { fakeSignInFlow } from '../../testing/fake-sign-in-flow';
import { SignInFlow } from './sign-in-flow';

/** The phone input as a plain field: these tests are about the lookups, not the number rules. */
@Component({
  selector: 'zv-tel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PlainTel), multi: true }],
})
class PlainTel implements ControlValueAccessor {
  /**
   * These inputs are declared so that bindings to them are known to Angular; nothing here reads
   * them.
   */
  readonly placeholder = input('');
  readonly defaultCountry = input('');
  readonly countryListTitle = input('');
  readonly searchPlaceholder = input('');
  readonly required = input<unknown>(false);
  readonly name = input('');
  /**
   * The three methods are empty because the tests set the form group themselves. The accessor
   * still has to exist, since Angular refuses to bind a form control to an element without one.
   */
  writeValue(): void {}
  registerOnChange(): void {}
  registerOnTouched(): void {}
}

/**
 * What the faked back end answers. `accounts` is keyed by the exact name looked up, and a name
 * without an entry counts as unknown. A missing `result` makes `logIn` answer 'invalid'.
 */
interface Backend {
  accounts?: Record<string, Record<string, unknown>>;
  lookupFails?: boolean;
  result?: SignInResult;
}

function setup(backend: Backend, byEmail: boolean) {
  const calls: string[] = [];
  const memberService = {
    checkUserNameExisting: vi.fn(async (name: string) => {
      // Rejects with a plain string and not an Error, so a widget's error handling can't count on
      // a `message` property here.
      if (backend.lookupFails) throw "Can't connect right now";
      return backend.accounts?.[name];
    }),
    logIn: vi.fn(async () => backend.result ?? { state: 'invalid' }),
  };
  const support = {
    registerLoginAttempt: vi.fn((name: string, reason: string) => calls.push(`attempt ${name} ${reason}`)),
    showModalPhoneNumberInvalid: vi.fn(async (name: string) => void calls.push(`not recognized ${name}`)),
    showModalPasscodeInvalid: vi.fn(async (name: string) => void calls.push(`incorrect ${name}`)),
  };
  // The endings of a sign-in are replaced by recorders. Attempts and the wrong-secret modal are
  // recorded by the `support` fake passed in, which is why a locked account gives two lines: the
  // attempt, then the notice.
  const flow = fakeSignInFlow(support, {
    signedIn: vi.fn(() => void calls.push('signed in')),
    suspended: vi.fn(async () => void calls.push('suspended')),
    reviewDenied: vi.fn((name: string) => void calls.push(`review denied ${name}`)),
    locked: vi.fn(async (name: string, text?: string) => void calls.push(`locked ${name}: ${text}`)),
  });
  const navigation = {
    goToLocation: vi.fn((address: string) => calls.push(`go ${address}`)),
    goToState: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      {
        provide: FRAME,
        useValue: {
          ...createFrame(),
          appConfig: {},
          appSettings: { enable_signin_by_email: String(byEmail) },
        },
      },
      { provide: MemberService, useValue: memberService },
      { provide: Support, useValue: support },
      { provide: SignInFlow, useValue: flow },
      { provide: AppNavigation, useValue: navigation },
      { provide: ModalService, useValue: {} },
    ],
  });
  // Swaps the widget's imports so that `zv-tel` resolves to `PlainTel`. This has to precede the
  // `TestBed.inject` below: once the module is instantiated, Angular rejects overrides.
  TestBed.overrideComponent(LogInByPhone, { set: { imports: [ReactiveFormsModule, PlainTel] } });
  return { calls, memberService, root: TestBed.inject(RootState) };
}

async function render<T>(component: new () => T) {
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  // The cast gives the tests typed access to the form and to `submit`, which they await directly
  // instead of going through a click.
  const instance = fixture.componentInstance as T & { loginform: FormGroup; submit(): Promise<void> };
  return { fixture, instance, el: fixture.nativeElement as HTMLElement };
}

/** Types into the e-mail widget's two fields as a visitor would. */
async function typeIn(fixture: ComponentFixture<unknown>, email: string, password: string) {
  const el = fixture.nativeElement as HTMLElement;
  for (const [selector, text] of [
    ['input[type="email"]', email],
    ['input[type="password"]', password],
  ]) {
    const field = el.querySelector<HTMLInputElement>(selector)!;
    field.value = text;
    // Setting `value` from script fires no event, so without this one the form would keep its old
    // value.
    field.dispatchEvent(new Event('input'));
  }
  // Lets the widget render again, so that checks on the button or the fields see the new state.
  await fixture.whenStable();
}

describe('LogInByEmail.submit', () => {
  const known = { 'member@demo.example': { username: 'member@demo.example' } };

  // The rows follow the two steps of a sign-in: the lookup, then the answer of `logIn`. An unknown
  // address is recorded as an attempt, while a failed lookup records nothing, because it says
  // nothing about the account.
  it.each([
    {
      name: 'an unknown address',
      backend: {},
      calls: ['attempt x@demo.example Email does not exist', 'not recognized x@demo.example'],
    },
    { name: 'a failed lookup', backend: { lookupFails: true }, calls: [] },
    {
      name: 'an active account',
      backend: { accounts: known, result: { state: 'active' } },
      calls: ['signed in'],
    },
    {
      name: 'a suspended account',
      backend: { accounts: known, result: { state: 'inactive' } },
      calls: ['suspended'],
    },
    {
      name: 'a wrong password',
      backend: { accounts: known, result: { state: 'invalid' } },
      calls: ['incorrect member@demo.example', 'attempt member@demo.example Invalid password'],
    },
    {
      name: 'a refused review',
      backend: { accounts: known, result: { state: 'denyReview' } },
      calls: ['review denied member@demo.example'],
    },
    {
      name: 'a locked account',
      backend: { accounts: known, result: { state: 'locked', message: 'Locked for 5 minute(s)' } },
      calls: [
        'attempt member@demo.example Account locked',
        'locked member@demo.example: Locked for 5 minute(s)',
      ],
    },
  ] as { name: string; backend: Backend; calls: string[] }[])('handles $name', async ({ backend, calls }) => {
    const context = setup(backend, true);
    const { instance, fixture } = await render(LogInByEmail);
    // Rows without accounts type an address the back end doesn't know; the others type the one in
    // `known`.
    const email = backend.accounts ? 'member@demo.example' : 'x@demo.example';
    await typeIn(fixture, email, 'demo-member-1');
    await instance.submit();
    expect(context.calls).toEqual(calls);
  });

  it('signs in with the store-review fallback allowed', async () => {
    // `known` holds the address in lower case, so the fake finds the account only if the lookup
    // uses lower case too, not just the `logIn` call.
    const context = setup({ accounts: known, result: { state: 'active' } }, true);
    const { instance, fixture } = await render(LogInByEmail);
    // The address is taken in lower case, as the field shows it.
    await typeIn(fixture, 'Member@Demo.example', 'demo-member-1');
    await instance.submit();
    expect(context.memberService.logIn).toHaveBeenCalledWith('member@demo.example', 'demo-member-1', true);
  });

  it('after a wrong password empties only the password', async () => {
    setup({ accounts: known, result: { state: 'invalid' } }, true);
    const { instance, fixture, el } = await render(LogInByEmail);
    await typeIn(fixture, 'member@demo.example', 'wrong-one');
    await instance.submit();
    // The emptied password reaches the input with the next rendering, so the fields are read after
    // it.
    await fixture.whenStable();
    expect(el.querySelector<HTMLInputElement>('input[type="email"]')!.value).toBe('member@demo.example');
    expect(el.querySelector<HTMLInputElement>('input[type="password"]')!.value).toBe('');
    // Retyping the same password is seen again.
    await typeIn(fixture, 'member@demo.example', 'wrong-one');
    // An enabled button shows that the form itself holds the retyped password, and not merely the
    // input element.
    expect(el.querySelector<HTMLButtonElement>('button.sign-in-submit')!.disabled).toBe(false);
  });

  // The rows sit on the limits: a password of 100 characters passes and one of 101 doesn't, and
  // "member@demo" fails for want of a dot in its domain.
  it.each([
    { email: '', password: '', disabled: true },
    { email: 'member@demo', password: 'x', disabled: true },
    { email: 'member@demo.example', password: '', disabled: true },
    { email: 'member@demo.example', password: 'x'.repeat(101), disabled: true },
    { email: 'member@demo.example', password: 'x', disabled: false },
    { email: 'member@demo.example', password: 'x'.repeat(100), disabled: false },
  ])('keeps "Sign In" disabled: $disabled for "$email"', async ({ email, password, disabled }) => {
    const context = setup({}, true);
    const { instance, fixture, el } = await render(LogInByEmail);
    await typeIn(fixture, email, password);
    expect(el.querySelector<HTMLButtonElement>('button.sign-in-submit')!.disabled).toBe(disabled);
    // A disabled form does nothing on submit (Enter in a field).
    await instance.submit();
    // An enabled form makes one lookup, which finds no account here. A disabled one must stop
    // before the lookup, even though `submit` is called directly and bypasses the button.
    expect(context.memberService.checkUserNameExisting).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it("submits on the form's own submit without leaving the page", async () => {
    const context = setup({}, true);
    const { fixture, el } = await render(LogInByEmail);
    await typeIn(fixture, 'x@demo.example', 'demo-member-1');
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('submit', { cancelable: true });
    el.querySelector('form')!.dispatchEvent(event);
    // `dispatchEvent` runs the listeners before it returns, so this holds only if the default is
    // prevented synchronously, before the lookup is awaited.
    expect(event.defaultPrevented).toBe(true);
    // The event gives back no promise to await, so the test polls until the lookup has led to its
    // record.
    await vi.waitFor(() => expect(context.calls).toContain('not recognized x@demo.example'));
  });

  it('empties a field with its clear button', async () => {
    setup({}, true);
    const { fixture, el } = await render(LogInByEmail);
    await typeIn(fixture, 'member@demo.example', 'secret');
    // The first clear button in document order belongs to the e-mail field; the checks below
    // confirm that the password is left alone.
    el.querySelectorAll<HTMLButtonElement>('button.clear-text')[0].click();
    await fixture.whenStable();
    expect(el.querySelector<HTMLInputElement>('input[type="email"]')!.value).toBe('');
    expect(el.querySelector<HTMLInputElement>('input[type="password"]')!.value).toBe('secret');
    expect(el.querySelector<HTMLButtonElement>('button.sign-in-submit')!.disabled).toBe(true);
  });
});

describe('LogInByPhone.submit', () => {
  // `hide` is the expected state of the passcode input: shown when the account has a date in
  // `lastTimeResetPassword`, hidden when it has none.
  it.each([
    {
      name: 'a number with a passcode',
      account: { lastTimeResetPassword: { iso: '2026-01-01' } },
      hide: false,
    },
    { name: 'a number never sent a passcode', account: {}, hide: true },
  ])('opens the passcode screen for $name', async ({ account, hide }) => {
    const context = setup({ accounts: { '+14155550112': account } }, false);
    // Starts from the opposite of the expected value, so the test can't pass on a flag that
    // `submit` left untouched.
    context.root.setHideInputPasscode(!hide);
    const { instance } = await render(LogInByPhone);
    instance.loginform.setValue({ phoneNumber: '+14155550112' });
    await instance.submit();
    // The plus sign is percent-encoded for the route, so "+14155550112" becomes "%2B14155550112".
    expect(context.calls).toEqual(['go /passcode/%2B14155550112']);
    expect(context.root.hideInputPasscode()).toBe(hide);
  });

  it('finds a US number typed with "+1" that is stored without it', async () => {
    // The account is stored as "4155550111", so a lookup of "+14155550111" finds nothing and the
    // one without "+1" succeeds. The route then carries the stored form, which needs no encoding.
    const context = setup({ accounts: { '4155550111': { lastTimeResetPassword: {} } } }, false);
    const { instance } = await render(LogInByPhone);
    instance.loginform.setValue({ phoneNumber: '+14155550111' });
    await instance.submit();
    expect(context.calls).toEqual(['go /passcode/4155550111']);
  });

  it('records and reports an unknown number as last looked up', async () => {
    const context = setup({}, false);
    const { instance } = await render(LogInByPhone);
    instance.loginform.setValue({ phoneNumber: '+14155550199' });
    await instance.submit();
    // With no accounts both forms fail. "+14155550199" was typed, but the form without "+1" is the
    // last one tried, so the attempt and the modal both show "4155550199".
    expect(context.calls).toEqual([
      'attempt 4155550199 Phone number does not exist',
      'not recognized 4155550199',
    ]);
  });
});
