import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { EllipsisText } from '../../../core/widgets/ellipsis-text/ellipsis-text';
import { announcementPicture } from '../feed-display';
import { AnnouncementCounts } from '../widgets/announcement-counts';
import { BackgroundFeedImage } from '../widgets/background-feed-image';
import { FeedActions } from '../widgets/feed-actions';
import { FeedCardBase } from './feed-card-base';

/** A plain announcement of the feed: its picture, title and strap line. */
@Component({
  selector: 'announcement-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackgroundFeedImage, FeedActions, EllipsisText, AnnouncementCounts],
  templateUrl: './announcement-card.html',
  styleUrl: './feed-card.scss',
})
export class AnnouncementCard extends FeedCardBase {
  protected readonly picture = computed(
    () => announcementPicture(this.announcement()) ?? this.root.defaultFeedImage,
  );
}
