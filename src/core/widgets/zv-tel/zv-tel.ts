import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  model,
  viewChild,
} from '@angular/core';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import intlTelInput, { type Iso2, type Iti } from 'intl-tel-input';
import { type FlagInput, flagOn } from '../flags';
import { FormControlWidget, formControlProviders } from '../form-control-widget';

/** The input's style sheet: a file of its own in the build, loaded with the first phone input. */
const STYLE_SHEET = 'intl-tel-input.css';

function loadStyleSheet(doc: Document): void {
  if (doc.head.querySelector(`link[href="${STYLE_SHEET}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = STYLE_SHEET;
  doc.head.appendChild(link);
}

/**
 * The international phone-number input: a country chooser with a search and the number field. Its
 * value is the number in international form ("+", country code, digits), '' while empty; a number
 * that is not valid for its country sets the error `phone`, an empty one with `required` the error
 * `required`. Bound through `[(value)]` or as a form control.
 */
@Component({
  selector: 'zv-tel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './zv-tel.html',
  styleUrl: '../bare-input.scss',
  providers: formControlProviders(() => ZvTel),
})
export class ZvTel extends FormControlWidget<string | null | undefined> {
  readonly value = model<string | null | undefined>('');
  readonly placeholder = input<string | null>('');
  /** The country shown first, as a two-letter code. */
  readonly defaultCountry = input<string>('us');
  readonly required = input<FlagInput>(false);
  readonly countryListTitle = input<string>('Select your country');
  readonly searchPlaceholder = input<string>('search');
  readonly name = input<string | null>(null);

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private iti: Iti | null = null;
  /** True once the number rules are loaded and the typed number was checked against them. */
  private valid = true;

  constructor() {
    super();
    loadStyleSheet(inject(DOCUMENT));
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const field = this.field().nativeElement;
      const iti = intlTelInput(field, {
        initialCountry: this.defaultCountry().toLowerCase() as Iso2,
        countrySearch: true,
        formatAsYouType: true,
        uiTranslations: {
          searchPlaceholder: this.searchPlaceholder(),
          countryListAriaLabel: this.countryListTitle(),
        },
        loadUtils: () => import('intl-tel-input/utils'),
      });
      this.iti = iti;
      if (this.value()) iti.setNumber(this.value()!);
      field.addEventListener('countrychange', this.read);
      void iti.promise.then(
        () => this.read(),
        () => undefined,
      );
      destroyRef.onDestroy(() => {
        field.removeEventListener('countrychange', this.read);
        iti.destroy();
        this.iti = null;
      });
    });
  }

  /** Reads the typed number back: its international form and whether it is valid. */
  protected readonly read = (): void => {
    const field = this.field().nativeElement;
    const typed = field.value.trim();
    let number = '';
    if (typed && intlTelInput.utils && this.iti) {
      number = this.iti.getNumber() || typed;
      this.valid = this.iti.isValidNumber() === true;
    } else if (typed) {
      // Until the number rules have loaded the number is kept as typed and counts as not valid.
      number = typed;
      this.valid = false;
    } else {
      this.valid = true;
    }
    if (number !== (this.value() ?? '')) {
      this.value.set(number);
      this.onChange(number);
    }
    this.onValidatorChange();
  };

  override writeValue(value: string | null | undefined): void {
    super.writeValue(value ?? '');
    if (this.iti) this.iti.setNumber(value ?? '');
    else if (this.field()) this.field().nativeElement.value = value ?? '';
  }

  override setDisabledState(disabled: boolean): void {
    super.setDisabledState(disabled);
    this.iti?.setDisabled(disabled);
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value = (control.value ?? '') as string;
    if (!value) return flagOn(this.required()) ? { required: true } : null;
    return this.valid ? null : { phone: true };
  }
}
