import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  type AbstractControl,
  type ControlValueAccessor,
  type ValidationErrors,
  type Validator,
  Validators,
} from '@angular/forms';
import { formControlProviders } from '../form-control-widget';
import { EmailField } from './email-field';
import { EMAIL_PATTERN } from './email-rules';

export { EMAIL_PATTERN } from './email-rules';

/** The checks of the e-mail field, for forms that build their own control. */
export const emailValidators = [
  Validators.required,
  Validators.minLength(5),
  Validators.maxLength(254),
  Validators.pattern(EMAIL_PATTERN),
];

/**
 * The e-mail field of the sign-up, support and other forms (`EmailField`) as a form control, which
 * then carries the field's checks; also bound through `[(value)]`.
 */
@Component({
  selector: 'email-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './email-input.html',
  styleUrl: '../bare-input.scss',
  providers: formControlProviders(() => EmailInput),
})
export class EmailInput extends EmailField implements ControlValueAccessor, Validator {
  writeValue(value: string | null | undefined): void {
    this.value.set(value ?? '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return Validators.compose(emailValidators)!(control);
  }
}
