import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { logBook } from '../../../core/log-book';
import { NeedLogin } from '../../../core/widgets/need-login/need-login';
import { PhotoModalService } from '../../../media/photo-viewer/photo-modal-service';
import { CommentObject, type CommentableRecord, type CommentContext } from '../comment-object';
import { CommentIcon } from '../comment-icon';

/** The viewer's categories and their object type codes. */
const TYPE_OF_CATEGORY: Record<string, string> = { 'group-feed': '2', 'event-photo': '3' };

/**
 * The like and comment buttons of the photo viewer (`commentPhoto`) for the pictures of a post or
 * an event photo. It always acts on the viewer's record (`post`: the post whose pictures are shown,
 * or the event photo the viewer was opened on); the counts and liked flag are asked afresh. The
 * comment button closes the viewer and opens the record's comments (a post's detail page).
 */
@Component({
  selector: 'comment-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommentIcon, NeedLogin],
  template: `
    @if (context(); as ctx) {
      <div class="comment-photo">
        @if (ctx.isLiked()) {
          <button
            type="button"
            class="comment-photo__button"
            aria-label="Unlike"
            [disabled]="ctx.isSending()"
            (needLogin)="comments.unLike(ctx)"
          >
            <comment-icon name="heart" [filled]="true" />
            <span class="comment-photo__likes">{{ ctx.likeCount() }}</span>
          </button>
        } @else {
          <button
            type="button"
            class="comment-photo__button"
            aria-label="Like"
            [disabled]="ctx.isSending()"
            (needLogin)="comments.like(ctx)"
          >
            <comment-icon name="heart" />
            <span class="comment-photo__likes">{{ ctx.likeCount() }}</span>
          </button>
        }
        <button
          type="button"
          class="comment-photo__button"
          aria-label="Comments"
          (click)="viewMoreComment(ctx)"
        >
          <comment-icon name="chat" />
          <span class="comment-photo__comments">{{ ctx.commentCount() }}</span>
        </button>
      </div>
    }
  `,
  styles: `
    .comment-photo {
      display: inline-flex;
      gap: 16px;
    }
    .comment-photo__button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      border: 0;
      background: none;
      padding: 0;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
  `,
})
export class CommentPhoto {
  protected readonly comments = inject(CommentObject);
  private readonly viewer = inject(PhotoModalService);

  /** The picture shown (not used: the bar acts on the viewer's record). */
  readonly photo = input<unknown>(null);
  readonly category = input<string | null | undefined>('');
  readonly post = input<CommentableRecord | null | undefined>(null);

  protected readonly context = signal<CommentContext | null>(null);

  constructor() {
    effect(() => {
      const post = this.post();
      const category = this.category() ?? '';
      untracked(() => this.bind(post, category));
    });
    this.comments.followLikes(() => this.context());
  }

  private bind(post: CommentableRecord | null | undefined, category: string): void {
    if (!post) return this.context.set(null);
    const type = TYPE_OF_CATEGORY[category];
    if (!type) {
      logBook.debug("Category should be 'event-photo' or 'group-feed'");
      return this.context.set(null);
    }
    const id = post.objectId ?? post.id;
    this.context.set(this.comments.init({ type, id, object: post, dontNeedToUpdateUI: true }));
  }

  protected async viewMoreComment(context: CommentContext): Promise<void> {
    await this.viewer.close();
    this.comments.viewMoreComment(context);
  }
}
