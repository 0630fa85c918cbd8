/*
 * Drives the recovery screen in both sign-in modes and checks what it asks of the services, in
 * what order, and what the member is told. The services are fakes that write to one shared list of
 * calls, so a single comparison covers the sequence across all of them. Form, validators and root
 * state are the real ones; only the phone widget is replaced by an empty field. Each test builds a
 * new screen through `setup`, then submits it or reads its first rendering.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  type ControlValueAccessor,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  type FormGroup,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { provideIonicAngular } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { createFrame, FRAME } from '../../core/frame/frame';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { BackgroundImage } from '../../core/widgets/background-image/background-image';
import { ClearText } from '../../core/widgets/clear-text/clear-text';
import { EmailInput } from '../../core/widgets/email-input/email-input';
import { MemberService } from '../member-service';
import { Support } from '../support/support';
import { ForgotPasscodeController } from './forgot-passcode-controller';

/** The phone input as a plain field: these tests are about what the screen asks for. */
@Component({
  selector: 'zv-tel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PlainTel), multi: true }],
})
class PlainTel implements ControlValueAccessor {
  /**
   * These inputs give template bindings on `zv-tel` something to bind to; Angular reports a
   * property the element doesn't know.
   */
  readonly placeholder = input('');
  readonly defaultCountry = input('');
  readonly required = input<unknown>(false);
  /**
   * The accessor methods do nothing because the tests set the form control directly, yet Angular
   * needs them to attach a control to this element.
   */
  writeValue(): void {}
  registerOnChange(): void {}
  registerOnTouched(): void {}
}

/**
 * Builds the screen with fakes and waits until it is stable. Left-out options mean the good case
 * for sending and connection: online, and `forgotPassword` succeeds. Without `accounts`, every
 * user-name lookup misses.
 */
async function setup(options: {
  byEmail: boolean;
  email?: string;
  online?: boolean;
  forgotFails?: unknown;
  accounts?: Record<string, object>;
}) {
  const calls: string[] = [];
  const memberService = {
    forgotPassword: vi.fn(async (email: string) => {
      calls.push(`forgot ${email}`);
      // The value is thrown as it is, not wrapped in an Error, because the screen compares the
      // failure with a text and parses it as JSON.
      if (options.forgotFails !== undefined) throw options.forgotFails;
    }),
    checkUserNameExisting: vi.fn(async (name: string) => options.accounts?.[name]),
  };
  const support = {
    resendPasscode: vi.fn(async (phone: string, onSent?: () => void) => {
      calls.push(`resend ${phone}`);
      // Calling back at once plays a successful send. The screen leaves for the passcode page only
      // from this callback, so without it no "go" entry would appear.
      onSent?.();
    }),
  };
  const dialogs = {
    alert: vi.fn(async (text: string, title?: string) => void calls.push(`alert ${title ?? ''}: ${text}`)),
    isOnline: () => options.online !== false,
  };
  const navigation = {
    goToLocation: vi.fn((address: string) => calls.push(`go ${address}`)),
    goBack: vi.fn(),
  };
  // The sign-in mode enters as the text "true" or "false" in the frame's settings, from which the
  // real `RootState` takes it.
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
      { provide: MemberService, useValue: memberService },
      { provide: Support, useValue: support },
      { provide: Dialogs, useValue: dialogs },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  // `set` replaces the whole import list, so the other widgets have to be repeated here; one added
  // to the screen must be added here too. The override must come before the component is created.
  TestBed.overrideComponent(ForgotPasscodeController, {
    set: {
      imports: [
        ReactiveFormsModule,
        IonContent,
        IonButton,
        IonIcon,
        AppGoBack,
        BackgroundImage,
        ClearText,
        EmailInput,
        PlainTel,
      ],
    },
  });
  const fixture = TestBed.createComponent(ForgotPasscodeController);
  // Must precede the first `whenStable`: `ngOnInit` copies the address into the control just once,
  // so a later value would not reach the field.
  fixture.componentRef.setInput('email', options.email ?? '');
  await fixture.whenStable();
  // `model` is protected, so the cast goes through `unknown` to let the tests reach it.
  const screen = fixture.componentInstance as unknown as { model: FormGroup; submit(): Promise<void> };
  return {
    fixture,
    screen,
    calls,
    root: TestBed.inject(RootState),
    el: fixture.nativeElement as HTMLElement,
  };
}

describe('ForgotPasscodeController', () => {
  it('carries the e-mail address of the incorrect-password modal into its field', async () => {
    const { el } = await setup({ byEmail: true, email: 'member@demo.example' });
    expect(el.querySelector<HTMLInputElement>('email-input input')!.value).toBe('member@demo.example');
  });

  it.each([
    { email: '', disabled: true },
    { email: 'member@demo', disabled: true },
    { email: 'member@demo.example', disabled: false },
  ])('opens with "Submit" disabled $disabled for the address "$email"', async ({ email, disabled }) => {
    const { el } = await setup({ byEmail: true, email });
    // Nothing is typed here: the validators sit on the control itself, so the state is already
    // right at the first rendering.
    expect(el.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!.disabled).toBe(disabled);
  });

  it.each([
    {
      name: 'the e-mail is sent',
      online: true,
      fails: undefined,
      shown: [
        'alert Recovery Email Sent: Please look at the recovery email and follow the instructions.',
        'go /login',
      ],
    },
    {
      name: 'no account uses the address',
      online: true,
      fails: 'No account uses that e-mail address',
      shown: [
        "alert Incorrect Email: The email you have entered doesn't appear to belong to any account. Please check your email address and try again.",
      ],
    },
    {
      name: 'the app is offline',
      online: false,
      fails: "Can't connect right now",
      shown: ['alert Unable to connect: Please check your internet connection and try again.'],
    },
    {
      name: 'the back end refuses too many requests',
      online: true,
      fails: JSON.stringify({ user: 'Too many requests. Please try again later.' }),
      shown: ['alert : Too many requests. Please try again later.'],
    },
  ])('in e-mail mode tells when $name', async ({ online, fails, shown }) => {
    const { screen, calls } = await setup({
      byEmail: true,
      email: 'member@demo.example',
      online,
      forgotFails: fails,
    });
    await screen.submit();
    // The service is asked first even when offline; the connection is looked at only after the
    // failure. The refusal in JSON form shows its `user` text, whereas "No account uses that
    // e-mail address" doesn't parse as JSON and so leads to the "Incorrect Email" alert.
    expect(calls).toEqual(['forgot member@demo.example', ...shown]);
  });

  it('in phone mode sends the passcode to the account a US number belongs to, then opens the passcode screen', async () => {
    const { screen, calls, root } = await setup({ byEmail: false, accounts: { '4155550111': {} } });
    // Starts as true so that false at the end proves the sent callback reset it.
    root.setHideInputPasscode(true);
    screen.model.controls['phoneNumber'].setValue('+14155550111');
    await screen.submit();
    // "+14155550111" has no account, so the lookup tries "4155550111", finds one, and that name is
    // used for both the passcode and the address.
    expect(calls).toEqual(['resend 4155550111', 'go /passcode/4155550111']);
    expect(root.hideInputPasscode()).toBe(false);
  });

  it('in phone mode asks for the number as typed when no account has it', async () => {
    const { screen, calls } = await setup({ byEmail: false });
    screen.model.controls['phoneNumber'].setValue('+14155550199');
    await screen.submit();
    // Both lookups miss here. The lookup still returns "4155550199", but the screen takes over a
    // returned name only with an account, so the typed number stays.
    expect(calls[0]).toBe('resend +14155550199');
  });
});
