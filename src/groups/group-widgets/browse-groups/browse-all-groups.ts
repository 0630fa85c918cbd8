import { Directive, inject, Injector, input } from '@angular/core';
import { ModalService } from '../../../core/modal/modal-service';
import type { GroupListItem } from '../../group-records';

/** `[browseAllGroups]` (optionally with a list of groups): a tap opens the groups to browse and join. */
@Directive({
  selector: '[browseAllGroups]',
  host: { '(click)': 'open()' },
})
export class BrowseAllGroups {
  readonly browseAllGroups = input<readonly GroupListItem[] | null | ''>(null);

  private readonly injector = inject(Injector);

  protected async open(): Promise<void> {
    await openBrowseGroups(this.injector, this.browseAllGroups() || null);
  }
}

/** Opens the groups to browse: the given ones, or all groups. */
export async function openBrowseGroups(
  injector: Injector,
  groups: readonly GroupListItem[] | null,
): Promise<void> {
  const { BrowseGroupModal } = await import('./browse-group-modal');
  await injector.get(ModalService).showModal(BrowseGroupModal, undefined, { groups });
}
