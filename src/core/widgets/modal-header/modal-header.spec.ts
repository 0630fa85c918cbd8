/*
 * Renders the modal header inside a host that supplies its inputs and projected content, then
 * checks the button's label and icon, the close output and where the content lands. Each test
 * creates its own host; the table cases set the signals before the first detectChanges, so the
 * header is drawn once, already in the state under test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalHeader } from './modal-header';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader],
  template: `
    <modal-header title="Settings" [back]="back()" [iconOnly]="iconOnly()" (closed)="closed = closed + 1">
      <span slot="end" class="end-button">Add</span>
      <p class="below">Search</p>
    </modal-header>
  `,
})
class Host {
  readonly back = signal(false);
  readonly iconOnly = signal(true);
  closed = 0;
}

describe('ModalHeader', () => {
  // Each row gives back and iconOnly, then the expected label, icon name and slot. For true, true
  // the button reads "Back" with arrow-back in slot icon-only; with iconOnly false the icon has no
  // slot attribute, hence null.
  it.each([
    [false, true, 'Close', 'close', 'icon-only'],
    [true, true, 'Back', 'arrow-back', 'icon-only'],
    [false, false, 'Close', 'close', null],
  ])('back %s, icon only %s: "%s" with the %s icon in slot %s', (back, iconOnly, label, icon, slot) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.back.set(back);
    fixture.componentInstance.iconOnly.set(iconOnly);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const button = element.querySelector('ion-button') as HTMLElement;
    // The icon's name is bound as a property, so it is read from the element object, while slot is
    // plain markup and is read as an attribute.
    const shownIcon = button.querySelector('ion-icon') as HTMLElement & { name?: string };
    expect([button.getAttribute('aria-label'), shownIcon.name, shownIcon.getAttribute('slot')]).toEqual([
      label,
      icon,
      slot,
    ]);
    button.click();
    expect(fixture.componentInstance.closed).toBe(1);
  });

  it('puts the end buttons on the title toolbar and the rest below it, inside the header', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const header = (fixture.nativeElement as HTMLElement).querySelector('ion-header') as HTMLElement;
    const toolbar = header.querySelector('ion-toolbar') as HTMLElement;
    expect(toolbar.querySelector('ion-title')?.textContent?.trim()).toBe('Settings');
    expect(toolbar.querySelector('.end-button')).not.toBeNull();
    // The child selector matters: a paragraph projected into the toolbar would still be inside the
    // header but would not match.
    expect(header.querySelector(':scope > .below')).not.toBeNull();
  });
});
