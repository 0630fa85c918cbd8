/*
 * Presents one member's marker and derives its icon, initials and contact links from the info
 * input. The derived values are computed signals, so they follow the input if it changes. Leaving
 * the card goes through a CardResult handed to the modal's dismissal, while contact attempts are
 * tracked first and directions are passed to MapDirections.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MAP_ICONS } from '../map-icons';
import { MapCardBar, MapCardLocation } from './map-card-parts';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { RootState } from '../../../core/state/root-state';
import { Tracker } from '../../../core/tracker/tracker';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import { OpenTel } from '../../../core/widgets/open-tel/open-tel';
import { MapDirections } from '../map-directions';
import { dialable, type MarkerInfo } from '../map-info';
import { KIND_ICONS } from '../marker-content';
import type { CardResult } from './card-results';

/** A member's card on the map: name, company, address with directions, and ways to reach them. */
@Component({
  selector: 'map-profile-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, Avatar, OpenTel, MapCardBar, MapCardLocation],
  templateUrl: './map-profile-card.html',
  styleUrl: './map-card.scss',
})
export class MapProfileCard {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly tracker = inject(Tracker);
  private readonly directions = inject(MapDirections);
  readonly chatEnabled = inject(RootState).chatEnabled;

  readonly info = input.required<MarkerInfo>();
  readonly fromCluster = input<boolean>(false);

  /**
   * Unknown marker types fall back to the home icon, as in the cluster list.
   */
  readonly kindIcon = computed(() => KIND_ICONS[this.info().type] ?? 'map-home');
  readonly initials = computed(() =>
    this.info()
      .title.split(/\s+/)
      .map((word) => word.charAt(0))
      .join(''),
  );
  /**
   * dialable keeps digits and "+" alone, so "+1 (415) 555-0100" becomes "sms:+14155550100" and no
   * character of the number can start a query part.
   */
  readonly smsAddress = computed(() => `sms:${dialable(this.info().phone ?? '')}`);
  readonly mailAddress = computed(() => `mailto:${encodeURIComponent(this.info().email ?? '')}`);
  /**
   * profileMarkerInfo leaves phone and email undefined when the member hides them, so a member
   * hiding both counts as having no contact.
   */
  readonly hasContact = computed(() => !!this.info().phone || !!this.info().email);

  protected readonly icons = MAP_ICONS;

  closeWith(result: CardResult): void {
    dismissOwnModal(this.host, result);
  }

  openDirections(): void {
    void this.directions.openDirections(this.info().latlng);
  }

  /**
   * Records the attempt before anything closes, with the address, name and marker type as the card
   * shows them.
   */
  contact(method: 'phone' | 'chat' | 'message' | 'email'): void {
    const info = this.info();
    this.tracker.track('Contact Member On Map', {
      Location: info.address,
      'Member Name': info.title,
      Type: info.type,
      Method: method,
    });
    // Chat needs the opener to take over, so it closes the card; for phone, message and email this
    // method does no more than track.
    if (method === 'chat') this.closeWith({ action: 'chat' });
  }
}
