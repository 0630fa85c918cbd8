/*
 * Renders the sign-in notice with chosen settings and checks its wording, its buttons and the
 * action a press closes it with. Each test goes through `render`, which feeds the settings in
 * through the frame and returns the element, the dismissal spy and a reader of the buttons.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { createFrame, FRAME } from '../../../core/frame/frame';
import { Support } from '../support';
import { ModalSignInNotice, type SignInNoticeKind } from './modal-sign-in-notice';

async function render(kind: SignInNoticeKind, settings: Record<string, string>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: FRAME, useValue: { ...createFrame(), appConfig: {}, appSettings: settings } },
      { provide: Support, useValue: { organizationName: 'Demo Club' } },
    ],
  });
  const fixture = TestBed.createComponent(ModalSignInNotice);
  const dismiss = vi.fn(async () => true);
  // The component is placed inside an `ion-modal` element whose `dismiss` is a spy, because the
  // last test expects a press to end in a call on that enclosing element.
  const wrapper = Object.assign(document.createElement('ion-modal'), { dismiss });
  wrapper.appendChild(fixture.nativeElement);
  document.body.appendChild(wrapper);
  fixture.componentRef.setInput('kind', kind);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { el, dismiss, buttons: () => [...el.querySelectorAll('ion-button')] };
}

describe('ModalSignInNotice', () => {
  it.each([
    ['notRecognized', 'true', 'true', 'Email Not Recognized', 'email you have entered', 'Sign Up'],
    [
      'notRecognized',
      'false',
      'false',
      'Mobile Number Not Recognized',
      'mobile number you have entered',
      null,
    ],
    ['incorrect', 'true', 'true', 'Incorrect Password', 'click on forgot password', 'Forgot Password'],
    ['incorrect', 'false', 'true', 'Incorrect Passcode', 'request a new passcode.', 'Request New Passcode'],
  ] as const)(
    '%s with e-mail sign-in %s and sign-up %s: "%s"',
    async (kind, byEmail, signup, heading, words, third) => {
      const { el, buttons } = await render(kind, { enable_signin_by_email: byEmail, signup_enabled: signup });
      expect(el.querySelector('h3')?.textContent?.trim()).toBe(heading);
      expect(el.querySelector('p')?.textContent).toContain(words);
      expect(el.querySelector('p')?.textContent).toContain('contact Demo Club support');
      // `filter(Boolean)` drops a null `third`: with sign-up off, the not-recognized notice must
      // show just its first two buttons.
      expect(buttons().map((button) => button.textContent?.trim())).toEqual(
        ['Try Again', 'Contact Support', third].filter(Boolean),
      );
    },
  );

  it('closes with the action of the button pressed', async () => {
    const { buttons, dismiss } = await render('incorrect', { enable_signin_by_email: 'false' });
    // Index 2 is the button after "Try Again" and "Contact Support"; for a wrong passcode in phone
    // mode it carries `resend`.
    buttons()[2]!.click();
    expect(dismiss).toHaveBeenCalledWith('resend', 'close');
  });
});
