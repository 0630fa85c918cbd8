import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Loading } from '../../../core/widgets/loading/loading';
import { CommentComposer, type ComposedComment } from '../comment-composer/comment-composer';
import { CommentContent } from '../comment-content/comment-content';
import { CommentObject, type CommentContext, type CommentItem } from '../comment-object';
import { mergeOlder } from '../comment-pages';

/** A hundred comments a page. */
export const THREAD_PER_PAGE = 100;
/** How long after the page starts the engines start on its composer. */
const START_DELAY = 300;

/**
 * Every comment of a record, from the newest hundred backwards ("View Previous Comments"), and the
 * composer at the bottom in which comments are written and edited in place. The body of the comment
 * pages (`commentDetailPage`, `commentPage`).
 */
@Component({
  selector: 'comment-thread',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Loading, CommentContent, CommentComposer],
  templateUrl: './comment-thread.html',
  styleUrl: './comment-thread.scss',
})
export class CommentThread {
  private readonly comments = inject(CommentObject);

  readonly context = input<CommentContext | null>(null);
  /** The record's group: mention candidates are its members (else all active members). */
  readonly groupId = input<string | null | undefined>(null);
  /** After the first page: scroll to the top of the comments (detail page) or to the end. */
  readonly scrollTo = input<'top' | 'end'>('end');

  protected readonly list = signal<CommentItem[]>([]);
  protected readonly isLoading = signal(true);
  protected readonly noMoreItemsAvailable = signal(true);
  protected readonly isSending = signal(false);
  protected readonly isEditingComment = signal(false);
  protected readonly text = signal('');
  private editing: CommentItem | null = null;
  private page = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private readonly composer = viewChild.required(CommentComposer);
  private readonly anchor = viewChild.required<ElementRef<HTMLElement>>('topComment');
  private readonly end = viewChild.required<ElementRef<HTMLElement>>('threadEnd');

  constructor() {
    effect(() => {
      const context = this.context();
      untracked(() => this.start(context));
    });
    inject(DestroyRef).onDestroy(() => {
      if (this.timer) clearTimeout(this.timer);
    });
  }

  private start(context: CommentContext | null): void {
    this.list.set([]);
    this.page = 0;
    this.editing = null;
    this.isEditingComment.set(false);
    this.noMoreItemsAvailable.set(true);
    this.isLoading.set(!!context);
    if (!context) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.composer().start(this.groupId());
    }, START_DELAY);
    void this.loadPage(context, true);
  }

  /** "View Previous Comments". */
  protected loadMore(): void {
    const context = this.context();
    if (!context || this.isLoading()) return;
    this.page += 1;
    void this.loadPage(context, false);
  }

  private async loadPage(context: CommentContext, first: boolean): Promise<void> {
    this.isLoading.set(true);
    try {
      const rows = await this.comments.loadComment(context, THREAD_PER_PAGE, this.page);
      if (context !== this.context()) return;
      this.list.update((shown) => mergeOlder(shown, rows));
      this.noMoreItemsAvailable.set(rows.length < THREAD_PER_PAGE);
      if (first) setTimeout(() => this.scroll(this.scrollTo()));
    } catch {
      // The comments shown stay.
    } finally {
      if (context === this.context()) this.isLoading.set(false);
    }
  }

  private scroll(where: 'top' | 'end'): void {
    const target = where === 'top' ? this.anchor() : this.end();
    target.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: where === 'top' ? 'start' : 'end' });
  }

  /** The composer's field gets the focus (the detail page's "Comment"). */
  focusComposer(): void {
    this.composer().focus(300);
  }

  /** Sends: saves the edit in place, else adds a new comment. */
  protected async addCommentFromModal(composed: ComposedComment): Promise<void> {
    const context = this.context();
    if (!context) return;
    this.isSending.set(true);
    const editing = this.editing;
    try {
      if (editing) {
        await this.comments.updateComment(composed, editing, context);
        this.list.update((list) => [...list]);
        this.clearComposer();
      } else {
        const comment = await this.comments.addComment(composed, context);
        if (comment) this.list.update((list) => [...list, comment]);
        this.clearComposer();
        setTimeout(() => this.scroll('top'));
      }
    } catch {
      // The call layer has alerted; the text stays in the composer.
    } finally {
      this.isSending.set(false);
      if (editing) {
        this.isEditingComment.set(false);
        this.editing = null;
      }
    }
  }

  /** Starts editing a comment in place, or cancels the edit under way. */
  protected openEditCommentModal(comment: CommentItem): void {
    if (this.isEditingComment()) {
      this.clearComposer();
      this.isEditingComment.set(false);
      this.editing = null;
      return;
    }
    this.isEditingComment.set(true);
    this.editing = comment;
    this.text.set(comment.body);
    this.composer().loadEntries(comment.mentions, comment.linksMentions);
    this.composer().focus(300);
  }

  private clearComposer(): void {
    this.text.set('');
    this.composer().reset();
  }

  protected async deleteComment(comment: CommentItem): Promise<void> {
    const context = this.context();
    if (!context) return;
    try {
      await this.comments.deleteComment(comment, context);
      this.list.update((list) => list.filter((item) => item.objectId !== comment.objectId));
    } catch {
      // The call layer has alerted; the list stays.
    }
  }
}
