import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { CommentObject } from '../comment-object';
import { CommentThread } from './comment-thread';

/**
 * The body of the comment screens of events, announcements and event photos (`commentPage`, in
 * the screen `templates/object-commentby`): every comment and the composer at the bottom. Mention
 * candidates are all active members.
 */
@Component({
  selector: 'comment-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommentThread],
  template: `<div id="page-comment" class="comment-page">
    <comment-thread [context]="context()" scrollTo="end" />
  </div>`,
  styleUrl: './comment-pages.scss',
})
export class CommentPage {
  private readonly comments = inject(CommentObject);

  readonly id = input<string | null | undefined>('');
  readonly type = input<string | number>('1');

  protected readonly context = computed(() => this.comments.init({ type: this.type(), id: this.id() }));
}
