import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { earth } from 'ionicons/icons';
import { DateHelpers } from '../../../core/dates/date-helpers';
import { EllipsisText } from '../../../core/widgets/ellipsis-text/ellipsis-text';
import { OpenMap } from '../../../core/widgets/open-map/open-map';
import { eventCardFields } from '../event-card-fields';
import { AnnouncementCounts } from '../widgets/announcement-counts';
import { BackgroundFeedImage } from '../widgets/background-feed-image';
import { FeedActions } from '../widgets/feed-actions';
import { FeedCardBase } from './feed-card-base';

/** The recap of a past event: one tap area with the picture, title, date, place and strap line. */
@Component({
  selector: 'recap-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, BackgroundFeedImage, FeedActions, OpenMap, EllipsisText, AnnouncementCounts],
  templateUrl: './recap-card.html',
  styleUrl: './feed-card.scss',
})
export class RecapCard extends FeedCardBase {
  private readonly dates = inject(DateHelpers);

  protected readonly fields = computed(() =>
    eventCardFields(this.announcement(), this.dates, this.root.defaultFeedImage),
  );
  protected readonly event = computed(() => this.announcement().event ?? null);

  constructor() {
    super();
    addIcons({ earth });
  }
}
