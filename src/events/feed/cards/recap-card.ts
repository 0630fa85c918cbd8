import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EllipsisText } from '../../../core/widgets/ellipsis-text/ellipsis-text';
import { FeedCardComments } from '../widgets/feed-card-comments';
import { BackgroundFeedImage } from '../widgets/background-feed-image';
import { EventPlaceLine } from '../widgets/event-place-line';
import { FeedActions } from '../widgets/feed-actions';
import { EventFeedCardBase } from './event-feed-card-base';

/** The recap of a past event: one tap area with the picture, title, date, place and strap line. */
@Component({
  selector: 'recap-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackgroundFeedImage, FeedActions, EventPlaceLine, EllipsisText, FeedCardComments],
  templateUrl: './recap-card.html',
  styleUrl: './feed-card.scss',
})
export class RecapCard extends EventFeedCardBase {}
