/*
 * Makes its host element an opener for the members filter: each click reads the bound settings at
 * that moment and hands them to the modal under `settings`, the name of the modal's required
 * input.
 */
import { Directive, inject, input } from '@angular/core';
import { ModalService } from '../../core/modal/modal-service';
import type { DirectorySettings } from '../directory/directory-rules';
import { MembersFilterModal } from './members-filter-modal';

/** `[filterMember]="settings"`: a tap opens the directory's filter modal. */
@Directive({
  selector: '[filterMember]',
  host: { '(click)': 'openFilter()' },
})
export class FilterMember {
  private readonly modalService = inject(ModalService);

  readonly filterMember = input.required<DirectorySettings>();

  protected async openFilter(): Promise<void> {
    await this.modalService.showModal(MembersFilterModal, undefined, {
      settings: this.filterMember(),
    });
  }
}
