import { Directive, input, model } from '@angular/core';

/**
 * A two-choice button: a tap sets the bound value to the button's own; the button looks chosen
 * while the value equals its own. A disabled one takes no taps.
 */
@Directive({
  selector: '[groupedRadio]',
  host: {
    class: 'grouped-radio',
    role: 'radio',
    '[class.selected]': 'model() === groupedRadio()',
    '[attr.aria-checked]': 'model() === groupedRadio()',
    '[attr.aria-disabled]': 'disabled()',
    '[class.disabled]': 'disabled()',
    '(click)': 'choose()',
  },
})
export class GroupedRadio {
  /** The button's own value. */
  readonly groupedRadio = input.required<string>();
  readonly model = model<string | null | undefined>(null);
  readonly disabled = input(false);

  protected choose(): void {
    if (this.disabled()) return;
    this.model.set(this.groupedRadio());
  }
}
