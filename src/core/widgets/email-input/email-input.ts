import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  input,
  model,
  signal,
} from '@angular/core';
import {
  type AbstractControl,
  type ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type ValidationErrors,
  type Validator,
  Validators,
} from '@angular/forms';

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
  styleUrl: './email-input.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => EmailInput), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => EmailInput), multi: true },
  ],
})
export class EmailInput implements ControlValueAccessor, Validator {
  readonly value = model<string | null | undefined>('');
  /** Style names of the field. */
  readonly classInput = input<string | null>('');
  readonly placeHolder = input<string | null>('Email address');

  protected readonly shownPlaceholder = computed(() => ' ' + (this.placeHolder() ?? ''));
  protected readonly shown = computed(() => (this.value() ?? '').toLowerCase());
  protected readonly disabled = signal(false);
  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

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
    this.disabled.set(disabled);
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return Validators.compose(emailValidators)!(control);
  }
}
