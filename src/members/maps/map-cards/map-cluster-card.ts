/*
 * Lists the markers merged into one cluster and closes its own modal with the position of the
 * tapped row. The bar's close button and the rows go through the same method, so whoever opened
 * the card receives a ClusterResult either way.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MAP_ICONS } from '../map-icons';
import { MapCardBar } from './map-card-parts';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import type { MarkerInfo } from '../map-info';
import { KIND_ICONS } from '../marker-content';
import type { ClusterResult } from './card-results';

/** The members or events of a cluster marker; a tap on a row opens its card. */
@Component({
  selector: 'map-cluster-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, Avatar, MapCardBar],
  template: `
    <div class="map-card">
      <map-card-bar (closed)="pick()">
        <strong class="map-card__heading">{{ title() }}</strong>
      </map-card-bar>
      <ul class="map-card__rows">
        @for (info of infos(); track $index) {
          <li>
            <button type="button" class="map-card__row" (click)="pick($index)">
              <avatar [avatar]="info.imageUrl" [alias]="initials(info.title)" />
              <ion-icon [src]="icons[icon(info.type)]" aria-hidden="true" />
              <span>{{ info.title }}</span>
            </button>
          </li>
        }
      </ul>
    </div>
  `,
  styleUrl: './map-card.scss',
})
export class MapClusterCard {
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly title = input<string>('');
  /**
   * The result carries a position in this list, so the opener must look it up in the same list in
   * the same order.
   */
  readonly infos = input<readonly MarkerInfo[]>([]);

  protected readonly icons = MAP_ICONS;

  icon(type: string): string {
    // A type without an entry in KIND_ICONS gets the home icon rather than an undefined key.
    return KIND_ICONS[type] ?? 'map-home';
  }

  initials(title: string): string {
    // Takes the first character of each run between whitespace: "Ann Avery" gives "AA", and an
    // empty title gives an empty string.
    return title
      .split(/\s+/)
      .map((word) => word.charAt(0))
      .join('');
  }

  pick(index?: number): void {
    // The close button passes no index, leaving it undefined; 0 is the first row, so a reader of
    // the result must compare with undefined and not test for truthiness.
    const result: ClusterResult = { index };
    dismissOwnModal(this.host, result);
  }
}
