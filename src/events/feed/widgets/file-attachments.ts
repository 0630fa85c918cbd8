/*
 * Derives display rows from the bound attachment list and handles the two actions on them, viewing
 * a picture and removing a file. The list itself is the only state: removing a file writes a new
 * list to the model, which informs the parent and recomputes the rows. Each row keeps hold of its
 * source record, and that is how a removal finds its entry again.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle, documentOutline } from 'ionicons/icons';
import type { AttachmentRecord } from '../../../core/data/data-service-core';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { ScreenMetrics } from '../../../core/layout/screen-metrics';
import { FileExtensionPipe } from '../../../core/pipes/file-extension-pipe';
import { FileNameTruncatedPipe } from '../../../core/pipes/file-name-truncated-pipe';
import { FileSizePipe } from '../../../core/pipes/file-size-pipe';
import { OpenLink } from '../../../core/widgets/link-openers/open-link';
import { VIEW_IMAGE } from '../../../core/widgets/rich-text/rich-text-seams';
import { isImageAddress } from '../feed-display';

interface AttachmentRow {
  /**
   * The very object from the bound list, not a copy; `remove` compares by identity.
   */
  readonly record: AttachmentRecord;
  readonly isImage: boolean;
}

/**
 * The files attached to an announcement or an event: a picture opens in the photo viewer, another
 * file opens or downloads as a file link. With `allowToDelete` each row can be taken off the bound
 * list after a confirmation (nothing is sent: the editor saves the list).
 */
@Component({
  selector: 'file-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, NgTemplateOutlet, OpenLink, FileSizePipe, FileNameTruncatedPipe, FileExtensionPipe],
  templateUrl: './file-attachments.html',
  styleUrl: './file-attachments.scss',
})
export class FileAttachments {
  private readonly dialogs = inject(Dialogs);
  /**
   * Optional, so the component also works where no viewer is provided; tapping a picture then does
   * nothing.
   */
  private readonly viewImage = inject(VIEW_IMAGE, { optional: true });
  protected readonly metrics = inject(ScreenMetrics);

  readonly attachments = model<readonly AttachmentRecord[]>([]);
  readonly allowToDelete = input(false);
  readonly objectType = input<string | null>(null);
  readonly objectId = input<string | null>(null);
  readonly editing = input(false);

  /**
   * While editing, no row counts as an image, whatever its address. A null list from the parent is
   * treated as empty.
   */
  protected readonly rows = computed<AttachmentRow[]>(() =>
    (this.attachments() ?? []).map((record) => ({
      record,
      isImage: !this.editing() && isImageAddress(record.url),
    })),
  );

  constructor() {
    addIcons({ closeCircle, documentOutline });
  }

  protected openPicture(row: AttachmentRow): void {
    if (row.record.url) this.viewImage?.({ imageUrl: row.record.url, title: row.record.name ?? '' });
  }

  protected async remove(row: AttachmentRow, event: Event): Promise<void> {
    event.stopPropagation();
    const yes = await this.dialogs.confirm('Are you sure you would like to delete this file?');
    // The filter runs on the list as it is after the answer, so files added while the dialog was
    // open are kept. Two records with equal values stay distinct: only the chosen one goes.
    if (yes) this.attachments.update((list) => list.filter((record) => record !== row.record));
  }
}
