/*
 * Checks what happens when the picker's button is pressed for adding and for removing members of a
 * group room. A fake modal service keeps the options that `ChatPickers` passes instead of showing
 * anything, and `press` then calls their `start` as the modal would. The fake chat service records
 * each call and returns a promise that the test settles, so the state can be looked at both during
 * the change and after it. The same three tests run for both operations through the `cases` table.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { MemberPickerOptions, PickerMember } from '../../core/seams/chat-seams';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import { MemberService } from '../../members/member-service';
import type { ChatRoom, ChatRoomMember } from '../../platform/chat-client';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { chatRoom } from '../../testing/fake-chat-client';
import { FakeMemberSession } from '../../testing/fake-member-session';
import { FakeDialogs, FakeTracker } from '../../testing/frame-fakes';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatService } from '../chat-service';
import { RoomListService } from '../room-list/room-list-service';
import { ChatPickers, CHOOSE_TO_INVITE, CHOOSE_TO_REMOVE } from './chat-pickers';

const roomMember = (id: string): ChatRoomMember => ({
  userId: `demo_${id}`,
  nickname: id,
  profileUrl: '',
  lastSeenAt: 0,
  isTyping: false,
});

/** A change the test settles itself, to look at the screen while it runs. */
function deferred() {
  // The promise executor runs synchronously, so `settle` is filled before the return line spreads
  // it.
  let settle!: { resolve: (value: unknown) => void; reject: (error: unknown) => void };
  const promise = new Promise<unknown>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

type Change = 'addMemberToChannel' | 'removeMembersFromChat';

describe('ChatPickers changing a room’s members', () => {
  // Three members keep `addMember` on the path that invites into the same room; with two it would
  // ask for a name and create a new group.
  const room = chatRoom({
    url: 'sendbird_group_channel_7',
    name: 'Board',
    members: ['me', 'a', 'b'].map(roomMember),
    memberCount: 3,
  });
  const chosen: PickerMember[] = [{ objectId: 'c' }, { objectId: 'd' }];

  let dialogs: FakeDialogs;
  let tracker: FakeTracker;
  // Made anew before each test, since a promise can settle only once.
  let change: ReturnType<typeof deferred>;
  let calls: { op: Change; args: unknown[] }[];
  let picker: MemberPickerOptions | undefined;
  let pickers: ChatPickers;

  beforeEach(() => {
    dialogs = new FakeDialogs();
    tracker = new FakeTracker();
    change = deferred();
    calls = [];
    picker = undefined;
    // Builds a fake operation that notes its name and arguments before it returns the pending
    // promise, so a call can be checked while the change is still running.
    const record =
      (op: Change) =>
      (...args: unknown[]) => {
        calls.push({ op, args });
        return change.promise;
      };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalService,
          useValue: {
            showModalFromUrl: (
              _path: string,
              _ready: unknown,
              _animation: string,
              props: { options: MemberPickerOptions },
            ) => {
              picker = props.options;
              return Promise.resolve();
            },
          },
        },
        {
          provide: ChatService,
          useValue: {
            addMemberToChannel: record('addMemberToChannel'),
            removeMembersFromChat: record('removeMembersFromChat'),
          },
        },
        {
          provide: ChatBridgeService,
          useValue: { fromSendBirdUserId: (id: string) => id.replace(/^demo_/, '') },
        },
        { provide: MemberService, useValue: {} },
        { provide: MemberSession, useValue: new FakeMemberSession(() => ({ id: 'me' }) as never) },
        { provide: Dialogs, useValue: dialogs },
        { provide: Tracker, useValue: tracker },
        { provide: AppNavigation, useValue: new FakeAppNavigation() },
        { provide: RoomListService, useValue: {} },
      ],
    });
    pickers = TestBed.inject(ChatPickers);
  });

  // Each row holds the test name, the opener, the expected operation with its arguments, the
  // tracker event and the text for an empty choice. The argument order differs: adding passes the
  // room and then the ids, removing passes the ids and then the room's url.
  const cases: [string, (p: ChatPickers, r: ChatRoom) => Promise<void>, Change, unknown[], string, string][] =
    [
      [
        'adding',
        (p, r) => p.addMember(r),
        'addMemberToChannel',
        [room, ['c', 'd']],
        'Invite Member To Chat',
        CHOOSE_TO_INVITE,
      ],
      [
        'removing',
        (p, r) => p.removeMember(r),
        'removeMembersFromChat',
        [['c', 'd'], room.url],
        'Remove Member From Chat',
        CHOOSE_TO_REMOVE,
      ],
    ];

  /** Opens the picker and presses its button with the choice; `close` counts the closings. */
  async function press(
    open: (p: ChatPickers, r: ChatRoom) => Promise<void>,
    choice: readonly PickerMember[],
  ) {
    await open(pickers, room);
    const closed = { count: 0 };
    // `start` is deliberately not awaited. `done` travels inside an object because an async
    // function that returned the promise itself would wait for it, and the test could never settle
    // the change in between.
    const done = picker!.start(choice, () => closed.count++);
    return { closed, done };
  }

  describe.each(cases)('%s members', (_case, open, op, args, event, chooseText) => {
    it('changes the room under the loading mark, then records it and closes', async () => {
      const { closed, done } = await press(open, chosen);
      expect(calls).toEqual([{ op, args }]);
      // `start` runs without a pause up to the pending change, so the loading mark is already on
      // here while nothing has been tracked or closed.
      expect([dialogs.calls, tracker.events.length, closed.count]).toEqual([['showLoading'], 0, 0]);

      change.resolve(undefined);
      await done;
      expect(dialogs.calls).toEqual(['showLoading', 'hideLoading']);
      expect(tracker.events).toEqual([
        { name: event, properties: { Name: 'Board', 'Channel ': room.url, MemberIds: ['c', 'd'] } },
      ]);
      expect([closed.count, dialogs.alerts]).toEqual([1, []]);
    });

    it('tells the member of a failed change, ends the loading mark, records nothing and stays open', async () => {
      const { closed, done } = await press(open, chosen);
      // Rejects with a plain string because the alert is expected to receive the very value the
      // operation failed with. `done` still resolves, as the failure is caught inside
      // `ChatPickers`.
      change.reject('The chat could not be changed.');
      await done;
      expect(dialogs.calls).toEqual(['showLoading', 'hideLoading']);
      expect(dialogs.alerts).toEqual(['The chat could not be changed.']);
      expect([tracker.events, closed.count]).toEqual([[], 0]);
    });

    it('asks for a choice when nobody is chosen, changing nothing', async () => {
      const { closed, done } = await press(open, []);
      await done;
      expect(dialogs.infos).toEqual([chooseText]);
      // The empty `dialogs.calls` shows that the check comes before the loading mark, not just
      // before the change.
      expect([calls, dialogs.calls, tracker.events, closed.count]).toEqual([[], [], [], 0]);
    });
  });
});
