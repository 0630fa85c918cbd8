/*
 * Drives the auto-growing text box through a small host component with real DOM events. One group
 * checks which operation a key starts and whether the browser's own reaction is suppressed; the
 * other checks the height, the margins of the neighbouring popups and the focus. The host's
 * signals set the inputs, and its operations write their names into a shared list.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutoGrowHeight } from './auto-grow-height';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AutoGrowHeight],
  template: `
    <div class="composer">
      <div class="mentions-list-wrapper"></div>
      <div class="emoji-picker-popup"></div>
      <textarea
        aria-label="message"
        autoGrowHeight
        maxline="7"
        defaultheight="34"
        padding="30"
        [submitWhenEnter]="submit()"
        [addWhenTab]="complete"
        [isEditing]="editing()"
        [update]="editing() ? update : null"
        [add]="add()"
        [emojiPickerOpen]="picker()"
        [disabled]="sending()"
      ></textarea>
      <button type="button">other</button>
    </div>
  `,
})
class Host {
  readonly calls: string[] = [];
  /**
   * The signal holds the function itself, so `submit()` in the template reads it without running
   * it. Null stands for a phone, where Enter does not send.
   */
  readonly submit = signal<(() => void) | null>(() => this.calls.push('submit'));
  readonly add = signal<(() => void) | null>(null);
  readonly editing = signal(false);
  readonly sending = signal(false);
  readonly picker = signal(false);
  readonly update = () => this.calls.push('update');
  readonly complete = () => this.calls.push('complete');
}

async function setup(configure: (host: Host) => void = () => undefined) {
  const fixture = TestBed.createComponent(Host);
  // Runs before the wait, so that the bindings already reflect the case when `whenStable`
  // resolves.
  configure(fixture.componentInstance);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const box = el.querySelector('textarea')!;
  // Returns whether a handler prevented the default. The event must be cancelable, or
  // `preventDefault` would have no effect and the result would always be false.
  const key = (key: string, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key, shiftKey, cancelable: true, bubbles: true });
    box.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { fixture, host: fixture.componentInstance, el, box, key };
}

describe('autoGrowHeight keys', () => {
  // The last three columns are the Shift key, the operations expected in order, and whether the
  // default is prevented; false there leaves the new line or the Tab move to the browser.
  it.each<[string, (host: Host) => void, string, boolean, string[], boolean]>([
    ['a browser sends on Enter', () => undefined, 'Enter', false, ['submit'], true],
    ['Shift-Enter makes a new line', () => undefined, 'Enter', true, [], false],
    ['a phone makes a new line on Enter', (h) => h.submit.set(null), 'Enter', false, [], false],
    ['an edited message is updated', (h) => h.editing.set(true), 'Enter', false, ['update'], true],
    [
      'the add operation goes before the send function',
      (h) => h.add.set(() => h.calls.push('add')),
      'Enter',
      false,
      ['add'],
      true,
    ],
    ['Tab completes a mention', () => undefined, 'Tab', false, ['complete'], true],
    ['nothing while sending', (h) => h.sending.set(true), 'Enter', false, [], false],
    ['no Tab completion while sending', (h) => h.sending.set(true), 'Tab', false, [], false],
  ])('%s', async (_name, configure, keyName, shift, calls, prevented) => {
    const { host, key } = await setup(configure);
    expect(key(keyName, shift)).toBe(prevented);
    expect(host.calls).toEqual(calls);
  });
});

describe('autoGrowHeight size', () => {
  it('grows with the text up to 7 lines of 34 px and jumps there on paste', async () => {
    const { box, el } = await setup();
    let content = 80;
    // An own property on this element hides the built-in one, and the getter reads `content` each
    // time, so the test sets the measured height by assigning that variable.
    Object.defineProperty(box, 'scrollHeight', { get: () => content });
    box.dispatchEvent(new KeyboardEvent('keyup'));
    expect(box.style.height).toBe('80px');
    // 110 is the height of 80 plus the `padding` of 30.
    expect((el.querySelector('.mentions-list-wrapper') as HTMLElement).style.marginBottom).toBe('110px');
    expect((el.querySelector('.emoji-picker-popup') as HTMLElement).style.marginBottom).toBe('121px');
    content = 400;
    box.dispatchEvent(new KeyboardEvent('keyup'));
    // The measured 400 is cut to the limit of 7 x 34 = 238.
    expect(box.style.height).toBe('238px');
    content = 40;
    box.dispatchEvent(new Event('paste'));
    // The paste does not follow the 40 measured now; the box stands at the full 238.
    expect(box.style.height).toBe('238px');
  });

  it('takes the focus back while the emoji picker is open', async () => {
    const { box, el, host, fixture } = await setup();
    box.focus();
    host.picker.set(true);
    await fixture.whenStable();
    (el.querySelector('button') as HTMLButtonElement).focus();
    // Waits one timer turn, so that a focus change put off until after the event has happened
    // before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(box);
    // The same click target again with the picker closed: now the focus must be free to leave the
    // box.
    host.picker.set(false);
    await fixture.whenStable();
    (el.querySelector('button') as HTMLButtonElement).focus();
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).not.toBe(box);
  });
});
