/*
 * Renders two menu buttons and hands the pressed one to the surrounding ion-popover as its
 * dismissal data. There is no output to bind: whoever opened the popover reads the choice from its
 * onDidDismiss result.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';

export type ChatMessageAction = 'edit' | 'delete';

/** The actions of the member's own message: "Edit" and "Delete"; the popover closes with the choice. */
@Component({
  selector: 'chat-actions-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="chat-actions" role="menu">
      <li><button type="button" role="menuitem" (click)="choose('edit')">Edit</button></li>
      <li><button type="button" role="menuitem" (click)="choose('delete')">Delete</button></li>
    </ul>
  `,
  styles: `
    .chat-actions {
      margin: 0;
      padding: 4px 0;
      list-style: none;
    }
    .chat-actions button {
      width: 100%;
      padding: 10px 16px;
      text-align: left;
      background: none;
      border: 0;
      font-size: 15px;
    }
  `,
})
export class ChatActionsPopover {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected choose(action: ChatMessageAction): void {
    // The popover is found by walking up from the host element, so outside an ion-popover a click
    // does nothing.
    void this.host.nativeElement.closest('ion-popover')?.dismiss(action, 'select');
  }
}
