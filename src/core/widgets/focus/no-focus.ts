import { Directive, ElementRef, inject } from '@angular/core';

/** The element gives the focus up as soon as it gets it, so no keyboard opens (fields that open a chooser). */
@Directive({
  selector: '[noFocus]',
  host: { '(focus)': 'refuse()', '(focusin)': 'refuse()' },
})
export class NoFocus {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected refuse(): void {
    const focused = this.host.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && this.host.contains(focused)) focused.blur();
  }
}
