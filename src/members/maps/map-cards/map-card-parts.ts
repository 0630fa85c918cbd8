/*
 * Gives the map cards their two shared pieces: a top bar with back and close buttons, and an
 * address section with directions. The bar dismisses nothing itself; it emits an output for each
 * button, and the card that hosts it decides what closing means. The location piece handles its
 * tap on its own, passing the marker's coordinates to MapDirections.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MapDirections } from '../map-directions';
import type { LatLng } from '../map-geometry';
import { MAP_ICONS } from '../map-icons';

/** The top of a map card: the back arrow (to the cluster it came from) and the close button. */
@Component({
  selector: 'map-card-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @if (showBack()) {
      <button type="button" class="map-card__icon-button" aria-label="Back" (click)="back.emit()">
        <ion-icon [src]="icons['map-arrow-back']" aria-hidden="true" />
      </button>
    }
    <ng-content />
    <button
      type="button"
      class="map-card__icon-button map-card__close"
      aria-label="Close"
      (click)="closed.emit()"
    >
      <ion-icon [src]="icons['map-close']" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .map-card__icon-button {
      padding: 4px;
      border: 0;
      background: transparent;
      font-size: 20px;
      color: inherit;
      cursor: pointer;
    }
    .map-card__close {
      margin-left: auto;
    }
  `,
})
export class MapCardBar {
  protected readonly icons = MAP_ICONS;
  /**
   * Off by default, so a card that was not reached from a cluster shows no arrow; content
   * projected by the host sits between the arrow and the close button.
   */
  readonly showBack = input<boolean>(false);
  readonly back = output();
  readonly closed = output();
}

/** A card's "LOCATION" section: the address and, when there is one, the directions button. */
@Component({
  selector: 'map-card-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="map-card__section">LOCATION</div>
    <div class="map-card__line map-card__address">
      <span>{{ address() }}</span>
      @if (address()) {
        <button
          type="button"
          class="map-card__icon-button"
          aria-label="Directions"
          (click)="openDirections()"
        >
          <ion-icon [src]="icons['map-navigate']" aria-hidden="true" />
        </button>
      }
    </div>
  `,
  styleUrl: './map-card.scss',
})
export class MapCardLocation {
  private readonly directions = inject(MapDirections);
  protected readonly icons = MAP_ICONS;
  /**
   * Accepts undefined because MarkerInfo.address is optional; undefined and the empty string both
   * hide the directions button, while the heading stays.
   */
  readonly address = input<string | undefined>('');
  /**
   * Directions are built from these coordinates, not from the address text, which merely decides
   * whether the button is drawn.
   */
  readonly latlng = input.required<LatLng>();

  openDirections(): void {
    // The promise is dropped on purpose: MapDirections returns quietly when the device position
    // cannot be read, so there is no result to wait for.
    void this.directions.openDirections(this.latlng());
  }
}
