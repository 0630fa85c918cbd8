import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn } from '@angular/router';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { EventRecord } from '../event-records';
import { EventService } from '../event-service';
import { EventUtils } from '../event-utils';

/**
 * The event of the route under the loading overlay (which also sends the member's read mark),
 * with its picture; an event the member may not see goes back with the alert, one that cannot be
 * read goes back (the call layer has shown why).
 */
export const eventResolve: ResolveFn<EventRecord | RedirectCommand> = async (route) => {
  const eventService = inject(EventService);
  const eventUtils = inject(EventUtils);
  const dialogs = inject(Dialogs);
  const navigation = inject(AppNavigation);
  const eventId = route.paramMap.get('eventId') ?? '';
  const announcementId = route.queryParamMap.get('announcementId');
  dialogs.showLoading();
  let event: EventRecord;
  try {
    event = { ...(await eventService.getEvent(eventId, announcementId)) };
  } catch {
    dialogs.hideLoading();
    return new RedirectCommand(navigation.backTree(navigation.getCurrentStateName() ?? 'app.home'));
  }
  try {
    event.imageUrl = eventUtils.getImage(event) ?? undefined;
    const permitted = await eventService.checkPermission(event);
    if (permitted) return event;
    void dialogs.alert("You don't have permission to view this event.");
    return new RedirectCommand(navigation.backTree('app.home'));
  } finally {
    dialogs.hideLoading();
  }
};

/** The event photo of the route; one that cannot be read goes back. */
export const eventPhotoResolve: ResolveFn<Record<string, unknown> | RedirectCommand> = async (route) => {
  const eventService = inject(EventService);
  const navigation = inject(AppNavigation);
  try {
    return await eventService.getEventPhoto(route.paramMap.get('eventPhotoId') ?? '');
  } catch {
    return new RedirectCommand(navigation.backTree('app.home'));
  }
};
