import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';

/**
 * The e-mail field bound through `[(value)]`: required, lower case only, 5 to 254 characters, the
 * e-mail pattern (`isEmailAddress` tells whether a value passes); the field is named "email". It
 * needs nothing of Angular's forms, so the sign-in screen can show it; `EmailInput` is the same
 * field as a form control.
 */
@Component({
  selector: 'email-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './email-input.html',
  styleUrl: '../bare-input.scss',
})
export class EmailField {
  readonly value = model<string | null | undefined>('');
  /** Style names of the field. */
  readonly classInput = input<string | null>('');
  readonly placeHolder = input<string | null>('Email address');

  /** Set while a form has disabled the field. */
  protected readonly formDisabled = signal(false);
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

  /** Called with every typed value; a form control passes it on to its form. */
  protected onChange: (value: string) => void = () => undefined;
  /** Called when the field loses the focus. */
  protected onTouched: () => void = () => undefined;
}
