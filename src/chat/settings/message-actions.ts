/*
 * Offers editing and deleting of one message but does neither itself: the host learns of the
 * choice through the edited and deleted outputs. A tap on the icon opens a popover and gives it
 * two callbacks as inputs. The popover starts its own dismissal and then runs the chosen callback.
 * Editing is reported at once, deleting only after a confirmation.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { createOutline, pencil, trash } from 'ionicons/icons';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService } from '../../core/modal/modal-service';

export const DELETE_MESSAGE_QUESTION = 'Are you sure you would like to delete this message?';

/** A message's actions at its edit icon: Edit (unless barred) and Delete. */
@Component({
  selector: 'message-actions-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="message-actions" role="menu">
      @if (canEdit()) {
        <button type="button" role="menuitem" (click)="run(edit())">
          <ion-icon name="pencil" aria-hidden="true" /> Edit
        </button>
      }
      <button type="button" role="menuitem" (click)="run(remove())">
        <ion-icon name="trash" aria-hidden="true" /> Delete
      </button>
    </div>
  `,
  styles: `
    .message-actions {
      display: flex;
      flex-direction: column;
      padding: 4px 0;
    }
    button {
      display: flex;
      gap: 10px;
      align-items: center;
      padding: 12px 16px;
      background: none;
      border: 0;
      font: inherit;
      color: inherit;
      text-align: left;
    }
  `,
})
export class MessageActionsPopover {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly canEdit = input(true);
  /**
   * The input holds a function, so the template calls edit() to read it and hands the result to
   * run(). With the default, a tap just closes the popover.
   */
  readonly edit = input<() => void>(() => undefined);
  readonly remove = input<() => void>(() => undefined);

  constructor() {
    addIcons({ pencil, trash });
  }

  protected run(action: () => void): void {
    // The popover is looked up in the DOM as an ancestor of this element; if there is none, the
    // action still runs. The dismissal is not awaited, so the action may start while the popover
    // is still closing.
    void this.host.nativeElement.closest('ion-popover')?.dismiss();
    action();
  }
}

/** The edit icon of a message: its tap offers editing and deleting to the host. */
@Component({
  selector: 'message-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<button
    type="button"
    class="message-actions__icon"
    aria-label="Message actions"
    (click)="open($event)"
  >
    <ion-icon name="create-outline" />
  </button>`,
  styles: `
    .message-actions__icon {
      padding: 2px;
      background: none;
      border: 0;
      color: inherit;
    }
  `,
})
export class MessageActions {
  private readonly modals = inject(ModalService);
  private readonly dialogs = inject(Dialogs);

  /** Editing is barred (the message cannot be changed). */
  readonly noEdit = input(false);
  readonly edited = output<void>();
  readonly deleted = output<void>();

  constructor() {
    // addIcons also registers a camel-case key in its dashed form, which is how the template finds
    // create-outline.
    addIcons({ createOutline });
  }

  protected async open(event: Event): Promise<void> {
    // Keeps the tap from reaching click handlers on the elements around the icon.
    event.stopPropagation();
    // noEdit is read at the moment of the tap, so a later change shows only when the popover is
    // opened again.
    const popover = this.modals.showPopover(MessageActionsPopover, {
      canEdit: !this.noEdit(),
      edit: () => this.edited.emit(),
      // deleted is emitted from the confirm callback alone; when the question is declined the host
      // hears nothing.
      remove: () => this.dialogs.confirm(DELETE_MESSAGE_QUESTION, undefined, () => this.deleted.emit()),
    });
    await popover.show(event);
  }
}
