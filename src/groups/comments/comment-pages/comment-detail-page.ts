import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DateHelpers } from '../../../core/dates/date-helpers';
import { CommentObject, type CommentableRecord, type CommentContext } from '../comment-object';
import { CommentActionRow } from '../comment-action-row/comment-action-row';
import { CommentThread } from './comment-thread';

/**
 * The body of a post's detail screen and of an event photo's screen (`commentDetailPage`): the
 * record (a post's feed item is placed inside by the host; an event photo is drawn here), its
 * like and comment counts and actions, every comment and the composer at the bottom. The counts
 * and liked flag are asked afresh.
 */
@Component({
  selector: 'comment-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommentThread, CommentActionRow],
  templateUrl: './comment-detail-page.html',
  styleUrl: './comment-pages.scss',
})
export class CommentDetailPage {
  private readonly comments = inject(CommentObject);
  private readonly dates = inject(DateHelpers);

  readonly id = input<string | null | undefined>('');
  readonly object = input<CommentableRecord | null | undefined>(null);
  /** "2" group post, "3" event photo. */
  readonly type = input<string | number>('2');

  protected readonly pageId = 'page-comment-detail';
  protected readonly context = signal<CommentContext | null>(null);
  protected readonly groupId = computed(() => this.object()?.group?.objectId ?? null);
  protected readonly photo = computed(() => {
    const object = this.object() as { photo?: { url?: string }; imageUrl?: string } | null | undefined;
    return object?.imageUrl || object?.photo?.url || '';
  });
  private readonly thread = viewChild(CommentThread);

  constructor() {
    effect(() => {
      const id = this.id();
      const type = this.type();
      untracked(() =>
        this.context.set(this.comments.init({ type, id, object: this.object(), dontNeedToUpdateUI: true })),
      );
    });
    this.comments.followLikes(() => this.context());
  }

  protected isPhoto(): boolean {
    return String(this.type()) === '3';
  }

  protected photoAge(): string {
    const createdAt = this.object()?.['createdAt'];
    return createdAt ? this.dates.getDisplayPostDate(createdAt as string) : '';
  }

  protected viewMoreLike(context: CommentContext): void {
    this.comments.viewMoreLike(context);
  }

  /** "Comment": the composer's field gets the focus. */
  protected openCommentModal(): void {
    this.thread()?.focusComposer();
  }
}
