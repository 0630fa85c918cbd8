import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RootState } from '../../../core/state/root-state';
import type { CommentableRecord } from '../../../groups/comments/comment-object';
import { CommentBar } from '../../../groups/comments/comment-bar/comment-bar';
import type { AnnouncementFeedItem } from '../../announcement-records';

/**
 * The comment bar under a feed card (type 1, the row's announcement), while the organisation has
 * likes and comments of announcements on.
 */
@Component({
  selector: 'feed-card-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommentBar],
  template: `@if (showsComments) {
    <comment
      type="1"
      [id]="feed().announcement.objectId"
      [object]="commented()"
      [feeditem]="feed()"
      [seenby]="feed().readHeadlineBy"
      [isliked]="feed().isLiked"
      [showDropShadow]="showDropShadow()"
    />
  }`,
  styles: [':host { display: block; } comment { padding: 0 12px; }'],
})
export class FeedCardComments {
  readonly feed = input.required<AnnouncementFeedItem>();
  readonly showDropShadow = input('');

  protected readonly showsComments = inject(RootState).announcementLikesAndComments;
  /** The announcement as the comment bar takes it (the bar writes the new counts back on it). */
  protected readonly commented = computed(() => this.feed().announcement as unknown as CommentableRecord);
}
