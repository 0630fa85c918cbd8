import { Directive, effect, forwardRef, input, untracked } from '@angular/core';
import { type AbstractControl, NG_VALIDATORS, type ValidationErrors, type Validator } from '@angular/forms';

/**
 * The control is valid for "match" exactly while its value equals the bound value (the first
 * password, say): the error `match` is set otherwise. Checked again whenever either changes.
 */
@Directive({
  selector: '[match]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => Match), multi: true }],
})
export class Match implements Validator {
  readonly match = input<unknown>();

  private onChange: () => void = () => undefined;

  constructor() {
    effect(() => {
      this.match();
      untracked(() => this.onChange());
    });
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return (control.value ?? '') === (this.match() ?? '') ? null : { match: true };
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onChange = fn;
  }
}
