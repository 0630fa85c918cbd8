/*
 * Exercises the focus directives together on one small page, with fake timers so that delays can
 * be checked to the millisecond. Each test picks the variant of the first field and whether the
 * platform counts as a device, then acts on real elements and reads the active element or inline
 * styles.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfo, provideFakeDevice } from '../../../testing/fake-device-info';
import { ClickToFocusOnFirstTextArea } from './click-to-focus-on-first-text-area';
import { Focus } from './focus';
import { FocusWithoutDisplayButton } from './focus-without-display-button';
import { NoFocus } from './no-focus';
import { TextareaTouch } from './textarea-touch';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Focus, NoFocus, TextareaTouch, FocusWithoutDisplayButton, ClickToFocusOnFirstTextArea],
  template: `
    <div class="ion-page">
      @if (which() === 'plain') {
        <input class="a" aria-label="a" focus />
      } @else if (which() === 'off') {
        <input class="a" aria-label="a" [focus]="false" />
      }
      <input class="chooser" aria-label="Choose group" noFocus />
      <input class="note" aria-label="note" focusWithoutDisplayButton />
      <div class="button-control">Save</div>
      <div class="page-content" clickToFocusOnFirstTextArea>
        <p class="text">Write something</p>
        <textarea aria-label="post"></textarea>
      </div>
    </div>
  `,
})
class Host {
  /**
   * Switches the first field between the bare attribute and an explicit false; tests of the other
   * directives use 'off' so that no delayed focus interferes.
   */
  readonly which = signal<'plain' | 'off'>('plain');
}

function setup(which: 'plain' | 'off' = 'plain', isDevice = true) {
  // The device choice must be provided before the component is created, because the directives
  // take their platform on construction.
  TestBed.configureTestingModule({ providers: [provideFakeDevice(new FakeDeviceInfo({ isDevice }))] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.which.set(which);
  fixture.detectChanges();
  // An element can become the document's active element only while it is attached to the document.
  document.body.appendChild(fixture.nativeElement);
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('focus widgets', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a field marked focus', 'plain' as const, true],
    ['a field with the focus flag false', 'off' as const, false],
  ])('focuses %s after 500 ms: %s', (_name, which, focused) => {
    const { el } = setup(which);
    const field = el.querySelector('.a')!;
    // Stopping at 499 ms and adding 1 ms pins the delay to exactly 500 ms; with the flag false the
    // field stays unfocused at both points.
    vi.advanceTimersByTime(499);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement === field).toBe(focused);
  });

  it('refuses the focus on a chooser field', () => {
    const { el } = setup('off');
    (el.querySelector('.chooser') as HTMLInputElement).focus();
    expect(document.activeElement).not.toBe(el.querySelector('.chooser'));
  });

  it('keeps touches inside text boxes', () => {
    const { el } = setup('off');
    const outer = vi.fn();
    el.addEventListener('touchmove', outer);
    el.querySelector('textarea')!.dispatchEvent(new Event('touchmove', { bubbles: true }));
    el.querySelector('.text')!.dispatchEvent(new Event('touchmove', { bubbles: true }));
    // Two bubbling touches are sent but only the paragraph's reaches the outer listener, as the
    // one from the text box is stopped on its way up.
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'hidden'],
    [false, ''],
  ])('on a device (%s) hides the bottom buttons while a field has the focus', (isDevice, hidden) => {
    const { el } = setup('off', isDevice);
    const button = el.querySelector('.button-control') as HTMLElement;
    (el.querySelector('.note') as HTMLInputElement).focus();
    // Off a device the handler returns before touching any style, so the visibility stays empty.
    expect(button.style.visibility).toBe(hidden);
    (el.querySelector('.note') as HTMLInputElement).blur();
    expect(button.style.visibility).toBe('');
    // The fade is set only when the controls are shown again on a device; hiding clears the
    // transition.
    if (isDevice) expect(button.style.transition).toBe('opacity 1s');
  });

  it('focuses the post text 100 ms after a tap on the empty page area only', () => {
    const { el } = setup('off');
    const area = el.querySelector('.page-content') as HTMLElement;
    // This click bubbles to the area, but its target is the paragraph, which lacks the
    // page-content class, so no timer starts. Clicking the area itself makes it the target.
    (el.querySelector('.text') as HTMLElement).click();
    vi.advanceTimersByTime(100);
    expect(document.activeElement).not.toBe(el.querySelector('textarea'));
    area.click();
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(el.querySelector('textarea'));
  });
});
