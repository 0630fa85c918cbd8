import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * The editors' foot: "Publish" (or the update's text when editing), and "Save As Draft" for a new
 * record or "Update Draft" for a stored draft; a published record is not made a draft again.
 * `save` carries whether the record is saved as a draft.
 */
@Component({
  selector: 'editor-save-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  host: { style: 'display: block' },
  template: `
    <p class="required-note">* Please fill all required fields</p>
    <div class="editor-buttons">
      <ion-button expand="block" class="publish" [disabled]="invalid()" (click)="save.emit(false)">
        {{ editing() ? updateText() : 'Publish' }}
      </ion-button>
      @if (!editing() || draft()) {
        <ion-button
          expand="block"
          fill="outline"
          class="save-draft"
          [disabled]="invalid()"
          (click)="save.emit(true)"
        >
          {{ editing() ? 'Update Draft' : 'Save As Draft' }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .required-note {
      padding: 0 16px;
      color: var(--ion-color-medium);
    }
    .editor-buttons {
      padding: 0 16px 32px;
    }
  `,
})
export class EditorSaveButtons {
  readonly editing = input(false);
  /** Whether the stored record is a draft. */
  readonly draft = input(false);
  readonly invalid = input(true);
  /** The publish button's text when editing. */
  readonly updateText = input.required<string>();
  readonly save = output<boolean>();
}
