import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { CommentComposer, type ComposedComment } from '../comment-composer/comment-composer';
import { CommentDrafts } from '../comment-drafts';
import { CommentObject, type CommentContext, type CommentItem } from '../comment-object';

/** What the box closes with after sending: the new comment, or the edited one. */
export interface CommentBoxResult {
  comment: CommentItem;
  edited: boolean;
}

/** How long after opening the engines start on the box. */
const START_DELAY = 300;

/**
 * The comment box (`commentBoxTemplate`): a modal text box for a new comment or an edit, with
 * "@" mentions and "^" links. A new comment restores the record's draft and, when the box is
 * closed by a tap beside it, keeps what was typed as the draft; an edit reads and writes no draft.
 * Sent, it closes with the comment; refused, it stays open with its text.
 */
@Component({
  selector: 'comment-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CommentComposer],
  template: `
    <ion-content class="comment-box">
      <comment-composer [(text)]="text" [sending]="isSending()" (send)="addCommentFromModal($event)" />
    </ion-content>
  `,
  styles:
    ':host { display: block; } .comment-box { --padding-start: 10px; --padding-end: 10px; --padding-top: 10px; --padding-bottom: 10px; }',
})
export class CommentBox {
  private readonly comments = inject(CommentObject);
  private readonly drafts = inject(CommentDrafts);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly context = input.required<CommentContext>();
  /** The comment being edited; none for a new comment. */
  readonly comment = input<CommentItem | null>(null);

  protected readonly text = signal('');
  protected readonly isSending = signal(false);
  private readonly composer = viewChild.required(CommentComposer);
  private sent = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    afterNextRender(() => this.open());
    inject(DestroyRef).onDestroy(() => {
      if (this.timer) clearTimeout(this.timer);
      this.keepDraft();
    });
  }

  private open(): void {
    const editing = this.comment();
    const context = this.context();
    const draft = editing ? null : this.drafts.get(context.id);
    this.text.set(editing ? editing.body : (draft?.message ?? ''));
    this.composer().focus(0);
    this.timer = setTimeout(() => {
      this.timer = null;
      const stored = editing ?? draft;
      void this.composer()
        .start(context.groupId, stored?.mentions, stored?.linksMentions)
        .then(() => {
          if (stored) this.composer().loadEntries(stored.mentions, stored.linksMentions);
        });
    }, START_DELAY);
  }

  /** Sends the new comment or the edit. */
  protected async addCommentFromModal(composed: ComposedComment): Promise<void> {
    const context = this.context();
    const editing = this.comment();
    this.isSending.set(true);
    try {
      let comment: CommentItem | undefined;
      if (editing) {
        await this.comments.updateComment(composed, editing, context);
        comment = editing;
      } else {
        comment = await this.comments.addComment(composed, context);
        this.drafts.clear(context.id);
      }
      this.sent = true;
      this.text.set('');
      this.composer().reset();
      if (comment) dismissOwnModal(this.host, { comment, edited: !!editing } satisfies CommentBoxResult);
    } catch {
      // The call layer has alerted; the box stays open with its text.
    } finally {
      this.isSending.set(false);
    }
  }

  /** A box closed without sending keeps a new comment's text as the record's draft. */
  private keepDraft(): void {
    if (this.sent || this.comment()) return;
    const message = this.text();
    const id = this.context().id;
    if (!message.trim()) this.drafts.save(id, null);
    else this.drafts.save(id, { message, ...this.composer().entries() });
  }
}
