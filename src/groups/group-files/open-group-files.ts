import { Directive, inject, input } from '@angular/core';
import { ModalService } from '../../core/modal/modal-service';

/** Opens the modal of a group's photos or files; its code loads with the first opening. */
async function openFilesModal(
  modalService: ModalService,
  groupId: string,
  kind: 'photos' | 'files',
): Promise<void> {
  const { GroupFilesModal } = await import('./group-files-modals');
  await modalService.showModal(GroupFilesModal, undefined, { groupId, kind });
}

/** `[openGroupImages]="groupId"`: a tap opens the group's photos. */
@Directive({ selector: '[openGroupImages]', host: { '(click)': 'open()' } })
export class OpenGroupImages {
  private readonly modalService = inject(ModalService);
  readonly openGroupImages = input.required<string>();

  protected open(): Promise<void> {
    return openFilesModal(this.modalService, this.openGroupImages(), 'photos');
  }
}

/** `[openGroupFiles]="groupId"`: a tap opens the group's files. */
@Directive({ selector: '[openGroupFiles]', host: { '(click)': 'open()' } })
export class OpenGroupFiles {
  private readonly modalService = inject(ModalService);
  readonly openGroupFiles = input.required<string>();

  protected open(): Promise<void> {
    return openFilesModal(this.modalService, this.openGroupFiles(), 'files');
  }
}
