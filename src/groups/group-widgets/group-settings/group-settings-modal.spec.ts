/*
 * Checks when the group settings modal offers to create a group chat, and what follows from
 * choosing it. `mount` builds the modal for group `g1` with fakes that record room creation,
 * tracking and navigation. The offer needs an administrator, a group without a chat room and an
 * available chat creator.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { GROUP_CHAT_CREATOR } from '../../../core/seams/chat-seams';
import { MemberSession, type SignedInMember } from '../../../core/session/member-session';
import { Tracker } from '../../../core/tracker/tracker';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { FakeMemberSession } from '../../../testing/fake-member-session';
import { flushPromises } from '../../../testing/fake-overlays';
import { provideFrameFakes } from '../../../testing/frame-fakes';
import type { GroupListItem } from '../../group-records';
import { GroupService } from '../../group-service';
import { GroupSettingsModal } from './group-settings-modal';

describe('GroupSettingsModal: the group chat', () => {
  function mount(fields: { isAdmin: boolean; groupChatId?: string; creator?: boolean }) {
    const created: [string, string | undefined][] = [];
    const tracked: [string, unknown][] = [];
    const navigation = new FakeAppNavigation();
    const session = new FakeMemberSession();
    session.setUser({
      objectId: 'u1',
      id: 'u1',
      isPending: false,
      isAdmin: fields.isAdmin,
    } as SignedInMember);
    const { providers, fakes } = provideFrameFakes();
    // Set before the modal is created; `demo` is the value that must come back as the second
    // argument of `createGroupChat`.
    fakes.frame.applicationConfiguration = { Subdomain: 'demo' };
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: MemberSession, useValue: session },
        { provide: AppNavigation, useValue: navigation },
        {
          provide: Tracker,
          useValue: { track: (name: string, props: unknown) => tracked.push([name, props]) },
        },
        { provide: GroupService, useValue: { getGroupMember: async () => ({}) } },
        {
          provide: GROUP_CHAT_CREATOR,
          useValue:
            fields.creator === false
              ? null
              : {
                  // The returned `room-1` is the thread through the last test: the same id must
                  // turn up in the tracked event and in the navigation parameters.
                  createGroupChat: async (groupId: string, appName?: string) => {
                    created.push([groupId, appName]);
                    return 'room-1';
                  },
                },
        },
      ],
    });
    const fixture = TestBed.createComponent(GroupSettingsModal);
    const group: GroupListItem = { objectId: 'g1', name: 'Book Club', groupChatId: fields.groupChatId };
    fixture.componentRef.setInput('group', group);
    fixture.componentRef.setInput('isMemberOfGroup', true);
    fixture.detectChanges();
    // A function rather than a stored element, so each call searches the current DOM. It finds the
    // entry by its visible text and gives undefined when no item matches, which is what the
    // refusal cases expect.
    const entry = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')].find((item) =>
        item.textContent?.includes('Create group chat'),
      );
    return { entry, created, tracked, navigation };
  }

  it.each([
    ['a member who is no administrator', { isAdmin: false }],
    ['a group that has a chat room', { isAdmin: true, groupChatId: 'room-0' }],
    ['an app without chat', { isAdmin: true, creator: false }],
  ])('is not offered to %s', (_case, fields) => {
    // Each case breaks just one of the three conditions. The member who is no administrator, for
    // instance, still has a chat creator and a group without a room, so a missing entry can only
    // be due to the role.
    expect(mount(fields).entry()).toBeUndefined();
  });

  it('an administrator makes the room with the app subdomain and opens it', async () => {
    const { entry, created, tracked, navigation } = mount({ isAdmin: true });
    entry()!.click();
    // The click starts asynchronous work whose promise the test cannot reach; room creation,
    // tracking and navigation are checked once pending promises have run.
    await flushPromises();
    expect(created).toEqual([['g1', 'demo']]);
    expect(tracked).toEqual([['Create Group Chat', { Group: 'g1', Channel: 'room-1' }]]);
    // Only the state name and its parameters are compared; `slice` drops further arguments. If no
    // navigation took place, the optional chaining yields undefined and the comparison fails
    // instead of throwing.
    expect(navigation.argsOf('goToState')[0]?.slice(0, 2)).toEqual([
      'app.chat-room-detail',
      { channel: 'room-1' },
    ]);
  });
});
