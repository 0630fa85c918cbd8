import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { provideModalTemplates } from '../core/modal/modal-registry';
import {
  CONTACT_MANAGER,
  MEMBER_READS,
  MEMBERS_FILTER_PANEL,
  MEMBERS_GROUP_FILTER,
  MEMBERS_MENU_PANEL,
  SAVED_LAST_URL,
  SOCIAL_SHARE,
  VERSION_CHECK,
} from '../core/seams/shell-seams';
import { MembersDirectoryState } from './directory/members-directory-state';
import { lazyContactManager, lazySocialShare, lazyVersionCheck } from './member-seams';
import { lazyMemberReads } from './member-reads';
import { MEMBER_STATES } from './member-states';
import { MembersFilterPanel } from './members-filter/members-filter-panel';
import { MembersMenuPanel } from './members-menu/members-menu-panel';
import { PREVIEW_CHANGE_PATH, PROFILE_REMINDER_PATH } from './social/profile-reminder-paths';
import { provideSupportModals } from './support/support-modals';
import { PUSH_UPDATE_MODAL_PATH, UPDATE_MODAL_PATHS } from './update/update-texts';

const updateModal = () => import('./update/modal-update/modal-update').then((m) => m.ModalUpdate);
const profileReminderModal = () =>
  import('./social/modal-profile-reminder/modal-profile-reminder').then((m) => m.ModalProfileReminder);
const previewChangeModal = () =>
  import('./social/modal-preview-change/modal-preview-change').then((m) => m.ModalPreviewChange);
const pushUpdateModal = () =>
  import('./update/modal-push-update/modal-push-update').then((m) => m.ModalPushUpdate);

/**
 * The members area: its screens, the support, update, photo reminder and import preview modals
 * under their template paths, the member reads the shell calls, the right side menu's members list and directory group filter, the
 * directory's group filter the tabs clear, the version check, the reopening of the address saved
 * before an update and the organisation's contact offer.
 */
export function provideMembers(): Provider[] {
  return [
    provideStates(MEMBER_STATES),
    provideSupportModals(),
    { provide: MEMBER_READS, useFactory: lazyMemberReads },
    { provide: MEMBERS_MENU_PANEL, useValue: MembersMenuPanel },
    { provide: VERSION_CHECK, useFactory: lazyVersionCheck },
    { provide: SAVED_LAST_URL, useExisting: VERSION_CHECK },
    { provide: CONTACT_MANAGER, useFactory: lazyContactManager },
    { provide: SOCIAL_SHARE, useFactory: lazySocialShare },
    provideModalTemplates({
      [UPDATE_MODAL_PATHS.force]: updateModal,
      [UPDATE_MODAL_PATHS.optional]: updateModal,
      [PUSH_UPDATE_MODAL_PATH]: pushUpdateModal,
      [PROFILE_REMINDER_PATH]: profileReminderModal,
      [PREVIEW_CHANGE_PATH]: previewChangeModal,
    }),
    { provide: MEMBERS_FILTER_PANEL, useValue: MembersFilterPanel },
    { provide: MEMBERS_GROUP_FILTER, useExisting: MembersDirectoryState },
  ];
}
