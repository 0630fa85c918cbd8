import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ViewMentionUser } from '../../core/widgets/view-mention-user/view-mention-user';
import type { ContentEditorResult } from './admin-content-editor';
import { ContentEditorOpener } from './content-editor-opener';

/**
 * An editor's rich text: the written text as it will read (a tap edits it), or, while there is
 * none and `prompt` is on, the "Body Text (required)" row. Either opens the text editor modal;
 * "Done" hands the new text with its mentions and links to `edited`.
 */
@Component({
  selector: 'editor-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, ViewMentionUser],
  host: { style: 'display: block' },
  template: `
    @if (text()) {
      <div
        class="body-preview editor-look"
        role="button"
        tabindex="0"
        (click)="edit()"
        (keydown.enter)="edit()"
      >
        <div viewMentionUser [content]="text()" [allowHtml]="true"></div>
      </div>
    } @else if (prompt()) {
      <ion-item button [detail]="false" class="body-row" (click)="edit()">
        <ion-input
          label="Body Text (required)"
          labelPlacement="stacked"
          placeholder="Write something ..."
          [disabled]="true"
        />
      </ion-item>
    }
  `,
  styles: `
    .body-preview {
      padding: 8px 16px;
      cursor: pointer;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    // A tap anywhere on the row opens the text editor (a disabled field takes no taps itself).
    .body-row ion-input {
      pointer-events: none;
    }
  `,
})
export class EditorBody {
  private readonly contentEditor = inject(ContentEditorOpener);

  readonly text = input('');
  readonly mentions = input<unknown>(null);
  readonly linksMentions = input<unknown>(null);
  /** Whether the empty text shows the row that asks for it. */
  readonly prompt = input(true);
  /** How long after it is ready the text editor takes the focus. */
  readonly focusDelay = input(0);
  readonly edited = output<ContentEditorResult>();

  protected async edit(): Promise<void> {
    const result = await this.contentEditor.open(
      this.text(),
      this.mentions(),
      this.linksMentions(),
      this.focusDelay(),
    );
    if (result) this.edited.emit(result);
  }
}
