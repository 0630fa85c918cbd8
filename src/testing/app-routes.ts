import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { ADMIN_STATES } from '../admin/admin-states';
import { AppNavigation } from '../core/navigation/app-navigation';
import { provideStates } from '../core/navigation/state-definition';
import { Navigation } from '../app/navigation/navigation';
import { provideStateTable } from '../app/states';
import { CHAT_STATES } from '../chat/chat-states';
import { AnnouncementService } from '../events/announcement-service';
import { EVENTS_STATES } from '../events/events-states';
import { EventService } from '../events/event-service';
import { GROUP_STATES } from '../groups/group-states';
import { GroupService } from '../groups/group-service';
import { MemberGroups } from '../members/member-groups';
import { MemberService } from '../members/member-service';
import { MEMBER_STATES } from '../members/member-states';
import { FakeMemberGroups, FakeMemberService } from './fake-member-service';

/**
 * The app's router with every built area's states, as the app configuration sets it up. The
 * members area's routes read members from an in-memory directory holding the signed-in member "u1"
 * with profile "p1" (the frame fakes' `member()`), and member "u2" with profile "p2"; every group
 * page and every event may be opened, and every stored announcement loads.
 */
export function provideAppRoutes(): (Provider | EnvironmentProviders)[] {
  const members = new FakeMemberService();
  members.meId = 'u1';
  members.add({ firstName: 'Mia', lastName: 'Member' });
  members.add({ firstName: 'Eddie', lastName: 'Editor' });
  return [
    provideRouter([]),
    provideStates(MEMBER_STATES),
    provideStates(GROUP_STATES),
    provideStates(EVENTS_STATES),
    provideStates(CHAT_STATES),
    provideStates(ADMIN_STATES),
    provideStateTable(),
    { provide: AppNavigation, useExisting: Navigation },
    { provide: MemberService, useValue: members },
    { provide: MemberGroups, useValue: new FakeMemberGroups() },
    // Every group page may be opened; there are no groups to list.
    {
      provide: GroupService,
      useValue: {
        canAccessGroup: () => Promise.resolve(),
        loadGroups: () => Promise.resolve({ pendingGroupIds: [], groups: [] }),
      } satisfies Pick<GroupService, 'canAccessGroup' | 'loadGroups'>,
    },
    // The administration editors open every stored announcement.
    {
      provide: AnnouncementService,
      useValue: {
        getAnnouncement: (id: string) => Promise.resolve({ objectId: id }),
      } satisfies Pick<AnnouncementService, 'getAnnouncement'>,
    },
    // Every event may be opened.
    {
      provide: EventService,
      useValue: {
        getEvent: (eventId: string) => Promise.resolve({ objectId: eventId }),
        checkPermission: () => Promise.resolve(true),
      } satisfies Pick<EventService, 'getEvent' | 'checkPermission'>,
    },
  ];
}
