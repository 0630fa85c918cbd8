import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { AttachmentRecord } from '../../core/data/data-service-core';
import { FileAttachments } from '../../events/feed/widgets/file-attachments';
import type { EditorUploads } from './editor-uploads';

/**
 * The editors' attachments: "Add", the stored attachments (a removal is handed back) and the ones
 * added since the screen opened, which wait for the save.
 */
@Component({
  selector: 'editor-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonButton, FileAttachments],
  host: { style: 'display: block' },
  template: `
    <ion-item lines="none">
      <ion-label>Attachments</ion-label>
      <ion-button slot="end" fill="outline" class="add-attachments" (click)="uploads().addAttachments()"
        >Add</ion-button
      >
    </ion-item>
    <file-attachments
      [attachments]="stored()"
      (attachmentsChange)="attachmentsChange.emit([...$event])"
      [allowToDelete]="true"
      [editing]="true"
      [objectType]="objectType()"
      [objectId]="objectId() ?? null"
    />
    <file-attachments
      class="pending-attachments"
      [attachments]="$any(uploads().pending())"
      (attachmentsChange)="uploads().removePending($any($event))"
      [allowToDelete]="true"
      [editing]="true"
      [objectType]="objectType()"
      [objectId]="objectId() ?? null"
    />
  `,
})
export class EditorAttachments {
  readonly uploads = input.required<EditorUploads>();
  /** The class the attachments belong to ("Announcement", "Event"). */
  readonly objectType = input.required<string>();
  readonly objectId = input<string | undefined>();
  /** The stored attachments of the record. */
  readonly attachments = input<readonly unknown[] | undefined>();
  readonly attachmentsChange = output<AttachmentRecord[]>();

  protected readonly stored = computed(() => (this.attachments() ?? []) as readonly AttachmentRecord[]);
}
