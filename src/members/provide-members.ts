import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import {
  MEMBER_READS,
  MEMBERS_FILTER_PANEL,
  MEMBERS_GROUP_FILTER,
  MEMBERS_MENU_PANEL,
} from '../core/seams/shell-seams';
import { MembersDirectoryState } from './directory/members-directory-state';
import { lazyMemberReads } from './member-reads';
import { MEMBER_STATES } from './member-states';
import { MembersFilterPanel } from './members-filter/members-filter-panel';
import { MembersMenuPanel } from './members-menu/members-menu-panel';
import { provideSupportModals } from './support/support-modals';

/**
 * The members area: its screens, the support modals under their template paths, the member reads
 * the shell calls, the right side menu's members list and directory group filter, and the
 * directory's group filter the tabs clear.
 */
export function provideMembers(): Provider[] {
  return [
    provideStates(MEMBER_STATES),
    provideSupportModals(),
    { provide: MEMBER_READS, useFactory: lazyMemberReads },
    { provide: MEMBERS_MENU_PANEL, useValue: MembersMenuPanel },
    { provide: MEMBERS_FILTER_PANEL, useValue: MembersFilterPanel },
    { provide: MEMBERS_GROUP_FILTER, useExisting: MembersDirectoryState },
  ];
}
