/*
 * Draws the like and comment buttons from a record's context and keeps no state of its own. Like
 * and unlike go straight to the shared comment object with that context, whose signals then decide
 * which button shows and whether it is disabled. A tap on "Comment" is only passed to the host,
 * which decides how a comment gets written. The buttons bind `needLogin` instead of `click`, so
 * the actions run through that directive.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { NeedLogin } from '../../../core/widgets/need-login/need-login';
import { CommentIcon } from '../comment-icon';
import { CommentObject, type CommentContext } from '../comment-object';

/**
 * The action row of a record: "Liked" (tap: unlike) while liked, "Like" otherwise, and "Comment".
 * Likes are ignored while one is on its way; all need a signed-in member.
 */
@Component({
  selector: 'comment-action-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NeedLogin, CommentIcon],
  template: `
    @if (context(); as ctx) {
      @if (ctx.isLiked()) {
        <button
          type="button"
          class="action action--liked"
          [disabled]="ctx.isSending()"
          (needLogin)="comments.unLike(ctx)"
        >
          <comment-icon name="heart" [filled]="true" /> Liked
        </button>
      } @else {
        <button type="button" class="action" [disabled]="ctx.isSending()" (needLogin)="comments.like(ctx)">
          <comment-icon name="heart" /> Like
        </button>
      }
      <button type="button" class="action" (needLogin)="comment.emit()">
        <comment-icon name="chat" /> Comment
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 24px;
      padding: 8px 0;
      border-top: 1px solid var(--ion-color-light-shade, #e5e5e5);
    }
    .action {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      border: 0;
      background: none;
      padding: 0;
      font: inherit;
      font-weight: 600;
      color: inherit;
      cursor: pointer;
    }
    .action:disabled {
      opacity: 0.6;
    }
    .action--liked {
      color: var(--ion-color-primary, #3880ff);
    }
  `,
})
export class CommentActionRow {
  /**
   * Called from the template, hence protected rather than private.
   */
  protected readonly comments = inject(CommentObject);

  /**
   * With null no button is drawn, so a host may render the row before it has bound a record.
   */
  readonly context = input<CommentContext | null>(null);
  /** "Comment" was tapped. */
  readonly comment = output<void>();
}
