/*
 * Shows one post with its comments, using the item the route resolved instead of loading the post
 * itself. That item is flattened into a single record, from which the feed item, the comments and
 * the title all read. Opening the screen takes the post off the unread counter, and deleting the
 * post from its settings leads back to the groups.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PostHeader } from '../post-header/post-header';
import { AppNotificationsCounter } from '../../../core/counters/app-notifications-counter';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { CommentDetailPage } from '../../comments/comment-pages/comment-detail-page';
import { FeedItem, type PostSettingsRequest } from '../feed-item/feed-item';
import { PostFeed } from '../post-feed';
import type { CommentableRecord } from '../../comments/comment-object';
import type { PostItem, PostRecord } from '../post-records';

/** One post with all its comments, opened from a post, a notification, a link or the photo viewer. */
@Component({
  selector: 'group-feed-detail-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, FeedItem, CommentDetailPage, PostHeader],
  template: `
    <post-header [title]="title()" />
    <ion-content>
      @if (post(); as shown) {
        <comment-detail-page type="2" [id]="shown.objectId" [object]="commentable()">
          <feed-item [post]="shown" [showComment]="false" (settings)="settings($event)" />
        </comment-detail-page>
      }
    </ion-content>
  `,
})
export class GroupFeedDetailController implements OnInit, OnDestroy {
  private readonly navigation = inject(AppNavigation);
  private readonly counter = inject(AppNotificationsCounter);
  /**
   * Used here for its post settings alone: `init` is not called, so it is given no group or mixed
   * feed to list.
   */
  private readonly feed = new PostFeed();

  readonly postId = input<string>('');
  /** The post, handed by the route's resolve. */
  readonly Post = input<PostItem | null | undefined>(null);

  /**
   * The images, files and counts lie beside the post in the route's item, but the feed item reads
   * them from the post. They are spread after `item.post`, so they win over fields of the same
   * name, and the route's item stays unchanged.
   */
  protected readonly post = computed<PostRecord | null>(() => {
    const item = this.Post();
    if (!item) return null;
    return {
      ...item.post,
      images: item.images,
      files: item.files,
      comments: item.comments,
      seenBy: item.readHeadlineBy,
      isLiked: item.isLiked,
    };
  });
  protected readonly commentable = computed(() => this.post() as unknown as CommentableRecord | null);
  /**
   * With a counter of 3 and a group named 'Hiking' this gives '(3) Hiking'; with 0 and no group
   * name, 'Feed'.
   */
  protected readonly title = computed(() => {
    const counter = this.counter.titleCounter();
    return `${counter > 0 ? `(${counter}) ` : ''}${this.post()?.group?.name || 'Feed'}`;
  });

  ngOnInit(): void {
    this.navigation.resetHardBackButton('app.groups');
    const id = this.postId();
    if (id) this.counter.post.removeValue(id);
  }

  ngOnDestroy(): void {
    this.navigation.resetHardBackButton();
  }

  /** The gear of one's own post: Edit opens the composer, Delete asks, deletes and goes back. */
  protected async settings(request: PostSettingsRequest): Promise<void> {
    await this.feed.showPostSettings(request.post, request.event, async () => {
      // Done before `goBack`, while the previous view is still the one about to be returned to.
      await this.navigation.clearCachedPreviousView();
      await this.navigation.goBack('app.groups');
    });
  }
}
