/*
 * Binds a record to a comment context and keeps the list of comments shown beneath it. A change of
 * id or type makes a new context, restarts the paging and fills the list either from the comments
 * the host passed or from the first page. Later pages go in front, since the list runs oldest
 * first, while a newly written comment goes at the end. Likes, viewers and the calls themselves
 * are left to the shared comment object, and the handlers that need a record do nothing while the
 * context is null.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { AppConfig } from '../../../core/app-config';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { ModalService } from '../../../core/modal/modal-service';
import { CounterPipe } from '../../../core/pipes/counter-pipe';
import { Loading } from '../../../core/widgets/loading/loading';
import { NeedLogin } from '../../../core/widgets/need-login/need-login';
import type { CommentBoxResult } from '../comment-box/comment-box';
import { CommentActionRow } from '../comment-action-row/comment-action-row';
import { CommentContent } from '../comment-content/comment-content';
import {
  CommentObject,
  type CommentableRecord,
  type CommentContext,
  type CommentItem,
} from '../comment-object';
import { mergeOlder } from '../comment-pages';
import { CommentIcon } from '../comment-icon';

/** The notice after a comment is sent from a bar that shows no comments. */
export const COMMENT_POSTED = 'Your comment was successfully posted.';

/**
 * The comment bar (widget `comment`) under a commentable record: the counts of likes, comments and
 * viewers, Like and Comment, a few of the latest comments with "See more comments", and the
 * "Write a comment..." line. Comments are written in the comment box; likes follow "comment.like"
 * for the same record from every other widget.
 */
@Component({
  selector: 'comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommentIcon, CounterPipe, Loading, NeedLogin, CommentContent, CommentActionRow],
  templateUrl: './comment-bar.html',
  styleUrl: './comment-bar.scss',
})
export class CommentBar {
  protected readonly commentObject = inject(CommentObject);
  private readonly modals = inject(ModalService);
  private readonly dialogs = inject(Dialogs);
  private readonly appConfig = inject(AppConfig);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<string | null | undefined>('');
  /** The object type code: "0" event, "1" announcement, "2" group post, "3" event photo. */
  readonly type = input<string | number>('2');
  readonly object = input<CommentableRecord | null | undefined>(null);
  readonly feeditem = input<unknown>(null);
  readonly seenby = input<number | string | null | undefined>(0);
  readonly isliked = input<boolean | null | undefined>(false);
  /** The latest comments the host already has (oldest first). */
  readonly comments = input<readonly CommentItem[] | null | undefined>(null);
  readonly showComment = input<boolean | null | undefined>(false);
  readonly showLineComment = input<boolean | null | undefined>(false);
  readonly showDropShadow = input<string | null | undefined>('');
  readonly isDetailPage = input<boolean | null | undefined>(false);

  protected readonly context = signal<CommentContext | null>(null);
  protected readonly list = signal<CommentItem[]>([]);
  protected readonly isLoading = signal(false);
  protected readonly noMoreItemsAvailable = signal(true);
  protected readonly showAllComments = signal(false);
  /**
   * Page size and zero-based page index belong together: changing the size in the middle of a list
   * would shift the page borders, so rows would be skipped or fetched twice.
   */
  private per = 10;
  private page = 0;

  constructor() {
    effect(() => {
      const id = this.id();
      const type = this.type();
      // `bind` reads many other inputs. Untracked, they are only sampled here; otherwise a host
      // refreshing `comments` or `isliked` would rebind the record and throw away the pages
      // already loaded.
      untracked(() => this.bind(id, type));
    });
    // Passed as a function because the context is still null at this point and is replaced on each
    // bind.
    this.commentObject.followLikes(() => this.context());
  }

  private bind(id: string | null | undefined, type: string | number): void {
    const context = this.commentObject.init({
      type,
      id,
      object: this.object(),
      isliked: this.isliked(),
      seenby: this.seenby(),
      isDetailPage: this.isDetailPage(),
      feeditem: this.feeditem(),
    });
    this.context.set(context);
    this.page = 0;
    if (!context) return;
    const given = this.comments();
    if (this.showComment() && given?.length) {
      const all = this.appConfig.config['showAllComments'] === true;
      this.showAllComments.set(all);
      // The given comments count as page 0, so "See more comments" starts at page 1. With 5 given
      // of 12 and a size of 5, page 1 brings the list to 10 and page 2 adds the last 2, which ends
      // the paging.
      this.per = all ? 100 : 5;
      this.list.set([...given]);
      this.noMoreItemsAvailable.set(given.length >= context.commentCount());
    } else if (this.showComment()) {
      this.per = 10;
      this.showAllComments.set(false);
      this.list.set([]);
      // Not awaited: the effect cannot wait, and `loadPage` handles its own failure.
      void this.loadPage(context);
    } else {
      this.noMoreItemsAvailable.set(false);
    }
  }

  protected viewMoreLike(): void {
    const context = this.context();
    if (context) this.commentObject.viewMoreLike(context);
  }

  protected viewSeenBy(): void {
    const context = this.context();
    if (context) this.commentObject.viewSeenBy(context);
  }

  /** Opens the record's comment screen. */
  protected viewAllComments(): void {
    const context = this.context();
    if (context) this.commentObject.viewMoreComment(context, { uid: context.userId });
  }

  /** "See more comments": the page before those shown. */
  protected viewMoreComment(): void {
    const context = this.context();
    // Without the loading check, a second quick tap would raise the page again and start a
    // parallel request.
    if (!context || this.isLoading()) return;
    this.page += 1;
    void this.loadPage(context);
  }

  protected attachments(): number {
    return this.object()?.attachments?.length ?? 0;
  }

  private async loadPage(context: CommentContext): Promise<void> {
    this.isLoading.set(true);
    try {
      const rows = await this.commentObject.loadComment(context, this.per, this.page);
      // Rows arrive newest first, whereas the list is oldest first; the merge has to reconcile the
      // two orders.
      const merged = mergeOlder(this.list(), rows);
      this.list.set(merged);
      // Paging ends once the list reaches the record's count, or when a page comes back short: 7
      // rows for a size of 10 mean nothing older is left, even if the count is higher.
      this.noMoreItemsAvailable.set(merged.length >= context.commentCount() || rows.length < this.per);
    } catch {
      // The list stays as it was.
    } finally {
      this.isLoading.set(false);
    }
  }

  protected async openCommentModal(): Promise<void> {
    await this.openBox(null);
  }

  protected async openEditCommentModal(comment: CommentItem): Promise<void> {
    await this.openBox(comment);
  }

  private async openBox(comment: CommentItem | null): Promise<void> {
    const context = this.context();
    if (!context) return;
    // Imported on demand, so the box's code is loaded when someone first writes or edits.
    const { CommentBox } = await import('../comment-box/comment-box');
    const modal = await this.modals.showModal(CommentBox, undefined, { context, comment });
    const { data } = await modal.onDidDismiss();
    const result = data as CommentBoxResult | undefined;
    // A box closed without sending brings no comment, so nothing changes. The bar may also have
    // been destroyed while the box was open.
    if (!result?.comment || this.destroyRef.destroyed) return;
    // Without a visible list, the notice is the only sign that the comment was sent.
    if (!this.showComment()) this.dialogs.info(COMMENT_POSTED);
    else if (result.edited) this.list.update((list) => [...list]);
    else this.list.update((list) => [...list, result.comment]);
  }

  protected async deleteComment(comment: CommentItem): Promise<void> {
    const context = this.context();
    if (!context) return;
    try {
      await this.commentObject.deleteComment(comment, context);
      // The row goes only after the back end has confirmed the deletion, so a refusal needs no
      // rollback.
      this.list.update((list) => list.filter((item) => item.objectId !== comment.objectId));
    } catch {
      // The call layer has alerted; the list stays.
    }
  }
}
