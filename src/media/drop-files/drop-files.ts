import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FileUploadController } from '../upload-picker/file-upload-controller';

/**
 * A drop zone for browser windows: a panel as high as the screen, "Drop Files Here", shown until a
 * drop has been taken. The page's own handling of dragged files is stopped; dropped files are
 * prepared and handed over as the picker's choice, and the panel hides.
 */
@Component({
  selector: 'drop-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './drop-files.html',
  styleUrl: './drop-files.scss',
  host: {
    '[class.hidden]': 'taken()',
    '(dragenter)': 'stop($event)',
    '(dragover)': 'stop($event)',
    '(drop)': 'drop($event)',
  },
})
export class DropFiles {
  private readonly controller = inject(FileUploadController);

  /** The host screen's group, handed to the picker. */
  readonly groupId = input<string | undefined>(undefined);

  protected readonly taken = signal(false);

  protected stop(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
  }

  protected drop(event: DragEvent): void {
    this.stop(event);
    const files = Array.from(event.dataTransfer?.files ?? []);
    if (!files.length) return;
    this.taken.set(true);
    const groupId = this.groupId();
    void this.controller.chooseFiles(files, groupId ? { groupId } : {});
  }
}
