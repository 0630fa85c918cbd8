/*
 * Forwards the shell's group calls to the real service, which is imported only when a call needs
 * it. Each method waits for that import and then passes its arguments on, so even navigation
 * answers with a promise.
 */
import { inject, Injector } from '@angular/core';
import type { ActiveGroups, GroupRecord, GroupServiceSeam } from '../core/seams/shell-seams';
import type { GroupListItem } from './group-records';

/**
 * The group service for the shell (menu, tab bar, home, profiles), loading the service's code on
 * first use so that it stays out of the app's start.
 */
export function lazyGroupService(): GroupServiceSeam {
  // Captured now because inject works only in an injection context, which is gone once the import
  // resolves.
  const injector = inject(Injector);
  const service = () => import('./group-service').then((m) => injector.get(m.GroupService));
  function loadMyGroups(raw: true, refresh?: boolean): Promise<ActiveGroups>;
  function loadMyGroups(raw: false, refresh?: boolean): Promise<GroupRecord[]>;
  function loadMyGroups(raw: boolean, refresh?: boolean): Promise<ActiveGroups | GroupRecord[]> {
    // The overloads accept a literal true or false, not a plain boolean, hence the two branches.
    // An omitted refresh stays undefined and takes the service's default.
    return service().then<ActiveGroups | GroupRecord[]>((groups) =>
      raw ? groups.loadMyGroups(true, refresh) : groups.loadMyGroups(false, refresh),
    );
  }
  return {
    loadMyGroups,
    listForUser: (userId, refresh, raw) =>
      service().then((groups) => groups.listForUser(userId, refresh, raw)),
    getGroup: (groupId, refresh) => service().then((groups) => groups.getGroup(groupId, refresh)),
    listAllGroups: (refresh) => service().then((groups) => groups.listAllGroups(refresh)),
    goTo: (group, extraParams, tab) => service().then((groups) => groups.goTo(group, extraParams, tab)),
    browseAllGroups: (groups) =>
      import('./group-widgets/browse-groups/browse-all-groups').then((m) =>
        m.openBrowseGroups(injector, groups as readonly GroupListItem[]),
      ),
  };
}
