import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output } from '@angular/core';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { ModalService, type PopoverHandle } from '../../../core/modal/modal-service';
import { CommentIcon } from '../comment-icon';

/** The popover of a comment's actions: "Edit" (or "Cancel" while editing) and "Delete". */
@Component({
  selector: 'comment-actions-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="comment-actions-popover" role="menu">
      <button type="button" role="menuitem" (click)="edit()()">{{ isEditing() ? 'Cancel' : 'Edit' }}</button>
      <button type="button" role="menuitem" (click)="remove()()">Delete</button>
    </div>
  `,
  styles: `
    .comment-actions-popover {
      display: flex;
      flex-direction: column;
    }
    button {
      padding: 12px 16px;
      border: 0;
      background: none;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
  `,
})
export class CommentActionsPopover {
  readonly isEditing = input(false);
  readonly edit = input.required<() => void>();
  readonly remove = input.required<() => void>();
}

/**
 * A comment's pencil: a tap opens its actions at the tapped point. "Edit" closes them and asks the
 * host to edit; "Delete" asks "Are you sure you would like to delete this comment?" and on Yes closes
 * them and asks the host to delete.
 */
@Component({
  selector: 'comment-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommentIcon],
  template: `
    <button type="button" class="comment-actions" aria-label="Comment actions" (click)="open($event)">
      <comment-icon name="pencil" />
    </button>
  `,
  styles: `
    .comment-actions {
      border: 0;
      background: none;
      padding: 4px;
      color: var(--ion-color-medium, #888);
      cursor: pointer;
    }
  `,
})
export class CommentActions {
  private readonly modals = inject(ModalService);
  private readonly dialogs = inject(Dialogs);

  readonly isEditing = input(false);
  readonly doEdit = output<void>();
  readonly doDelete = output<void>();

  private popover: PopoverHandle | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => void this.popover?.remove());
  }

  protected async open(event: Event): Promise<void> {
    event.stopPropagation();
    await this.popover?.remove();
    this.popover = this.modals.showPopover(CommentActionsPopover, {
      isEditing: this.isEditing(),
      edit: () => {
        void this.popover?.hide();
        this.doEdit.emit();
      },
      remove: () =>
        void this.dialogs.confirm('Are you sure you would like to delete this comment?', undefined, () => {
          void this.popover?.hide();
          this.doDelete.emit();
        }),
    });
    await this.popover.show(event);
  }
}
