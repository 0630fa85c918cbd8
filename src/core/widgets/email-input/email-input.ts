import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { type AbstractControl, type ValidationErrors, Validators } from '@angular/forms';
import { FormControlWidget, formControlProviders } from '../form-control-widget';

/**
 * The e-mail pattern: characters other than blanks and "@", "@", such characters, a full stop and at
 * least two characters after the last full stop.
 */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

/** The checks of the e-mail field, for forms that build their own control. */
export const emailValidators = [
  Validators.required,
  Validators.minLength(5),
  Validators.maxLength(254),
  Validators.pattern(EMAIL_PATTERN),
];

/**
 * The e-mail field of the sign-up, sign-in and support forms: required, lower case only, 5 to 254
 * characters, the pattern above; the field is named "email". Bound through `[(value)]` or as a form
 * control, which then carries the field's checks.
 */
@Component({
  selector: 'email-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './email-input.html',
  styleUrl: '../bare-input.scss',
  providers: formControlProviders(() => EmailInput),
})
export class EmailInput extends FormControlWidget<string | null | undefined> {
  readonly value = model<string | null | undefined>('');
  /** Style names of the field. */
  readonly classInput = input<string | null>('');
  readonly placeHolder = input<string | null>('Email address');

  protected readonly shownPlaceholder = computed(() => ' ' + (this.placeHolder() ?? ''));
  protected readonly shown = computed(() => (this.value() ?? '').toLowerCase());

  protected typed(field: HTMLInputElement): void {
    const lower = field.value.toLowerCase();
    if (lower !== field.value) {
      const caret = field.selectionStart;
      field.value = lower;
      if (caret !== null) field.setSelectionRange(caret, caret);
    }
    this.value.set(lower);
    this.onChange(lower);
  }

  override writeValue(value: string | null | undefined): void {
    super.writeValue(value ?? '');
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return Validators.compose(emailValidators)!(control);
  }
}
