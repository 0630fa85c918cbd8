import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn } from '@angular/router';
import { Dialogs } from '../core/dialogs/dialogs';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { AppNavigation } from '../core/navigation/app-navigation';
import { GroupService } from './group-service';

export const NOT_VISIBLE_TEXT = 'The feed for this group is not visible to you.';

/**
 * The group page opens only for a group the member may see (a public group or one of the
 * member's); refused, the app stays where it was (or goes to the group list) and says so.
 */
export const groupFeedCanView: ResolveFn<true | RedirectCommand> = async (route) => {
  const groupService = inject(GroupService);
  const navigation = inject(AppNavigation);
  const dialogs = inject(Dialogs);
  const spinner = inject(LoadingOverlay).spinner;
  const groupId = (route.paramMap.get('groupId') ?? '').trim();
  if (!groupId) return true;
  spinner.show();
  try {
    await groupService.canAccessGroup(groupId);
    return true;
  } catch {
    void dialogs.alert(NOT_VISIBLE_TEXT);
    return new RedirectCommand(navigation.backTree('app.group-list'));
  } finally {
    spinner.hide();
  }
};
