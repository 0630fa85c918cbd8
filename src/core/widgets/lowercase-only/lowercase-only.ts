import { Directive, ElementRef, inject, OnInit } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Lower-case input on an `<input>` or `<ion-input>`: what is typed is turned into lower case (the
 * field is rewritten only when the typed text differed) and a value set by the form is shown in
 * lower case.
 */
@Directive({
  selector: '[lowercaseOnly]',
  host: { '(input)': 'lower($event)', '(ionInput)': 'lower($event)' },
})
export class LowercaseOnly implements OnInit {
  private readonly host = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });

  ngOnInit(): void {
    const accessor = this.control?.valueAccessor;
    if (!accessor) return;
    const write = accessor.writeValue.bind(accessor);
    accessor.writeValue = (value: unknown) => write(typeof value === 'string' ? value.toLowerCase() : value);
  }

  protected lower(event: Event): void {
    // Only the host's own event: an ion-input's inner field reports through ionInput.
    if (event.target !== this.host) return;
    const typed = this.host.value;
    if (typeof typed !== 'string') return;
    const lower = typed.toLowerCase();
    if (lower === typed) return;
    const caret = typeof this.host.selectionStart === 'number' ? this.host.selectionStart : null;
    this.host.value = lower;
    if (caret !== null && this.host.setSelectionRange) this.host.setSelectionRange(caret, caret);
    // Told again with the lower-case text, so whatever reads the field (form control, model) gets it.
    this.host.dispatchEvent(new Event(event.type, { bubbles: true }));
  }
}
