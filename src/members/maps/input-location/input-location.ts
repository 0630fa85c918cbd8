import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { ModalService } from '../../../core/modal/modal-service';
import { FormControlWidget, formControlProviders } from '../../../core/widgets/form-control-widget';
import { MapsService, type PlaceResult } from '../maps-service';
import type { LocationModalResult } from './input-location-modal';

const locationModal = () => import('./input-location-modal').then((m) => m.InputLocationModal);

/**
 * A read-only form field whose tap opens the place search in a modal. "Done" keeps the text as
 * typed (trimmed), whether or not a prediction was chosen; "Cancel" keeps the field as it was.
 */
@Component({
  selector: 'input-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: formControlProviders(() => InputLocation),
  template: `<input
    type="text"
    readonly
    class="input-location__field"
    [attr.aria-label]="title() || 'Location'"
    [placeholder]="placeholder()"
    [value]="value() ?? ''"
    [disabled]="formDisabled()"
    (click)="open()"
  />`,
  styles: `
    :host {
      display: block;
    }
    .input-location__field {
      width: 100%;
      border: 0;
      background: transparent;
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class InputLocation extends FormControlWidget<string | null | undefined> {
  private readonly modalService = inject(ModalService);

  readonly value = model<string | null | undefined>('');
  readonly title = input<string>('');
  readonly placeholder = input<string>('');
  readonly locationType = input<string>('');
  readonly getGeolocation = input<boolean>(false);
  readonly geolocation = model<PlaceResult | null>(null);
  readonly changed = output<string>();

  constructor() {
    super();
    // The script is loaded ahead of the first tap; without it the field stays a plain text field.
    inject(MapsService)
      .loadGoogleMaps()
      .catch(() => undefined);
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    return null;
  }

  async open(): Promise<void> {
    if (this.formDisabled()) return;
    const handle = await this.modalService.showModalFromUrl(await locationModal(), undefined, 'slide-in-up', {
      title: this.title(),
      text: this.value() ?? '',
      locationType: this.locationType(),
      getGeolocation: this.getGeolocation(),
    });
    const { data } = await handle.onDidDismiss();
    const result = data as LocationModalResult | undefined;
    this.onTouched();
    if (!result) return;
    if (result.geolocation) this.geolocation.set(result.geolocation);
    if (result.text === (this.value() ?? '')) return;
    this.value.set(result.text);
    this.onChange(result.text);
    this.changed.emit(result.text);
  }
}
