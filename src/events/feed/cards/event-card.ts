import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { earth } from 'ionicons/icons';
import { DateHelpers } from '../../../core/dates/date-helpers';
import { OpenMap } from '../../../core/widgets/open-map/open-map';
import { eventCardFields } from '../event-card-fields';
import { AnnouncementCounts } from '../widgets/announcement-counts';
import { AttendeeThumb } from '../widgets/attendee-thumb';
import { BackgroundFeedImage } from '../widgets/background-feed-image';
import { FeedActions } from '../widgets/feed-actions';
import { FeedCardBase } from './feed-card-base';

/** An announced event of the feed: picture, title, date, place and the newest attendees. */
@Component({
  selector: 'event-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, BackgroundFeedImage, FeedActions, OpenMap, AttendeeThumb, AnnouncementCounts],
  templateUrl: './event-card.html',
  styleUrl: './feed-card.scss',
})
export class EventCard extends FeedCardBase {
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
