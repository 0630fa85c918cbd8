/*
 * Draws one feed announcement through its template, with the heading, shortened text and comments
 * left to the imported widgets and the announcement itself inherited from FeedCardBase.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { EllipsisText } from '../../../core/widgets/ellipsis-text/ellipsis-text';
import { announcementPicture } from '../feed-display';
import { FeedCardComments } from '../widgets/feed-card-comments';
import { FeedCardHeading } from '../widgets/feed-card-heading';
import { FeedCardBase } from './feed-card-base';

/** A plain announcement of the feed: its picture, title and strap line. */
@Component({
  selector: 'announcement-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedCardHeading, EllipsisText, FeedCardComments],
  templateUrl: './announcement-card.html',
  styleUrl: './feed-card.scss',
})
export class AnnouncementCard extends FeedCardBase {
  /**
   * The feed's default picture steps in only when announcementPicture gives null or undefined.
   */
  protected readonly picture = computed(
    () => announcementPicture(this.announcement()) ?? this.root.defaultFeedImage,
  );
}
