import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { MEMBER_READS, MEMBERS_MENU_PANEL } from '../core/seams/shell-seams';
import { lazyMemberReads } from './member-reads';
import { MEMBER_STATES } from './member-states';
import { MembersMenuPanel } from './members-menu/members-menu-panel';
import { provideSupportModals } from './support/support-modals';

/**
 * The members area: its screens, the support modals under their template paths, the member reads
 * the shell calls and the members list of the right side menu.
 */
export function provideMembers(): Provider[] {
  return [
    provideStates(MEMBER_STATES),
    provideSupportModals(),
    { provide: MEMBER_READS, useFactory: lazyMemberReads },
    { provide: MEMBERS_MENU_PANEL, useValue: MembersMenuPanel },
  ];
}
