/*
 * Drives the form widgets the way a user does, by typing into real inputs inside a reactive form,
 * and checks both the shown value and the form's state. `setup` renders the host once and returns
 * `type`, which enters a text and waits for the view to settle.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ClearText } from '../clear-text/clear-text';
import { LowercaseOnly } from '../lowercase-only/lowercase-only';
import { Match } from '../match/match';
import { EmailInput } from './email-input';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmailInput, LowercaseOnly, Match, ClearText, ReactiveFormsModule],
  template: `
    <form [formGroup]="form">
      <email-input formControlName="email" />
      <input class="user" formControlName="user" lowercaseOnly aria-label="user" />
      <input class="first" formControlName="password" aria-label="password" />
      <input class="second" formControlName="again" [match]="password()" aria-label="again" />
    </form>
    <clear-text [(text)]="search" />
  `,
})
class Host {
  /**
   * The controls are built without validators, so every error found here comes from the widgets in
   * the template.
   */
  readonly form = new FormGroup({
    email: new FormControl(''),
    user: new FormControl(''),
    password: new FormControl(''),
    again: new FormControl(''),
  });
  /**
   * The value that `[match]` compares with; it is separate from the form's `password` control, so
   * tests set it directly.
   */
  readonly password = signal('');
  readonly search = signal('x');
}

async function setup() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Assigning `value` raises no event, so the `input` event is dispatched by hand; without it
  // neither the widgets nor the form would notice the text.
  const type = async (selector: string, text: string) => {
    const input = el.querySelector(selector) as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
    return input;
  };
  return { fixture, host: fixture.componentInstance, el, type };
}

describe('emailInput', () => {
  it('renders the required field named "email" with the leading-blank placeholder', async () => {
    const { el } = await setup();
    const input = el.querySelector('email-input input') as HTMLInputElement;
    expect([input.name, input.type, input.required, input.minLength, input.maxLength]).toEqual([
      'email',
      'email',
      true,
      5,
      254,
    ]);
    expect(input.placeholder).toBe(' Email address');
  });

  it('turns upper-case letters into lower case as they are typed', async () => {
    const { host, type } = await setup();
    const input = await type('email-input input', 'Jane@Example.COM');
    expect(input.value).toBe('jane@example.com');
    expect(host.form.value.email).toBe('jane@example.com');
    expect(host.form.controls.email.valid).toBe(true);
  });

  it.each([
    ['a@b.co', true],
    ['ab@cd', false],
    ['a@b.c', false],
    ['a@b.c.d', false],
    ['a b@cd.ef', false],
    ['a@@b.co', false],
    ['', false],
    ['x@y.' + 'z'.repeat(251), false],
  ])('accepts %j: %s', async (address, valid) => {
    const { host, type } = await setup();
    await type('email-input input', address);
    expect(host.form.controls.email.valid).toBe(valid);
  });
});

describe('lowercaseOnly, match and clearText', () => {
  it('lower-cases typed text and text set by the form', async () => {
    const { host, type, el, fixture } = await setup();
    const input = await type('input.user', 'MiXed');
    expect([input.value, host.form.value.user]).toEqual(['mixed', 'mixed']);
    // A value set by the form raises no `input` event, so lower-casing has to happen on this path
    // as well.
    host.form.controls.user.setValue('SHOUT');
    await fixture.whenStable();
    expect((el.querySelector('input.user') as HTMLInputElement).value).toBe('shout');
  });

  it('is valid exactly while both passwords agree, whichever changes', async () => {
    const { host, type, fixture } = await setup();
    host.password.set('secret12');
    await fixture.whenStable();
    await type('input.second', 'secret12');
    expect(host.form.controls.again.hasError('match')).toBe(false);
    // Nothing is typed between this change and the check, so the validator must run again when its
    // `match` input changes.
    host.password.set('secret13');
    await fixture.whenStable();
    expect(host.form.controls.again.hasError('match')).toBe(true);
    await type('input.second', 'secret13');
    expect(host.form.controls.again.valid).toBe(true);
  });

  // `search` starts as "x", so the button is there at first; it must be queried again after the
  // tap because it is removed.
  it('shows the clear icon while there is text and empties it on a tap', async () => {
    const { host, el, fixture } = await setup();
    (el.querySelector('clear-text button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(host.search()).toBe('');
    expect(el.querySelector('clear-text button')).toBeNull();
  });
});
