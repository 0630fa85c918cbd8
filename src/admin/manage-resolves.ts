import { inject } from '@angular/core';
import { RedirectCommand, type CanActivateFn, type ResolveFn } from '@angular/router';
import { DateHelpers } from '../core/dates/date-helpers';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import { MemberSession } from '../core/session/member-session';
import { AddressHelpers } from '../core/text/address-helpers';
import { announcementDetail } from '../events/events-resolves';
import { AnnouncementService } from '../events/announcement-service';
import { EventService } from '../events/event-service';
import { EventUtils } from '../events/event-utils';
import type { GroupItem } from '../groups/group-records';
import { GroupService } from '../groups/group-service';
import { MemberService } from '../members/member-service';
import { ManageData } from './manage-data';
import { previewKindOf, type PreviewContent } from './preview/preview-content';
import { PreviewSession } from './preview/preview-session';

export const NO_PREVIEW_TEXT = 'No preview available!';
const NO_PERMISSION_TEXT = "You don't have permission to do this.";

/** The group list opens once every group could be listed; a failure keeps the previous screen. */
export const manageGroupsResolve: ResolveFn<true | RedirectCommand> = async () => {
  const navigation = inject(AppNavigation);
  try {
    await inject(GroupService).loadGroups('all', 'flat', 'all');
    return true;
  } catch {
    return new RedirectCommand(navigation.backTree('app.manage-pages'));
  }
};

/** The group of the edit form, read afresh under the overlay; a failure goes back to the list. */
export const editGroupResolve: ResolveFn<GroupItem | RedirectCommand> = async (route) => {
  const dialogs = inject(Dialogs);
  const navigation = inject(AppNavigation);
  dialogs.showLoading();
  try {
    return await inject(GroupService).getGroup(route.paramMap.get('id') ?? '', true);
  } catch {
    return new RedirectCommand(navigation.backTree('app.manage-groups'));
  } finally {
    dialogs.hideLoading();
  }
};

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' && error ? error : 'This preview link cannot be used.';
}

/**
 * A preview link's token is single-use: without a signed-in member it is traded through the back
 * end for a short preview session; with one, it is ignored. Either way the address is replaced by
 * one without the token before the screen opens, so the token is in no history entry.
 */
export const previewTokenCheck: CanActivateFn = async (route) => {
  const token = route.queryParamMap.get('token');
  if (token === null) return true;
  const navigation = inject(AppNavigation);
  const dialogs = inject(Dialogs);
  const manageData = inject(ManageData);
  const memberService = inject(MemberService);
  const previewSession = inject(PreviewSession);
  if (!inject(MemberSession).isSignedIn()) {
    try {
      const answer = await manageData.exchangePreviewToken(token);
      await memberService.logInByToken(answer.sessionToken);
      previewSession.tookOver();
    } catch (error) {
      void dialogs.alert(messageOf(error));
    }
  }
  const { token: _dropped, ...rest } = route.queryParams as Record<string, string>;
  return new RedirectCommand(navigation.stateTree('app.preview', rest), { replaceUrl: true });
};

/**
 * The previewed record. Only an active administrator or editor previews; each kind is read with
 * the checks of its own screen: an announcement and an event show in the preview screen, a group,
 * a post and a member open on their own screens. Without a session (a token that did not sign in) there is nothing
 * to show; content that cannot be read goes to the not-found screen.
 */
export const previewContentResolve: ResolveFn<PreviewContent | RedirectCommand> = async (route) => {
  const dialogs = inject(Dialogs);
  const navigation = inject(AppNavigation);
  const member = inject(MemberSession).member();
  const kind = previewKindOf(route.queryParamMap.get('content'));
  const contentId = route.queryParamMap.get('contentId') ?? '';
  if (!member) return { kind: 'none' };
  if (member.status !== 'active' || !(member.admin || member.editor)) {
    void dialogs.alert(NO_PERMISSION_TEXT);
    return new RedirectCommand(navigation.stateTree('app.home'));
  }
  if (kind === null) return { kind: 'unknown' };
  const announcements = inject(AnnouncementService);
  const events = inject(EventService);
  const eventUtils = inject(EventUtils);
  const dates = inject(DateHelpers);
  const addresses = inject(AddressHelpers);
  const groups = inject(GroupService);
  dialogs.showLoading();
  try {
    switch (kind) {
      case 'announcement': {
        const announcement = await announcements.getAnnouncement(contentId, null, true);
        return {
          kind,
          announcement: announcementDetail(announcement, dates, (address) =>
            address ? addresses.autoConvertProtocol(address) : null,
          ),
        };
      }
      case 'event': {
        const event = await events.getEvent(contentId, null, true);
        return { kind, event: { ...event, imageUrl: eventUtils.getImage(event) ?? undefined } };
      }
      case 'group':
        await groups.canAccessGroup(contentId);
        return new RedirectCommand(navigation.stateTree('app.group-feed', { groupId: contentId }));
      case 'post':
        return new RedirectCommand(navigation.stateTree('app.group-feed-detail', { postId: contentId }));
      case 'user':
        return new RedirectCommand(navigation.stateTree('app.profile', { userId: contentId }));
    }
  } catch {
    void dialogs.alert(NO_PREVIEW_TEXT);
    return new RedirectCommand(navigation.stateTree('app.not-found'));
  } finally {
    dialogs.hideLoading();
  }
};
