import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
  type OnInit,
} from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { FloatingButton } from '../../../core/widgets/floating-button/floating-button';
import { Loading } from '../../../core/widgets/loading/loading';
import { NoResult } from '../../../core/widgets/no-result/no-result';
import { FeedItem, type PostSettingsRequest } from '../feed-item/feed-item';
import { PostFeed, type FeedScroll } from '../post-feed';
import { PostService } from '../post-service';
import { InView } from '../../../core/widgets/in-view/in-view';

interface Completing {
  complete(): unknown;
}

/**
 * A group's posts (the group page's Posts tab), or with no group the mixed feed of the member's
 * groups (the groups screen's "My Feed"): paged, refreshed by a pull, by post changes and every 15
 * minutes, with the new-post button when the member may post. Placed inside its screen's
 * `ion-content`.
 */
@Component({
  selector: 'group-posts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent, InView, FeedItem, FloatingButton, Loading, NoResult],
  templateUrl: './group-posts-controller.html',
  styleUrl: './group-posts-controller.scss',
})
export class GroupPostsController implements OnInit, FeedScroll {
  private readonly navigation = inject(AppNavigation);
  private readonly postService = inject(PostService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  protected readonly feed = new PostFeed();
  protected readonly list = this.feed.list;

  /** The group whose posts are listed; empty for the mixed feed. */
  readonly groupId = input<string>('');
  readonly groupName = input<string | null | undefined>('');
  /** Whether the list has its own pull-to-refresh (its screen may have one already). */
  readonly ownRefresher = input(true);

  protected readonly emptyText = computed(
    () => 'There are no posts in ' + (this.groupId() ? (this.groupName() ?? '') : 'groups'),
  );

  ngOnInit(): void {
    const groupId = this.groupId();
    this.feed.init(groupId ? { groupId } : { mixed: true }, this);
    void this.feed.checkWritePermission();
    if (groupId) this.postService.resetPostUnread({ objectId: groupId });
  }

  /** Reloads the first page (the screen's own pull-to-refresh). */
  refresh(): Promise<void> {
    return this.feed.pullToRefresh();
  }

  protected async pulled(event: Event): Promise<void> {
    await this.feed.pullToRefresh();
    (event.target as unknown as Completing).complete();
  }

  /** The end of the list came into view: the next page (and again while the end stays in view). */
  protected async more(end: InView): Promise<void> {
    if (await this.feed.fetchMorePosts()) afterNextRender(() => end.recheck(), { injector: this.injector });
  }

  /** The start of the list came into view after earlier pages were dropped: the page before. */
  protected async previous(top: InView): Promise<void> {
    if (await this.feed.fetchPreviousPosts())
      afterNextRender(() => top.recheck(), { injector: this.injector });
  }

  protected newPost(): void {
    void this.navigation.goToState('app.group-feed-new', { groupId: this.groupId() });
  }

  protected settings(request: PostSettingsRequest): void {
    void this.feed.showPostSettings(request.post, request.event);
  }

  /** Keeps the post's row where it is on screen while rows above it come or go. */
  preserve(postId: string, change: () => void): void {
    const row = () => this.host.querySelector(`[data-post-id="${CSS.escape(postId)}"]`);
    const before = row()?.getBoundingClientRect().top;
    change();
    afterNextRender(
      async () => {
        const after = row()?.getBoundingClientRect().top;
        const content = this.host.closest('ion-content') as HTMLIonContentElement | null;
        if (before === undefined || after === undefined || !content) return;
        const scroller = await content.getScrollElement();
        scroller.scrollTop += after - before;
      },
      { injector: this.injector },
    );
  }
}
