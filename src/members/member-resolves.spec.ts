/*
 * Checks the two profile route steps, `profileAccessCheck` and `profileResolve`, by calling them
 * as plain functions with fakes in the injector. `setup` must run first in a test, because both
 * steps take their services from the `TestBed` it configures. A test then changes the fake member
 * service (hidden members, a failing call) and reads the outcome from the answer, the alerts and
 * the logged navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import { MemberSession } from '../core/session/member-session';
import { FakeAppNavigation } from '../testing/fake-app-navigation';
import { FakeMemberService } from '../testing/fake-member-service';
import { FakeMemberSession } from '../testing/fake-member-session';
import { FakeDialogs, member } from '../testing/frame-fakes';
import {
  INACTIVE_MEMBER_TEXT,
  NO_PERMISSION_TEXT,
  profileAccessCheck,
  profileResolve,
} from './member-resolves';
import { MemberService } from './member-service';

/**
 * The order of the three members matters: the tests address them as u1/p1, u2/p2 and u3/p3. The
 * session belongs to u1 with profile p1, so Mia is the signed-in member and Ivan is the inactive
 * one.
 */
function setup() {
  const members = new FakeMemberService();
  members.add({ firstName: 'Mia' });
  members.add({ firstName: 'Eddie' });
  members.add({ firstName: 'Ivan', status: 'inactive' });
  const dialogs = new FakeDialogs();
  const navigation = new FakeAppNavigation();
  TestBed.configureTestingModule({
    providers: [
      { provide: MemberService, useValue: members },
      { provide: Dialogs, useValue: dialogs },
      { provide: AppNavigation, useValue: navigation },
      {
        provide: MemberSession,
        useValue: new FakeMemberSession(() => member({ id: 'u1', profileId: 'p1' })),
      },
    ],
  });
  return { members, dialogs, navigation };
}

/**
 * Only `queryParams` is filled because the steps read nothing else of the route.
 */
const route = (queryParams: Record<string, string>) => ({ queryParams }) as unknown as ActivatedRouteSnapshot;
const state = {} as RouterStateSnapshot;
/**
 * The steps call `inject`, which works only inside an injection context. That context ends at the
 * first `await`, so they must take all their services before it.
 */
const run = <T>(step: () => T) => TestBed.runInInjectionContext(step);

describe('the profile route', () => {
  it('lets the member see a member of the list, and the own profile without asking', async () => {
    const { members } = setup();
    // Hiding u1 proves the shortcut: p1 equals the session's profile id, so the check answers true
    // before it asks the member service.
    members.hidden.add('u1');
    expect(await run(() => profileAccessCheck(route({ id: 'p1' }), state))).toBe(true);
    expect(await run(() => profileAccessCheck(route({ userId: 'u2' }), state))).toBe(true);
  });

  it('refuses a member the signed-in member may not see, with the notice that goes back to the directory', async () => {
    const { members, dialogs, navigation } = setup();
    members.hidden.add('u2');
    expect(await run(() => profileAccessCheck(route({ id: 'p2' }), state))).toBe(false);
    expect(dialogs.alerts).toEqual([NO_PERMISSION_TEXT]);
    // The guard calls `goBack` only from the alert's close callback, so this entry also shows that
    // closing the notice is what leads back.
    expect(navigation.calls.at(-1)).toEqual({ op: 'goBack', args: ['app.members', undefined] });
  });

  it('goes back when the member list cannot be loaded', async () => {
    const { members } = setup();
    members.fail('checkIfMemberExistsInGroup', 'offline');
    const answer = await run(() => profileAccessCheck(route({ id: 'p2' }), state));
    expect(String(answer)).toBe('/members');
  });

  it.each([
    [{ id: 'p2' }, 'Eddie', []],
    [{ userId: 'u2' }, 'Eddie', []],
    [{ id: 'p3' }, 'Ivan', [INACTIVE_MEMBER_TEXT]],
  ])('hands the screen the member of %j', async (query, firstName, alerts) => {
    const { dialogs } = setup();
    const member = await run(() => profileResolve(route(query), state));
    expect((member as { firstName?: string }).firstName).toBe(firstName);
    expect(dialogs.alerts).toEqual(alerts);
  });

  // With an empty query both ids become '', so the lookup goes by user id with '' and ends in the
  // same redirect as an unknown profile id.
  it.each([[{ id: 'nobody' }], [{}]])('goes back to the directory for %j', async (query) => {
    setup();
    const answer = await run(() => profileResolve(route(query), state));
    expect(answer).toBeInstanceOf(RedirectCommand);
    expect(String((answer as RedirectCommand).redirectTo)).toBe('/members');
  });
});
