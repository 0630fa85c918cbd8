/*
 * Tests the guard that trades a preview token for a session and the resolver that picks what a
 * preview shows. setUp configures TestBed with fakes whose answers each case can override, and
 * returns the call log, the dialogs and the preview session to check afterwards. It has to run
 * before the guard or resolver, which get their services from that injector. Redirects are turned
 * into address strings, so the expected results can be written as plain text.
 */
import { TestBed } from '@angular/core/testing';
import {
  convertToParamMap,
  DefaultUrlSerializer,
  RedirectCommand,
  type ActivatedRouteSnapshot,
} from '@angular/router';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import type { CurrentMember } from '../core/session/current-member';
import { MemberSession } from '../core/session/member-session';
import { AnnouncementService } from '../events/announcement-service';
import { GroupService } from '../groups/group-service';
import { MemberService } from '../members/member-service';
import { FakeAppNavigation } from '../testing/fake-app-navigation';
import { FakeMemberSession } from '../testing/fake-member-session';
import { FakeDialogs, member } from '../testing/frame-fakes';
import { ManageData } from './manage-data';
import { previewContentResolve, previewTokenCheck } from './manage-resolves';
import { PreviewSession } from './preview/preview-session';

const serializer = new DefaultUrlSerializer();

/**
 * What a case leaves out takes a default that succeeds: the exchange yields a session token, the
 * announcement is found and the group may be seen. Only signedIn defaults to nobody.
 */
interface Setup {
  signedIn?: CurrentMember | null;
  exchange?: () => Promise<{ sessionToken: string }>;
  announcement?: () => Promise<unknown>;
  canAccessGroup?: () => Promise<void>;
}

function setUp(setup: Setup) {
  // Changed by the fake sign-in below; the fake session reads it through a function and so sees
  // the new member at once.
  let current = setup.signedIn ?? null;
  // One log for both services, so a test can check the order of the exchange and the sign-in as
  // well as their presence.
  const calls: string[] = [];
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      { provide: Dialogs, useValue: dialogs },
      { provide: MemberSession, useValue: new FakeMemberSession(() => current) },
      {
        provide: ManageData,
        useValue: {
          exchangePreviewToken: async (token: string) => {
            // Logged before the answer is awaited, so a refused exchange still leaves "exchange
            // t1" in the list.
            calls.push(`exchange ${token}`);
            return (setup.exchange ?? (async () => ({ sessionToken: 'r:preview' })))();
          },
        } satisfies Pick<ManageData, 'exchangePreviewToken'>,
      },
      {
        provide: MemberService,
        useValue: {
          logInByToken: async (sessionToken: string) => {
            calls.push(`sign in ${sessionToken}`);
            current = member({ editor: true });
            return {};
          },
        } satisfies Pick<MemberService, 'logInByToken'>,
      },
      {
        provide: AnnouncementService,
        useValue: {
          // The cast to never lets a case return a bare object, or reject, without building a full
          // announcement record.
          getAnnouncement: async () =>
            (await (setup.announcement ?? (async () => ({ objectId: 'a1', title: 'Draft' })))()) as never,
        } satisfies Pick<AnnouncementService, 'getAnnouncement'>,
      },
      {
        provide: GroupService,
        useValue: {
          canAccessGroup: setup.canAccessGroup ?? (async () => undefined),
        } satisfies Pick<GroupService, 'canAccessGroup'>,
      },
    ],
  });
  // Taken from the same injector as the guard's, so the test sees the state the guard has set.
  return { calls, dialogs, preview: TestBed.inject(PreviewSession) };
}

/**
 * Both forms of the query are needed: the guard reads the token from the map and copies the
 * remaining parameters from the plain object.
 */
const route = (query: Record<string, string>) =>
  ({ queryParams: query, queryParamMap: convertToParamMap(query) }) as unknown as ActivatedRouteSnapshot;

/**
 * Answers that are not redirects pass through unchanged, so one column of expected values can hold
 * addresses and content objects alike.
 */
const redirectAddress = (answer: unknown) =>
  answer instanceof RedirectCommand ? serializer.serialize(answer.redirectTo) : answer;

describe('previewTokenCheck', () => {
  const link = { token: 't1', content: 'announcement', contentId: 'a1', client: 'true' };

  // The empty call list shows that neither the exchange nor the sign-in was tried.
  it('lets a link without a token through untouched', async () => {
    const { calls } = setUp({});
    const answer = await TestBed.runInInjectionContext(() =>
      previewTokenCheck(route({ content: 'event' }), {} as never),
    );
    expect(answer).toBe(true);
    expect(calls).toEqual([]);
  });

  // After the name and the setup come the expected service calls in order, the alerts, and whether
  // the preview session was started by the token.
  it.each<[string, Setup, string[], string[], boolean]>([
    [
      'a visitor: the token is traded for a preview session',
      {},
      ['exchange t1', 'sign in r:preview'],
      [],
      true,
    ],
    ['a signed-in member: the token is not used', { signedIn: member({ admin: true }) }, [], [], false],
    [
      'a token that does not sign in: the back end says why',
      { exchange: () => Promise.reject(new Error('This preview link has expired.')) },
      ['exchange t1'],
      ['This preview link has expired.'],
      false,
    ],
  ])('%s, and the address loses the token', async (_case, setup, steps, alerts, tookOver) => {
    const { calls, dialogs, preview } = setUp(setup);
    // The guard calls inject, which works only inside an injection context and before the first
    // await.
    const answer = await TestBed.runInInjectionContext(() => previewTokenCheck(route(link), {} as never));
    // The same address is expected in every case, a failed exchange included: only the token is
    // dropped, and content, contentId and client stay.
    expect(redirectAddress(answer)).toBe('/preview?content=announcement&contentId=a1&client=true');
    // The serialized address does not carry this option, so it is checked on the command itself.
    expect((answer as RedirectCommand).navigationBehaviorOptions?.replaceUrl).toBe(true);
    expect(calls).toEqual(steps);
    expect(dialogs.alerts).toEqual(alerts);
    expect(preview.startedByToken()).toBe(tookOver);
  });
});

describe('previewContentResolve', () => {
  const resolve = (query: Record<string, string>) =>
    TestBed.runInInjectionContext(() => previewContentResolve(route(query), {} as never));

  // The columns are the name, the setup, the query, the expected answer and the alerts. An
  // expected string is the address of a redirect, and an object is the resolved content.
  it.each<[string, Setup, Record<string, string>, unknown, string[]]>([
    ['nobody signed in: nothing to show', {}, { content: 'announcement' }, { kind: 'none' }, []],
    [
      'a plain member is refused',
      { signedIn: member() },
      { content: 'announcement', contentId: 'a1' },
      '/home',
      ["You don't have permission to do this."],
    ],
    [
      'an inactive editor is refused',
      { signedIn: member({ editor: true, status: 'pending' }) },
      { content: 'announcement', contentId: 'a1' },
      '/home',
      ["You don't have permission to do this."],
    ],
    [
      'a kind the app does not preview',
      { signedIn: member({ admin: true }) },
      { content: 'page' },
      { kind: 'unknown' },
      [],
    ],
    [
      'content that cannot be read',
      { signedIn: member({ editor: true }), announcement: () => Promise.reject(new Error('gone')) },
      { content: 'announcement', contentId: 'a1' },
      '/not-found',
      ['No preview available!'],
    ],
    [
      'a group the previewer may not see',
      { signedIn: member({ editor: true }), canAccessGroup: () => Promise.reject(undefined) },
      { content: 'group', contentId: 'g1' },
      '/not-found',
      ['No preview available!'],
    ],
    [
      'a group the previewer may see opens on its page',
      { signedIn: member({ editor: true }) },
      { content: 'group', contentId: 'g1' },
      '/group-feed?groupId=g1',
      [],
    ],
    [
      'a post opens on its own screen, with its own checks',
      { signedIn: member({ admin: true }) },
      { content: 'post', contentId: 'p1' },
      '/group-feed-detail?postId=p1',
      [],
    ],
  ])('%s', async (_case, setup, query, expected, alerts) => {
    // Must come before resolve, since TestBed cannot be configured any more once a service has
    // been injected.
    const { dialogs } = setUp(setup);
    // toEqual compares by structure, which the content objects need because the resolver builds
    // new ones.
    expect(redirectAddress(await resolve(query))).toEqual(expected);
    expect(dialogs.alerts).toEqual(alerts);
  });

  it('shows an announcement with its publication date and picture', async () => {
    setUp({ signedIn: member({ editor: true }) });
    // The resolver's result is a union with redirects, so the cast names just the fields read
    // below.
    const content = (await resolve({ content: 'announcement', contentId: 'a1' })) as {
      kind: string;
      announcement: { title: string; imageInfo: { id: string } };
    };
    expect(content.kind).toBe('announcement');
    // toMatchObject checks the named fields only; others that the detail adds do not make the test
    // fail.
    expect(content.announcement).toMatchObject({ title: 'Draft', imageInfo: { id: 'a1' } });
  });
});
