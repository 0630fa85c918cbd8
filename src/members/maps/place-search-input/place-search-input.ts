import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ClearText } from '../../../core/widgets/clear-text/clear-text';
import { DEVICE_POSITION } from '../../../platform/device-position';
import type { GeoPosition, PlacePrediction } from '../../../platform/maps-sdk';
import { MapsService, type PlaceResult } from '../maps-service';

/** How long typing must stop before the text is taken. */
export const PLACE_INPUT_DEBOUNCE_MS = 100;
/** How long after the field loses focus the drop-down closes (a tap on a prediction lands first). */
export const PLACE_DROPDOWN_CLOSE_MS = 200;

/**
 * A text field that offers the maps service's place predictions while a place or address is typed.
 * Choosing one hands back its description, or, with `getGeolocation`, the geocoded place result.
 * Without the maps service (no key, offline) it stays a plain text field.
 */
@Component({
  selector: 'place-search-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClearText],
  templateUrl: './place-search-input.html',
  styleUrl: './place-search-input.scss',
})
export class PlaceSearchInput {
  private readonly mapsService = inject(MapsService);
  private readonly devicePosition = inject(DEVICE_POSITION);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  readonly text = model<string>('');
  readonly loctype = input<string>('');
  readonly placeholder = input<string>('');
  /** Metres around the device's position that the predictions favour. */
  readonly radius = input<number>(1_500_000);
  readonly inputFocus = input<boolean>(true);
  readonly getGeolocation = input<boolean>(false);
  readonly locationChanged = output<string | PlaceResult>();

  readonly predictions = signal<readonly PlacePrediction[]>([]);
  readonly open = signal(false);

  private bias: GeoPosition | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private request = 0;

  constructor() {
    this.devicePosition({ highAccuracy: false, timeoutMs: 10_000 }).then(
      (position) => (this.bias = position),
      () => undefined,
    );
    this.focusTimer = setTimeout(() => {
      if (this.inputFocus()) this.field().nativeElement.focus();
    }, 500);
    inject(DestroyRef).onDestroy(() => {
      if (this.typingTimer) clearTimeout(this.typingTimer);
      if (this.focusTimer) clearTimeout(this.focusTimer);
    });
  }

  typed(value: string): void {
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      this.text.set(value);
      void this.textChanged(value);
    }, PLACE_INPUT_DEBOUNCE_MS);
  }

  /** Takes the field's text at once (when its form is about to close). */
  flush(): void {
    if (!this.typingTimer) return;
    clearTimeout(this.typingTimer);
    this.typingTimer = null;
    this.text.set(this.field().nativeElement.value);
  }

  /** The clear control emptied the text. */
  cleared(value: string | null | undefined): void {
    this.text.set(value ?? '');
    void this.textChanged(value ?? '');
  }

  async textChanged(value: string): Promise<void> {
    this.open.set(value.length >= 2 && this.predictions().length > 0);
    if (!value) return;
    if (value.length === 1) {
      this.predictions.set([]);
      return;
    }
    const ticket = ++this.request;
    const bias = this.bias ? { location: this.bias, radius: this.radius() } : null;
    const found = await this.mapsService.placePredictions(value, this.loctype(), bias).catch(() => null);
    // Another text was typed meanwhile, or the service did not answer "OK": the list stays.
    if (!found || ticket !== this.request) return;
    this.predictions.set(found);
    this.open.set(found.length > 0 && this.text().length >= 2);
  }

  /** A tap on the field opens the drop-down and keeps the focus there. */
  tapped(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.open.set(true);
    const field = this.field().nativeElement;
    field.focus();
    setTimeout(() => field.focus());
  }

  blurred(): void {
    setTimeout(() => this.open.set(false), PLACE_DROPDOWN_CLOSE_MS);
  }

  async choose(prediction: PlacePrediction): Promise<void> {
    this.open.set(false);
    if (!this.getGeolocation()) {
      this.text.set(prediction.description);
      this.locationChanged.emit(prediction.description);
      return;
    }
    this.text.set(prediction.mainText || prediction.description);
    const place = await this.mapsService.geocodePlace(prediction.placeId).catch(() => null);
    if (place) this.locationChanged.emit(place);
  }
}
