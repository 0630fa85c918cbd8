/*
 * Drives the feedback form through its rendered page, with fakes for the announcement data, the
 * member reads and the app frame. `setup` returns a settled fixture with helpers that type, find
 * the submit button and read the visible errors. The tests cover a successful round, the limits of
 * each field, and a failed send that must leave the form untouched.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MEMBER_READS, type MemberReads } from '../../core/seams/shell-seams';
import { FakeAnnouncementData } from '../../testing/fake-announcement-data';
import { member, provideFrameFakes } from '../../testing/frame-fakes';
import { AnnouncementData } from '../announcement-data';
import { FeedbackController } from './feedback-controller';

async function setup(options: { sendFails?: boolean } = {}) {
  const data = new FakeAnnouncementData();
  // The entry is keyed by method name, so only sending feedback fails.
  if (options.sendFails) data.failures.submitFeedback = "Can't connect right now";
  const members: MemberReads = {
    // This name and address are valid, so a test has only to type a description to make the whole
    // form sendable.
    getMe: async () => ({
      objectId: 'u1',
      firstName: 'Mia',
      lastName: 'Member',
      email: 'member@demo.example',
    }),
    getMemberByUserId: async () => ({}),
    getMembers: async () => [],
  };
  const { providers, fakes } = provideFrameFakes();
  fakes.session.member = member();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      ...providers,
      { provide: AnnouncementData, useValue: data },
      { provide: MEMBER_READS, useValue: members },
    ],
  });
  const fixture = TestBed.createComponent(FeedbackController);
  fixture.detectChanges();
  // Prefilling from `getMe` is asynchronous; without this wait a test could read or type into the
  // fields before the answer arrives.
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const field = (selector: string) => root.querySelector(selector) as HTMLInputElement | HTMLTextAreaElement;
  // The input event carries the value into the control, and the blur marks it as touched. Both are
  // needed, because the controller shows an error only on a touched control.
  const type = async (selector: string, value: string) => {
    const input = field(selector);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const submit = () => root.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
  const errors = () => [...root.querySelectorAll('.error')].map((error) => error.textContent?.trim());
  return { fixture, root, data, fakes, field, type, submit, errors };
}

describe('FeedbackController', () => {
  it('fills in the member and sends the chosen kind, then thanks and starts again with an empty description', async () => {
    const t = await setup();
    expect(t.field('input[formcontrolname="name"]').value).toBe('Mia Member');
    // Name and address are already filled in, so the empty description is what still blocks
    // sending.
    expect(t.submit().disabled).toBe(true);
    // Index 1 is the second entry of ISSUE_TYPES, which is why the request below carries the type
    // "bug"; reordering that list breaks this test.
    (t.root.querySelectorAll('.issue-type')[1] as HTMLElement).click();
    await t.type('textarea', 'The calendar does not scroll.');
    expect(t.submit().disabled).toBe(false);
    // Submits the form directly instead of clicking the button, so this exercises the form's
    // submit handler.
    t.root.querySelector('form')!.dispatchEvent(new Event('submit'));
    await t.fixture.whenStable();
    t.fixture.detectChanges();
    expect(t.data.calls.find((call) => call.name === 'submitFeedback')?.args).toEqual([
      {
        name: 'Mia Member',
        email: 'member@demo.example',
        type: 'bug',
        content: 'The calendar does not scroll.',
      },
    ]);
    expect(t.root.textContent).toContain('Thank you for your feedback!');
    expect(t.fakes.tracker.names()).toEqual(['Send Feedback']);
    // Leaves the thanks and returns to the form, which keeps the name but has lost the
    // description.
    (t.root.querySelector('ion-buttons[slot="end"] ion-button') as HTMLElement).click();
    t.fixture.detectChanges();
    expect(t.field('textarea').value).toBe('');
    expect(t.field('input[formcontrolname="name"]').value).toBe('Mia Member');
    // The emptied description is invalid again, but the form was marked untouched, so no message
    // may show.
    expect(t.errors()).toEqual([]);
  });

  // Each row gives the field to spoil, the bad value and the complete list of messages expected.
  // An empty address yields two messages at once, the others one.
  it.each([
    ['a name of four characters', 'input[formcontrolname="name"]', 'Mias', ['Your name is too short.']],
    [
      'an empty e-mail address',
      'email-input input',
      '',
      ['Your email is required.', 'Your email is not valid.'],
    ],
    ['an e-mail address without a domain', 'email-input input', 'mia@example', ['Your email is not valid.']],
    [
      'a description of 1001 characters',
      'textarea',
      'x'.repeat(1001),
      ['Your description is too long, max length is 1000 characters'],
    ],
  ])('%s is refused with its message', async (_name, selector, value, messages) => {
    const t = await setup();
    // A valid description first, so that the field under test is the only reason for a refusal. In
    // the last row the long text replaces it.
    await t.type('textarea', 'Fine.');
    await t.type(selector, value);
    expect(t.errors()).toEqual(messages);
    expect(t.submit().disabled).toBe(true);
  });

  // The counterpart of the 1001 characters above: together they pin the limit to exactly 1000,
  // inclusive.
  it('accepts a description of exactly 1000 characters', async () => {
    const t = await setup();
    await t.type('textarea', 'x'.repeat(1000));
    expect(t.submit().disabled).toBe(false);
  });

  it('keeps the form as it was when sending fails', async () => {
    const t = await setup({ sendFails: true });
    await t.type('textarea', 'The calendar does not scroll.');
    t.root.querySelector('form')!.dispatchEvent(new Event('submit'));
    await t.fixture.whenStable();
    t.fixture.detectChanges();
    // A failed send must return before the thanks are set and the description is cleared.
    expect(t.root.textContent).not.toContain('Thank you for your feedback!');
    expect(t.field('textarea').value).toBe('The calendar does not scroll.');
  });
});
