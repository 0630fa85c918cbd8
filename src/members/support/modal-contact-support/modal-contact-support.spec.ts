import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { createFrame, FRAME } from '../../../core/frame/frame';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { FakeDialogs } from '../../../testing/frame-fakes';
import { MemberService } from '../../member-service';
import { Support } from '../support';
import { ModalContactSupport } from './modal-contact-support';

/**
 * Leaving out account makes the lookup reject, which the form swallows, keeping what it started
 * with. postFails makes the filing reject with a plain string.
 */
async function setup(options: {
  byEmail: boolean;
  userName: string;
  account?: Record<string, unknown>;
  postFails?: boolean;
}) {
  const support = {
    postContentSupport: vi.fn(async () => {
      if (options.postFails) throw 'There was a problem processing your request. Please try again.';
      return { id: 'f1' };
    }),
  };
  const memberService = {
    getUserInfo: vi.fn(async (name: string) => {
      if (!options.account) throw `Not found username:${name}`;
      return options.account;
    }),
  };
  const dialogs = new FakeDialogs();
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
      { provide: Support, useValue: support },
      { provide: MemberService, useValue: memberService },
      { provide: Dialogs, useValue: dialogs },
    ],
  });
  const fixture = TestBed.createComponent(ModalContactSupport);
  // The form sits in a modal, which it closes itself.
  const dismiss = vi.fn(async () => true);
  // The component closes the modal around it, so its element is moved into an ion-modal whose
  // dismiss is a mock; this is how a test sees the form close.
  const wrapper = document.createElement('ion-modal');
  Object.assign(wrapper, { dismiss });
  wrapper.appendChild(fixture.nativeElement);
  document.body.appendChild(wrapper);
  // Set before the first wait, since ngOnInit copies the name into the form and starts the account
  // lookup from it.
  fixture.componentRef.setInput('userName', options.userName);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The form is a protected member, so the cast is what lets the tests reach it.
  const form = (fixture.componentInstance as unknown as { form: FormGroup }).form;
  const field = (placeholder: string) =>
    el.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!;
  return { fixture, el, form, field, support, dialogs, dismiss, memberService };
}

describe('ModalContactSupport', () => {
  // The wrappers are appended to the body by hand, so they are removed by hand to keep one test's
  // modal out of the next.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  // The typed +14155550111 is put in first and then replaced by the account's 4155550111. The
  // replacement is allowed because setting a value from code does not mark the control dirty.
  it('in phone mode shows the account’s user name, full name and e-mail address', async () => {
    const { form, field } = await setup({
      byEmail: false,
      userName: '+14155550111',
      account: { username: '4155550111', firstName: 'Paula', lastName: 'Phone', email: 'paula@demo.example' },
    });
    expect(form.getRawValue()).toMatchObject({
      mobilenumber: '4155550111',
      fullname: 'Paula Phone',
      email: 'paula@demo.example',
    });
    expect(field('Mobile Phone').value).toBe('4155550111');
  });

  // In e-mail mode the typed name starts in the email field. The account then fills mobilenumber
  // from its username, while its missing name and e-mail come out as empty strings, which are
  // skipped and so do not erase the typed address.
  it('before sign-in takes only the user name an account shows, keeping the rest empty', async () => {
    const { form } = await setup({
      byEmail: true,
      userName: 'member@demo.example',
      account: { username: 'member@demo.example' },
    });
    expect(form.getRawValue()).toMatchObject({
      mobilenumber: 'member@demo.example',
      fullname: '',
      email: 'member@demo.example',
    });
  });

  // An empty name is falsy, so the lookup is never started, in either mode.
  it.each([true, false])('opened without a user name starts empty (e-mail mode %s)', async (byEmail) => {
    const { form, memberService } = await setup({ byEmail, userName: '' });
    expect(form.getRawValue()).toEqual({
      mobilenumber: '',
      fullname: '',
      email: '',
      single: null,
      comment: '',
    });
    expect(memberService.getUserInfo).not.toHaveBeenCalled();
  });

  // Fills in enough to pass validation, as send returns early when the name is missing or the
  // number has fewer than 5 characters. It then clicks the rendered button and waits for the
  // filing to finish.
  async function fillIn(context: Awaited<ReturnType<typeof setup>>) {
    context.form.patchValue({
      mobilenumber: '+14155550111',
      fullname: 'Paula Phone',
      email: 'paula@demo.example',
      comment: 'Locked out',
    });
    // Issue ids start at 1, so 2 selects the second text: in phone mode the one about the PIN
    // code.
    context.form.controls['single'].setValue(2);
    await context.fixture.whenStable();
    const send = [...context.el.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Send',
    )!;
    send.click();
    await context.fixture.whenStable();
  }

  it('sends the chosen issue’s text, then closes and thanks the member', async () => {
    const context = await setup({ byEmail: false, userName: '' });
    await fillIn(context);
    expect(context.support.postContentSupport).toHaveBeenCalledWith({
      username: '+14155550111',
      name: 'Paula Phone',
      email: 'paula@demo.example',
      type: "I can't remember my PIN code.",
      content: 'Locked out',
    });
    expect(context.dismiss).toHaveBeenCalled();
    // The thanks come after the modal was told to close. The title passed with the message does
    // not show up in this list.
    expect(context.dialogs.alerts).toEqual([
      'Thank you for contacting support, a member of our team will get back to you as soon as possible',
    ]);
  });

  it('stays open with what was typed when the request cannot be filed', async () => {
    const context = await setup({ byEmail: false, userName: '', postFails: true });
    await fillIn(context);
    expect(context.dismiss).not.toHaveBeenCalled();
    // The form adds no alert of its own when filing fails; it leaves reporting to the call layer,
    // which is mocked here.
    expect(context.dialogs.alerts).toEqual([]);
    expect(context.form.getRawValue()).toMatchObject({
      fullname: 'Paula Phone',
      comment: 'Locked out',
      single: 2,
    });
    const send = [...context.el.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Send',
    )!;
    // The button must be usable for another try, which depends on send resetting its sending flag.
    // An attribute reading "false" counts as enabled, so mere presence is not enough to fail.
    expect(send.hasAttribute('disabled') && send.getAttribute('disabled') !== 'false').toBe(false);
  });
});
