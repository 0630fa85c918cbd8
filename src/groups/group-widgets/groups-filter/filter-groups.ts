/*
 * Turns its host element into a button for the group type filter: a click loads the modal's code
 * and opens it with the filter in force, or null when there is none.
 */
import { Directive, inject, input } from '@angular/core';
import { ModalService } from '../../../core/modal/modal-service';
import type { GroupsFilter } from '../groups-filter';

/** `[filterGroups]="{ filter }"`: a tap opens the filter by group type. */
@Directive({
  selector: '[filterGroups]',
  host: { '(click)': 'openFilter()' },
})
export class FilterGroups {
  private readonly modalService = inject(ModalService);

  readonly filterGroups = input<{ filter: GroupsFilter | null }>({ filter: null });

  protected async openFilter(): Promise<void> {
    const { GroupsFilterModal } = await import('./groups-filter-modal');
    // Read after the import, so the modal gets the filter current at opening.
    await this.modalService.showModal(GroupsFilterModal, undefined, { filter: this.filterGroups().filter });
  }
}
