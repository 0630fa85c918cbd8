import { inject } from '@angular/core';
import { Router, type ActivatedRouteSnapshot, type CanActivateFn, type UrlTree } from '@angular/router';
import { Dialogs } from '../../core/dialogs/dialogs';
import { logBook } from '../../core/log-book';
import { RootState } from '../../core/state/root-state';
import type { CurrentMember } from '../../core/session/current-member';
import { MemberSession } from '../../core/session/member-session';
import { FALLBACK_STATE, LOGIN_ADDRESS, type RoleRequirement } from '../../core/navigation/state-definition';
import { STATE_TABLE, type StateTable } from '../../core/navigation/state-table';

const PROFILE_STATE = 'app.profile';

/** The address of the member's own profile page. */
export function ownProfileAddress(member: CurrentMember, table: Pick<StateTable, 'stateAddress'>): string {
  return member.profileId
    ? table.stateAddress(PROFILE_STATE, { id: member.profileId })
    : table.stateAddress(PROFILE_STATE, { userId: member.id });
}

/** True when the route is the member's own profile page (by profile id, or by user id alone). */
export function isOwnProfile(route: ActivatedRouteSnapshot, member: CurrentMember): boolean {
  if (route.data['stateName'] !== PROFILE_STATE) return false;
  const id = route.queryParams['id'] as string | undefined;
  const userId = route.queryParams['userId'] as string | undefined;
  if (id) return id === member.profileId;
  return !!userId && userId === member.id;
}

/** The path of an address, without its query. */
function pathOf(url: string): string {
  const mark = url.search(/[?#]/);
  return mark < 0 ? url : url.slice(0, mark);
}

/**
 * The sign-in guard of every screen, run before the screen is built or its resolves run. Unless the
 * state turns `requireLogin` off: a signed-out visitor is sent to the sign-in route, and the
 * requested address (path and query) is remembered for after sign-in, except while the sign-in
 * route itself is shown; a signed-in member whose status is not "active" is sent to the own profile
 * page, unless the state turns `requireActive` off or it is that page.
 */
export const routeGuard: CanActivateFn = (route, state): boolean | UrlTree => {
  if (route.data['requireLogin'] === false) return true;
  const router = inject(Router);
  const member = inject(MemberSession).member();
  if (!member) {
    if (pathOf(router.url) !== LOGIN_ADDRESS) {
      inject(RootState).setReturnUrl(state.url);
      logBook.log(`[Router] Sign-in required; returnUrl: ${state.url}`, 'navigation');
    }
    return router.parseUrl(LOGIN_ADDRESS);
  }
  if (route.data['requireActive'] === false || member.status === 'active') return true;
  if (isOwnProfile(route, member)) return true;
  return router.parseUrl(ownProfileAddress(member, inject(STATE_TABLE)));
};

/** True when the member holds the role a screen needs. */
export function holdsRole(member: CurrentMember, role: RoleRequirement): boolean {
  return role === 'admin' ? member.admin : member.admin || member.editor;
}

export const NO_PERMISSION_TEXT = "You don't have permission to do this.";

/**
 * The role guard of the administrators' and editors' screens, run after the sign-in guard and
 * before any resolve. A member without the role is told so and stays on the current screen, or goes
 * to the home state when the app is just opening.
 */
export const roleGuard: CanActivateFn = (route): boolean | UrlTree => {
  const role = route.data['role'] as RoleRequirement | undefined;
  if (!role) return true;
  const member = inject(MemberSession).member();
  if (member && holdsRole(member, role)) return true;
  const router = inject(Router);
  void inject(Dialogs).alert(NO_PERMISSION_TEXT);
  return router.navigated ? false : router.parseUrl(inject(STATE_TABLE).stateAddress(FALLBACK_STATE));
};
