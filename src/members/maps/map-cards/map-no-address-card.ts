import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MAP_ICONS } from '../map-icons';
import { dismissOwnModal } from '../../../core/modal/modal-close';

/** Tells a member without an address on their profile, and leads to the profile editor. */
@Component({
  selector: 'map-no-address-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="map-card">
      <div class="map-card__bar">
        <button
          type="button"
          class="map-card__icon-button map-card__close"
          aria-label="Close"
          (click)="closeWith()"
        >
          <ion-icon [src]="icons['map-close']" aria-hidden="true" />
        </button>
      </div>
      <p class="map-card__title">Looks like you haven't updated your address!</p>
      <div class="map-card__footer">
        <button type="button" class="map-card__take-me" (click)="closeWith('profile')">
          Take Me to Profile
        </button>
      </div>
    </div>
  `,
  styleUrl: './map-card.scss',
  styles: `
    .map-card__take-me {
      padding: 8px 16px;
      border: 0;
      border-radius: 6px;
      font: inherit;
      color: #fff;
      background: var(--ion-color-primary, #3880ff);
    }
  `,
})
export class MapNoAddressCard {
  private readonly host = inject(ElementRef<HTMLElement>);
  protected readonly icons = MAP_ICONS;

  closeWith(result?: 'profile'): void {
    dismissOwnModal(this.host, result);
  }
}
