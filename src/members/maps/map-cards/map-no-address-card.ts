/*
 * Prompts the member to add an address and closes its modal with 'profile' when they accept. The
 * dismissal result is the whole outcome: the card does not navigate, so the opener has to take the
 * member to the editor.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { MapCardBar } from './map-card-parts';
import { dismissOwnModal } from '../../../core/modal/modal-close';

/** Tells a member without an address on their profile, and leads to the profile editor. */
@Component({
  selector: 'map-no-address-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MapCardBar],
  template: `
    <div class="map-card">
      <map-card-bar (closed)="closeWith()" />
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

  /**
   * The bar's close button calls this without an argument, so undefined stands for a plain
   * dismissal and 'profile' for the request to go on.
   */
  closeWith(result?: 'profile'): void {
    dismissOwnModal(this.host, result);
  }
}
