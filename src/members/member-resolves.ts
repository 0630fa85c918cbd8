import { inject } from '@angular/core';
import {
  RedirectCommand,
  type ActivatedRouteSnapshot,
  type CanActivateFn,
  type ResolveFn,
} from '@angular/router';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import type { GroupRecord } from '../core/seams/shell-seams';
import { MemberSession } from '../core/session/member-session';
import { MemberGroups } from './member-groups';
import type { MemberDirectoryRecord, ProfileTemplateRecord } from './member-records';
import { MemberService } from './member-service';

export const NO_PERMISSION_TEXT = "You don't have permission to view this member.";
export const INACTIVE_MEMBER_TEXT = 'This user is inactive. Please contact us regarding this account!';
const DIRECTORY = 'app.members';
const LOGIN = 'app.login';

function profileIds(route: ActivatedRouteSnapshot): { id: string; userId: string } {
  const query = route.queryParams as Record<string, string | undefined>;
  return { id: query['id'] ?? '', userId: query['userId'] ?? '' };
}

/**
 * Whether the member may see the profile (with the directory limited to the groups' members, only
 * members of the list); the own profile always. Refused, the screen is not entered and the member
 * is told, closing the alert goes back to the directory. A list that cannot be loaded goes back.
 */
export const profileAccessCheck: CanActivateFn = async (route) => {
  const memberService = inject(MemberService);
  const navigation = inject(AppNavigation);
  const dialogs = inject(Dialogs);
  const me = inject(MemberSession).member();
  const { id, userId } = profileIds(route);
  if (me && ((id && id === me.profileId) || (!id && userId === me.id))) return true;
  let allowed: boolean;
  try {
    allowed = await memberService.checkIfMemberExistsInGroup(userId, id);
  } catch {
    return navigation.backTree(DIRECTORY);
  }
  if (allowed) return true;
  void dialogs.alert(NO_PERMISSION_TEXT, undefined, () => void navigation.goBack(DIRECTORY));
  return false;
};

/**
 * The member of the profile screen, by profile id, else by user id. An inactive member is shown
 * with a notice whose closing goes back to the directory; a member who cannot be loaded goes back.
 */
export const profileResolve: ResolveFn<MemberDirectoryRecord | RedirectCommand> = async (route) => {
  const memberService = inject(MemberService);
  const navigation = inject(AppNavigation);
  const dialogs = inject(Dialogs);
  const { id, userId } = profileIds(route);
  let member: MemberDirectoryRecord;
  try {
    member = id ? await memberService.getMember(id) : await memberService.getMemberByUserId(userId);
  } catch {
    return new RedirectCommand(navigation.backTree(DIRECTORY));
  }
  if (member.status === 'inactive') {
    void dialogs.alert(INACTIVE_MEMBER_TEXT, undefined, () => void navigation.goBack(DIRECTORY));
  }
  return member;
};

/** The signed-in member, fetched again; without it, the sign-in screen. */
export const editProfileUserResolve: ResolveFn<MemberDirectoryRecord | RedirectCommand> = async () => {
  const navigation = inject(AppNavigation);
  const dialogs = inject(Dialogs);
  try {
    return await inject(MemberService).getMe(true);
  } catch {
    dialogs.hideLoading();
    return new RedirectCommand(navigation.stateTree(LOGIN));
  }
};

/** The profile editor's field list; without it, back (or to the sign-in screen). */
export const editProfileTemplateResolve: ResolveFn<ProfileTemplateRecord | RedirectCommand> = async () => {
  const navigation = inject(AppNavigation);
  const dialogs = inject(Dialogs);
  try {
    return await inject(MemberService).getProfileTemplate();
  } catch {
    dialogs.hideLoading();
    return new RedirectCommand(navigation.backTree(LOGIN));
  }
};

/** The member's groups and the public groups; without them, back (or to the sign-in screen). */
export const editProfileGroupsResolve: ResolveFn<GroupRecord[] | RedirectCommand> = async () => {
  const navigation = inject(AppNavigation);
  const dialogs = inject(Dialogs);
  const memberGroups = inject(MemberGroups);
  const userId = inject(MemberSession).member()?.id;
  try {
    if (!userId) throw new Error('Nobody is signed in');
    return await memberGroups.allForUser(userId);
  } catch {
    dialogs.hideLoading();
    return new RedirectCommand(navigation.backTree(LOGIN));
  }
};
