/*
 * Mounts the group list panel with faked frame services and checks what it renders. Each test
 * calls mount, which prepares the member, the groups and the unread counter before the component
 * is created. The returned render function waits for the component to settle and reads headings
 * and rows from the DOM as plain data. Some tests change the counter or the visibility state after
 * mounting to see the panel follow.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import type { ActiveGroups } from '../../core/seams/shell-seams';
import { ActiveGroupsState } from '../../core/session/active-groups-state';
import { MemberSession, type SignedInMember } from '../../core/session/member-session';
import { GroupListVisibility } from '../../core/widgets/scroll-watch-group-feed/group-list-visibility';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { GroupFeedGroupList } from './group-feed-group-list';

const member = (isPending = false): SignedInMember => ({
  objectId: 'u1',
  id: 'u1',
  isPending,
  isAdmin: false,
});

/**
 * The member's groups are listed out of name order on purpose of the sorting check: g2 comes
 * before g1 here, but after it in the expected rows.
 */
const demoGroups: ActiveGroups = {
  myGroups: [
    { objectId: 'g2', name: 'young Professionals', memberCount: 1, thumbUrl: 'https://img.test/y.png' },
    { objectId: 'g1', name: 'Springfield Chapter', memberCount: 3 },
  ],
  publicGroups: [{ objectId: 'g3', name: 'Golf Society', memberCount: 0 }],
};

/**
 * Undefined and null differ in these options. Leaving out `user` signs in the default member,
 * while null is passed on to the session. Leaving out `groups` sets the demo groups, while null
 * leaves the groups state untouched, as before loading.
 */
function mount(options: { user?: SignedInMember | null; groups?: ActiveGroups | null; device?: boolean }) {
  const { providers } = provideFrameFakes({
    appSettings: { default_group_image: 'img/group.svg' },
    device: new FakeDeviceInfo({ isDevice: options.device ?? false }),
  });
  // Must come before the first inject, since TestBed refuses further configuration once its
  // injector exists.
  TestBed.configureTestingModule({ providers });
  TestBed.inject(MemberSession).setUser(options.user === undefined ? member() : options.user);
  if (options.groups !== null) TestBed.inject(ActiveGroupsState).set(options.groups ?? demoGroups);
  const counter = TestBed.inject(AppNotificationsCounter);
  counter.init();
  const fixture = TestBed.createComponent(GroupFeedGroupList);
  const el = fixture.nativeElement as HTMLElement;
  // Can be called after any change of state, as it waits for pending rendering before reading. A
  // missing badge element becomes null, which keeps "no badge" apart from an empty one.
  const render = async () => {
    await fixture.whenStable();
    return {
      headings: [...el.querySelectorAll('h3')].map((h) => h.textContent?.trim()),
      rows: [...el.querySelectorAll<HTMLAnchorElement>('a.panel-row')].map((a) => ({
        name: a.querySelector('.panel-row-name')?.textContent?.trim(),
        href: a.getAttribute('href'),
        count: a.querySelector('.panel-row-count')?.textContent?.trim(),
        badge: a.querySelector('.panel-row-badge')?.textContent?.trim() ?? null,
      })),
    };
  };
  return { fixture, el, counter, render };
}

describe('GroupFeedGroupList', () => {
  // The three counts also cover the wording: 1 gives "1 member", while 3 and 0 take the plural.
  it('lists the member’s groups, then the public groups, each by name, as links to their pages', async () => {
    const { render, el } = mount({});
    const shown = await render();
    expect(shown.headings).toEqual(['My Groups', 'Public Groups']);
    expect(shown.rows).toEqual([
      { name: 'Springfield Chapter', href: '#/group-feed/g1?from=menu', count: '3 members', badge: null },
      { name: 'young Professionals', href: '#/group-feed/g2?from=menu', count: '1 member', badge: null },
      { name: 'Golf Society', href: '#/group-feed/g3?from=menu', count: '0 members', badge: null },
    ]);
    expect(el.querySelector('[browseAllGroups]')?.textContent).toContain('Join groups');
  });

  // g3 is set to 0 and g2 is never set; both must end without a badge, and only g1 shows its 4.
  it('shows a group’s unread posts as a badge only while there are some', async () => {
    const { render, counter } = mount({});
    counter.group.setValue('g1', 4);
    counter.group.setValue('g3', 0);
    expect((await render()).rows.map((row) => [row.name, row.badge])).toEqual([
      ['Springfield Chapter', '4'],
      ['young Professionals', null],
      ['Golf Society', null],
    ]);
  });

  // The pending member has the demo groups in the state all the same, so the empty result comes
  // from the member's status and not from a lack of groups.
  it.each([
    ['a pending member', { user: member(true) }, []],
    ['before the groups are loaded', { groups: null }, []],
    [
      'a member without groups',
      { groups: { myGroups: [], publicGroups: demoGroups.publicGroups } },
      ['Public Groups'],
    ],
    ['without public groups', { groups: { myGroups: demoGroups.myGroups, publicGroups: [] } }, ['My Groups']],
  ] as const)('for %s shows the headings %j', async (_case, options, headings) => {
    const { render } = mount(options);
    expect((await render()).headings).toEqual(headings);
  });

  // The three rows are expected in both layouts; what differs is the number of scroll areas, none
  // off a device and one on it.
  it.each([
    [false, 0],
    [true, 1],
  ])('on a phone (%s) keeps the lists in a scroll area of their own', async (device, scrolled) => {
    const { render, el } = mount({ device });
    expect((await render()).rows).toHaveLength(3);
    expect(el.querySelectorAll('.panel--scrolled')).toHaveLength(scrolled);
  });

  // The class sits on the component's host element and follows the shared visibility state. Each
  // change needs its own wait, because the class is updated when the component next renders, not
  // at the call.
  it('slides out while the group posts are scrolled down, and back in at their top', async () => {
    const { fixture, el } = mount({});
    const visibility = TestBed.inject(GroupListVisibility);
    await fixture.whenStable();
    expect(el.classList.contains('slid-out')).toBe(false);
    visibility.setHidden(true);
    await fixture.whenStable();
    expect(el.classList.contains('slid-out')).toBe(true);
    visibility.setHidden(false);
    await fixture.whenStable();
    expect(el.classList.contains('slid-out')).toBe(false);
  });
});
