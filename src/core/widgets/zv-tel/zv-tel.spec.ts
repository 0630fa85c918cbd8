/*
 * Mounts the phone field in a small host with a reactive form control and checks what typed
 * numbers turn into. The setup waits for the intl-tel-input markup to appear; the test then
 * retypes the number until the control holds the expected value and errors, since the number rules
 * arrive later through a dynamic import.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ZvTel } from './zv-tel';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ZvTel, ReactiveFormsModule],
  template: `<zv-tel [formControl]="phone" placeholder="555-123-1234" required="true" />`,
})
class Host {
  readonly phone = new FormControl('');
}

async function setup() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const input = el.querySelector('zv-tel input[type=tel]') as HTMLInputElement;
  // The number rules load on their own; wait until the field reformats a typed number.
  await vi.waitFor(() => expect(el.querySelector('.iti')).not.toBeNull());
  return { fixture, host: fixture.componentInstance, input };
}

describe('zvTel', () => {
  it.each([
    ['a valid United States number', '2015550123', '+12015550123', null],
    ['a too short number', '201555', '+1201555', { phone: true }],
    ['nothing', '', '', { required: true }],
  ])('gives %s in international form with its check', async (_name, typed, value, errors) => {
    const { host, input } = await setup();
    // The typing sits inside the retried block because a read before the number rules load keeps
    // the digits as typed and sets the error phone. Only a later read turns 2015550123 into
    // +12015550123.
    await vi.waitFor(
      async () => {
        input.value = typed;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        expect(host.phone.value).toBe(value);
        expect(host.phone.errors).toEqual(errors);
      },
      { timeout: 3000 },
    );
    expect(input.placeholder).toBe('555-123-1234');
  });
});
