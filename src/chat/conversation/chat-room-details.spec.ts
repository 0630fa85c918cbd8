/*
 * Tests ChatRoomDetails against a fake chat client and a fake member directory: how a room's
 * members are matched with their profiles, when the typing state starts and ends, and when read
 * receipts are computed. Chat ids carry the prefix "demo_" and member ids do not, so the tests
 * also cover the translation between the two. Each test gets a new client, directory and service.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus';
import { RootState } from '../../core/state/root-state';
import { AddressHelpers } from '../../core/text/address-helpers';
import { EventService } from '../../events/event-service';
import { EventUtils } from '../../events/event-utils';
import { LinkInAppService } from '../../groups/mentions/link-in-app-service';
import { MentionService } from '../../groups/mentions/mention-service';
import type { GroupMemberRecord, MemberDirectoryRecord } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import type { ChatRoom, ChatRoomMember } from '../../platform/chat-client';
import { chatMessage, chatRoom, FakeChatClient } from '../../testing/fake-chat-client';
import { FakeMemberService } from '../../testing/fake-member-service';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatConversation, type ChatChannelInfo } from './chat-conversation';
import { ChatRoomDetails } from './chat-room-details';
import { decorateMessage } from './message-rules';

/**
 * Answers group queries from rows that a test fills in beforehand. It takes no parameter, so the
 * group id asked for is not verified.
 */
class GroupMemberDirectory extends FakeMemberService {
  rows: GroupMemberRecord[] = [];
  async getGroupMembers(): Promise<GroupMemberRecord[]> {
    return this.rows;
  }
}

/**
 * Builds a room member; the given fields come last in the spread and override the defaults. The
 * online flag is absent unless a test sets it.
 */
const member = (userId: string, fields: Partial<ChatRoomMember> = {}): ChatRoomMember => ({
  userId,
  nickname: userId,
  profileUrl: '',
  lastSeenAt: 0,
  isTyping: false,
  ...fields,
});
/**
 * Derives the group flags from the room's data. The groupId key is added just when an id is given,
 * and its presence is what sends readMembers down the group path.
 */
const info = (room: ChatRoom, groupId?: string): ChatChannelInfo => ({
  ...room,
  isSystemChat: room.data === 'group',
  isGroupChat: room.data === 'group',
  isEventChat: false,
  ...(groupId ? { groupId } : {}),
});

describe('ChatRoomDetails', () => {
  let client: FakeChatClient;
  let directory: GroupMemberDirectory;
  let details: ChatRoomDetails;

  beforeEach(() => {
    client = new FakeChatClient();
    // The client needs a current user, because the receipts leave out the member's own reading.
    client.currentUser = { userId: 'demo_me', nickname: 'Me', profileUrl: '' };
    directory = new GroupMemberDirectory();
    // The bridge's translation is reduced to dropping the prefix: "demo_u1" becomes "u1". The
    // services provided as empty objects have to be injectable, but the methods tested here do not
    // call them.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ChatBridgeService,
          useValue: { object: client, fromSendBirdUserId: (id: string) => id.replace('demo_', '') },
        },
        { provide: MemberService, useValue: directory },
        { provide: EventService, useValue: {} },
        { provide: EventUtils, useValue: {} },
        { provide: AddressHelpers, useValue: {} },
        { provide: RootState, useValue: {} },
        { provide: MentionService, useValue: {} },
        { provide: LinkInAppService, useValue: {} },
        EventBus,
      ],
    });
    // Injected after the providers are set, since the service resolves its dependencies while it
    // is constructed.
    details = TestBed.inject(ChatRoomDetails);
  });

  describe('readMembers', () => {
    // The room holds u1 online and u3 offline; u2 is missing on purpose.
    const online = [member('demo_u1', { isOnline: true }), member('demo_u3', { isOnline: false })];
    // An id such as "u1" gets the chat id "demo_u1", which matches the room member of that name.
    const people = (...ids: string[]): MemberDirectoryRecord[] =>
      ids.map((id) => ({
        objectId: id,
        status: 'active',
        firstName: id,
        lastName: 'X',
        userChatId: `demo_${id}`,
      }));

    // u2 has no chat id, so whether that member is online cannot be known, and the flag must be
    // left out rather than set to false.
    it("lists a group's members with their group status, and the online flag only for those with a chat id", async () => {
      directory.rows = [
        { status: 'active', user: people('u1')[0] },
        { status: 'pending', user: { objectId: 'u2', status: 'active', firstName: 'No', lastName: 'Chat' } },
      ];
      const answer = await details.readMembers(info(chatRoom({ data: 'group', members: online }), 'g1'));
      expect(answer.map((m) => [m.objectId, m['groupStatus'], m['isOnline']])).toEqual([
        ['u1', 'active', true],
        ['u2', 'pending', undefined],
      ]);
      // The comparison above reads undefined for a missing key and for a key set to undefined
      // alike; this line proves that the key itself is absent.
      expect(answer[1]).not.toHaveProperty('isOnline');
    });

    it("lists the directory's members who are in another room", async () => {
      // Three people are in the directory but two are in the room, so u2 has to drop out of the
      // answer.
      directory.members.push(...people('u1', 'u2', 'u3'));
      // No group id is passed, so the members come from matching the room's ids with the
      // directory.
      const answer = await details.readMembers(info(chatRoom({ members: online })));
      expect(answer.map((m) => [m.objectId, m['isOnline']])).toEqual([
        ['u1', true],
        ['u3', false],
      ]);
    });
  });

  describe('typing and receipts', () => {
    // The last column lists the typing calls expected on the client; an open room must cause none
    // even with text.
    it.each([
      ['a group room with text starts typing', 'group', 'hello', ['startTyping']],
      ['a group room emptied ends typing', 'group', '', ['endTyping']],
      ['an open room has no typing state', 'open', 'hello', []],
    ] as const)('%s', async (_case, kind, text, calls) => {
      const conversation = new ChatConversation();
      conversation.currentChannelInfo.set(info(chatRoom({ kind })));
      conversation.newMessage.set(text);
      details.detectChanged(conversation);
      // detectChanged returns nothing to wait for, so the test yields one microtask turn before it
      // looks at the calls.
      await Promise.resolve();
      // Calls with other names are filtered out, so just the typing calls and their order count.
      expect(client.calls.map((call) => call.name).filter((name) => name.endsWith('Typing'))).toEqual(calls);
    });

    it('leaves the receipts as they were where the member switched them off', () => {
      const conversation = new ChatConversation();
      // demo_u2 has read up to 500, past the message created at 100, so a receipt is due once
      // receipts are on.
      const room = chatRoom({ members: [member('demo_me'), member('demo_u2', { lastSeenAt: 500 })] });
      conversation.currentChannelInfo.set(info(room));
      conversation.messages.set([
        decorateMessage(chatMessage({ createdAt: 100, sender: client.currentUser })),
      ]);
      // Fixes the read status, so that the two computations below differ in the setting alone.
      vi.spyOn(client, 'getReadStatus').mockReturnValue({ demo_u2: 500 });
      // An explicit false stops the computation before anything is written.
      conversation.chatNotificationSetting.set({ readReceipt: false });
      details.computeReceipts(conversation);
      expect(conversation.readReceipts()).toEqual([]);
      // An empty record has no readReceipt value, which counts as on; now demo_u2 appears, and the
      // member's own id does not.
      conversation.chatNotificationSetting.set({});
      details.computeReceipts(conversation);
      expect(conversation.readReceipts().map((r) => r.userId)).toEqual(['demo_u2']);
    });
  });
});
