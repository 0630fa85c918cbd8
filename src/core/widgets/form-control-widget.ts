import { forwardRef, type ModelSignal, type Provider, signal, type Type } from '@angular/core';
import {
  type AbstractControl,
  type ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';

/** Registers a widget as the value accessor and the validator of the form control on it. */
export function formControlProviders(widget: () => Type<unknown>): Provider[] {
  return [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(widget), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(widget), multi: true },
  ];
}

/**
 * What the input widgets share as form controls: the value lives in the widget's `value` model
 * (also bound through `[(value)]`), the form's callbacks are kept until the widget calls them, and
 * the form's disabled state is a signal the template reads. Each widget checks its own value.
 */
export abstract class FormControlWidget<V> implements ControlValueAccessor, Validator {
  abstract readonly value: ModelSignal<V>;

  /** Set while the form has disabled the control. */
  protected readonly formDisabled = signal(false);
  protected onChange: (value: V) => void = () => undefined;
  protected onTouched: () => void = () => undefined;
  protected onValidatorChange: () => void = () => undefined;

  abstract validate(control: AbstractControl): ValidationErrors | null;

  writeValue(value: V): void {
    this.value.set(value);
  }

  registerOnChange(fn: (value: V) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }
}
