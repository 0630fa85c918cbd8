/*
 * Fetches what the administration's list and editor screens need before they open. A resolve
 * answers either the data or a redirect, so a failed load leads to another screen instead of an
 * error. The two record resolves share one helper that shows the loading overlay around the
 * request.
 */
import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn } from '@angular/router';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import type { Announcement } from '../events/announcement-records';
import { AnnouncementService } from '../events/announcement-service';
import type { EventRecord } from '../events/event-records';
import { EventService } from '../events/event-service';
import type { GroupListItem } from '../groups/group-records';
import { GroupService } from '../groups/group-service';

/** Every group (flat), for the lists' audience column; a failure keeps the previous screen. */
export const allGroupsResolve: ResolveFn<GroupListItem[] | RedirectCommand> = async () => {
  // Both are injected before the `await`, because the injection context is gone once the function
  // resumes.
  const groupService = inject(GroupService);
  const navigation = inject(AppNavigation);
  try {
    return (await groupService.loadGroups('all', 'flat', 'all')).groups;
  } catch {
    return new RedirectCommand(navigation.backTree('app.manage-pages'));
  }
};

/** Loads the record of the route afresh under the overlay; a failure goes back (or to the list). */
async function stored<T>(load: () => Promise<T>, fallback: string): Promise<T | RedirectCommand> {
  const dialogs = inject(Dialogs);
  const navigation = inject(AppNavigation);
  dialogs.showLoading();
  try {
    // The `await` matters: returning the bare promise would let a rejection slip past the `catch`,
    // and would hide the overlay before the record arrived.
    return await load();
  } catch {
    return new RedirectCommand(navigation.backTree(fallback));
  } finally {
    dialogs.hideLoading();
  }
}

export const storedAnnouncementResolve: ResolveFn<Announcement | RedirectCommand> = (route) => {
  // Injected here, not inside the callback, while the injection context is certain.
  const announcementService = inject(AnnouncementService);
  const id = route.paramMap.get('id') ?? '';
  return stored(() => announcementService.getAnnouncement(id, null, true), 'app.manage-announcements');
};

export const storedEventResolve: ResolveFn<EventRecord | RedirectCommand> = (route) => {
  const eventService = inject(EventService);
  const id = route.paramMap.get('id') ?? '';
  return stored(() => eventService.getEvent(id, null, true), 'app.manage-events');
};
