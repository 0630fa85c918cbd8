/*
 * Tests which members a group's list shows, and the whole path of adding one. The first suite
 * calls the filter function directly. The second creates the component with fake services, clicks
 * its add button, catches the options it hands to the member picker, and then plays the picker by
 * calling those options itself. Arrays filled by the fakes record notices, added members, tracking
 * and list loads.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { CHAT_MEMBER_PICKER, type MemberPickerOptions } from '../../core/seams/chat-seams';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import type { GroupMemberRecord, MemberDirectoryRecord, MemberProfile } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import { GroupService } from '../group-service';
import { CHOOSE_TO_ADD, groupMembersOf, GroupMembersController, MEMBERS_ADDED } from './group-members';

type Options = MemberPickerOptions<MemberProfile>;

/**
 * The record's id differs from the user's id, 'r-a' against 'a', so code that mixes them up fails.
 * The status argument belongs to the membership; the user's own status is active unless
 * overridden.
 */
const row = (
  id: string,
  status: string,
  user: Partial<MemberDirectoryRecord> & { superuser?: boolean },
): GroupMemberRecord => ({
  objectId: `r-${id}`,
  status,
  user: { objectId: id, status: 'active', ...user } as MemberDirectoryRecord,
});

// The display decoration as the member service does it, reduced to what the list reads.
const decorate = (record: MemberDirectoryRecord): MemberProfile =>
  ({
    ...record,
    isActive:
      record.status === 'active' &&
      (!(record as { groupStatus?: string }).groupStatus ||
        (record as { groupStatus?: string }).groupStatus === 'active'),
  }) as unknown as MemberProfile;

describe('groupMembersOf', () => {
  // Each row after the first has one reason to be left out: a pending membership, an inactive
  // account, a superuser, and a record without a user.
  const rows = [
    row('a', 'active', {}),
    row('b', 'pending', {}),
    row('c', 'active', { status: 'inactive' }),
    row('d', 'active', { superuser: true }),
    { objectId: 'r-e', status: 'active' } as GroupMemberRecord,
  ];

  it.each([
    ['a member', false, ['a']],
    ['a superuser', true, ['a', 'd']],
  ])('%s sees the active members (superusers only as a superuser)', (_case, superuser, ids) => {
    // Being a superuser brings in 'd' alone; the pending, inactive and userless rows stay out in
    // both cases.
    expect(groupMembersOf(rows, superuser, decorate).map((member) => member.objectId)).toEqual(ids);
  });
});

describe('adding members to a group', () => {
  it('offers the members not in the group and adds the checked ones, then reloads the list', async () => {
    let options: Options | undefined;
    const added: unknown[][] = [];
    const infos: string[] = [];
    const loads: boolean[] = [];
    const tracked: unknown[] = [];
    const profile = (id: string, status = 'active') => ({ objectId: id, status }) as MemberDirectoryRecord;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MemberService,
          useValue: {
            // Keeps the refresh flag of each list load, so the end of the test can tell the first
            // load from the reload.
            getGroupMembers: (_o: unknown, refresh: boolean) => {
              loads.push(refresh);
              return Promise.resolve([row('a', 'active', {})]);
            },
            // Of these three only 'b' can be offered: 'a' is already in the group and 'c' is
            // inactive.
            getMembers: () => Promise.resolve([profile('a'), profile('b'), profile('c', 'inactive')]),
            customProfile: decorate,
            filterMembersByName: (members: MemberProfile[]) => ({ members, letterDividers: [] }),
          },
        },
        {
          provide: MemberSession,
          useValue: { user: signal({ isAdmin: true }), accountRecord: () => ({}) },
        },
        { provide: AppNavigation, useValue: {} },
        { provide: Tracker, useValue: { track: (...args: unknown[]) => tracked.push(args) } },
        {
          provide: Dialogs,
          useValue: {
            // Runs the follow-up at once, as if the notice had been dismissed immediately, so the
            // test never waits for a tap.
            info: (text: string, after?: () => void) => {
              infos.push(text);
              after?.();
            },
            showLoading: () => undefined,
            hideLoading: () => undefined,
            alert: () => undefined,
          },
        },
        {
          provide: GroupService,
          useValue: {
            getGroup: () => Promise.resolve({ objectId: 'g1', name: 'Golf' }),
            // Keeps the arguments whole, which lets the test check their order: group ids first,
            // then member ids.
            addUsersToGroups: (...args: unknown[]) => {
              added.push(args);
              return Promise.resolve({ added: 1 });
            },
          },
        },
        {
          provide: CHAT_MEMBER_PICKER,
          useValue: {
            // Stores the options and shows nothing; the test later calls their members and start
            // functions in the picker's place.
            open: (given: Options) => {
              options = given;
              return Promise.resolve();
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(GroupMembersController);
    fixture.componentRef.setInput('groupId', 'g1');
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('floating-button') as HTMLElement;
    button.click();
    await fixture.whenStable();
    // The click sets off a chain of promises that whenStable need not wait for. A zero timeout
    // runs after the queued promise callbacks, so the options have been captured by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The title contains the name returned by getGroup, so the group must be loaded before the
    // picker opens.
    expect([options?.title, options?.button, options?.isClose]).toEqual(['Add member to Golf', 'Add', true]);
    expect((await options!.members()).map((member) => member.objectId)).toEqual(['b']);
    let closed = 0;
    // Starting with nobody checked shows the notice only: no member is added and the picker stays
    // open, with closed still 0.
    await options!.start([], () => closed++);
    expect([infos, added, closed]).toEqual([[CHOOSE_TO_ADD], [], 0]);
    // With 'b' checked, one call adds the member, the event is tracked, the second notice appears
    // and the picker closes exactly once.
    await options!.start([decorate(profile('b'))], () => closed++);
    expect(added).toEqual([[['g1'], ['b']]]);
    expect(tracked).toEqual([['Add Member To Group', { MemberIds: ['b'], GroupId: 'g1' }]]);
    expect(infos).toEqual([CHOOSE_TO_ADD, MEMBERS_ADDED]);
    expect(closed).toBe(1);
    // The first load may use stored data, while the one after adding asks for a refresh. Two
    // entries also show that the empty attempt caused no reload.
    expect(loads).toEqual([false, true]);
  });
});
