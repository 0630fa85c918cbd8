/*
 * Wraps an edit button whose click is turned into the `doEdit` output, leaving the parent to
 * decide what editing means.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { create } from 'ionicons/icons';

/** The edit icon of a feed card; a tap edits and does not open the card. */
@Component({
  selector: 'feed-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<button type="button" class="feed-edit" aria-label="Edit" (click)="edit($event)">
    <ion-icon name="create" />
  </button>`,
  styles: `
    .feed-edit {
      background: none;
      border: 0;
      padding: 4px 8px;
      font-size: 1.2em;
      color: inherit;
    }
  `,
})
export class FeedActions {
  readonly doEdit = output<void>();

  constructor() {
    addIcons({ create });
  }

  protected edit(event: Event): void {
    // The click would otherwise bubble to the elements around the button, and a handler there
    // could open the card as well.
    event.stopPropagation();
    this.doEdit.emit();
  }
}
