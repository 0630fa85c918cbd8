import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AttendeeThumb } from '../widgets/attendee-thumb';
import { FeedCardComments } from '../widgets/feed-card-comments';
import { EventPlaceLine } from '../widgets/event-place-line';
import { FeedCardHeading } from '../widgets/feed-card-heading';
import { EventFeedCardBase } from './event-feed-card-base';

/** An announced event of the feed: picture, title, date, place and the newest attendees. */
@Component({
  selector: 'event-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedCardHeading, EventPlaceLine, AttendeeThumb, FeedCardComments],
  templateUrl: './event-card.html',
  styleUrl: './feed-card.scss',
})
export class EventCard extends EventFeedCardBase {}
