/*
 * Edits a copy of the field's text and hands it back when the modal closes with "Done". `ngOnInit`
 * fills `draft`, the place search writes to it through its two-way binding, and `chosen` keeps the
 * place result. `done` flushes the search before it reads them; `cancel` closes without a result,
 * which the opener takes as no change.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import type { PlaceResult } from '../maps-service';
import { PlaceSearchInput } from '../place-search-input/place-search-input';

/** What the location modal closes with: the text to keep and, when asked for, the place result. */
export interface LocationModalResult {
  readonly text: string;
  /**
   * Null when no place result was chosen; the opener then keeps the geolocation it has.
   */
  readonly geolocation?: PlaceResult | null;
}

/** The location field's modal: the place search over a copy of the field's text. */
@Component({
  selector: 'input-location-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, PlaceSearchInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title>{{ title() || 'Location' }}</ion-title>
        <ion-buttons slot="end"><ion-button (click)="done()">Done</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (locationType()) {
        <place-search-input
          [placeholder]="'Add ' + (title() ? title().toLowerCase() : 'location') + '...'"
          [loctype]="locationType()"
          [getGeolocation]="getGeolocation()"
          [(text)]="draft"
          (locationChanged)="chosen($event)"
        />
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      min-height: 320px;
    }
  `,
})
export class InputLocationModal implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly title = input<string>('');
  readonly text = input<string>('');
  readonly locationType = input<string>('');
  readonly getGeolocation = input<boolean>(false);

  readonly draft = signal('');
  /**
   * Undefined while `locationType` is empty, because the search isn't rendered then; hence the
   * optional call in `done`.
   */
  private readonly search = viewChild(PlaceSearchInput);
  private place: PlaceResult | null = null;

  ngOnInit(): void {
    // Inputs aren't set yet when the fields are initialized, so the copy is made here. Later
    // changes to `text` don't reach the draft.
    this.draft.set(this.text());
  }

  chosen(result: string | PlaceResult): void {
    // A plain string needs no handling, since the text arrives through `draft`.
    if (typeof result !== 'string') this.place = result;
  }

  cancel(): void {
    dismissOwnModal(this.host);
  }

  done(): void {
    // Letters typed just before "Done" are taken too.
    this.search()?.flush();
    // Built after the flush so that it holds the latest draft. Trimming turns " Main St " into
    // "Main St" and a draft of spaces into an empty text.
    const result: LocationModalResult = { text: this.draft().trim(), geolocation: this.place };
    dismissOwnModal(this.host, result);
  }
}
