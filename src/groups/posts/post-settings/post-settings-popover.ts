/*
 * Offers two menu buttons whose actions come in as function inputs. A click reads the current
 * function from its input and hands it to `run`, which asks the surrounding popover to close and
 * then calls it. An input left unset falls back to a function that does nothing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pencil, trash } from 'ionicons/icons';

/** The settings of one's own post, at its gear: Edit and Delete. */
@Component({
  selector: 'post-settings-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="post-settings" role="menu">
      <button type="button" role="menuitem" class="post-edit" (click)="run(edit())">
        <ion-icon name="pencil" aria-hidden="true" /> Edit
      </button>
      <button type="button" role="menuitem" class="post-delete" (click)="run(remove())">
        <ion-icon name="trash" aria-hidden="true" /> Delete
      </button>
    </div>
  `,
  styles: `
    .post-settings {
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
      cursor: pointer;
    }
  `,
})
export class PostSettingsPopover {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly edit = input<() => void>(() => undefined);
  readonly remove = input<() => void>(() => undefined);

  constructor() {
    // `ion-icon` finds an icon by its registered name, so both are added before the template draws
    // them.
    addIcons({ pencil, trash });
  }

  protected run(action: () => void): void {
    // The dismissal is not awaited, so the action does not wait for the popover to close. Outside
    // an `ion-popover`, `closest` gives null and only the action runs.
    void this.host.nativeElement.closest('ion-popover')?.dismiss();
    action();
  }
}
