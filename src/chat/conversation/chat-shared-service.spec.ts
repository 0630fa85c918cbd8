import { TestBed } from '@angular/core/testing';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { FRAME, createFrame } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { ScrollViews } from '../../core/navigation/scroll-views';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import { UploadProgress } from '../../core/text/upload-progress';
import { Tracker } from '../../core/tracker/tracker';
import { PostService } from '../../groups/posts/post-service';
import { FileUploader, type MediaFileRecord } from '../../media/file-uploader';
import { PhotoModalService } from '../../media/photo-viewer/photo-modal-service';
import { TitleCounter } from '../../notifications/badges/title-counter';
import {
  chatError,
  type ChatMessage,
  type ChatPreviousMessageQuery,
  type ChatRoom,
} from '../../platform/chat-client';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { chatMessage, chatRoom, FakeChatClient } from '../../testing/fake-chat-client';
import { FakeMemberSession } from '../../testing/fake-member-session';
import { FakeSoftKeyboard } from '../../testing/fake-soft-keyboard';
import { FakeDialogs, FakeTracker } from '../../testing/frame-fakes';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatScreens } from '../chat-screens';
import { ChatService } from '../chat-service';
import { ChatConversation } from './chat-conversation';
import { ChatConversationStore } from './chat-conversation-store';
import { ChatRoomDetails } from './chat-room-details';
import { ChatSharedService } from './chat-shared-service';
import { RELOAD_PAGE_TEXT } from './chat-sending';

/**
 * The one room of these tests: setUp registers it with the client under this url, and both opening
 * by channel and opening by member must end in it.
 */
const ROOM = 'sendbird_group_channel_r1';

/** A chat client whose rooms have a history of messages, paged from the newest. */
class PagedChatClient extends FakeChatClient {
  /**
   * Oldest first. Pages are cut from the end, so the last element is the newest message.
   */
  history: ChatMessage[] = [];
  /**
   * The page size of each load call, in call order, failed calls included.
   */
  readonly limits: number[] = [];
  /** Each `load` fails while this is set. */
  loadFailure: unknown = null;

  /**
   * The history is copied when the query is made, so paging never shortens the original, and a
   * history assigned later does not reach a query already open.
   */
  override previousMessages(): ChatPreviousMessageQuery {
    const pages = [...this.history];
    const load = async (limit = 20) => {
      // Recorded ahead of the failure test, so a rejected request still counts as asked.
      this.limits.push(limit);
      // Thrown before anything is cut off, so the same page is still there for the next attempt.
      if (this.loadFailure) throw this.loadFailure;
      // Takes the newest messages and keeps them in ascending order: 300 messages with a limit of
      // 35 give h265 to h299 and leave 265. The lower bound matters for a short rest: with 15 left
      // and a limit of 20, a start of -5 would count from the end and return five messages instead
      // of 15.
      return pages.splice(Math.max(0, pages.length - limit), limit);
    };
    return {
      // A getter, because the answer has to follow the shrinking pages; a plain property would
      // keep the value from the query's creation.
      get hasMore() {
        return pages.length > 0;
      },
      load,
    };
  }
}

/** The chat service layer as the engine uses it, over the paged client. */
class FakeChatService implements Partial<ChatService> {
  /**
   * Texts that went through; an attempt that fails is not listed, so an empty array proves nothing
   * was sent.
   */
  sends: string[] = [];
  fileSends: string[] = [];
  /** File names whose send fails once more (each failure takes one off). */
  failingFiles = new Map<string, number>();
  /**
   * Errors for the coming text sends, used up one per attempt from the front; once the list is
   * empty, sends succeed.
   */
  sendFailures: unknown[] = [];
  constructor(private readonly client: PagedChatClient) {}
  async joinRoom(url: string): Promise<ChatRoom> {
    return this.client.getChannel(url, 'group');
  }
  async refreshChannel(room: ChatRoom | null | undefined): Promise<ChatRoom> {
    // Reads the room from the client's map, so the url must have been registered by setUp; another
    // url would yield undefined despite the assertion.
    return this.client.rooms.get(room!.url)!;
  }
  async createRoom(): Promise<string> {
    // Returns the registered room's url, so that opening by member leads to a room joinRoom can
    // find.
    return ROOM;
  }
  async getChatNotificationSetting(): Promise<Record<string, unknown>> {
    return {};
  }
  async saveTheLatestChatState(params: Record<string, unknown>): Promise<Record<string, unknown>> {
    return params;
  }
  async sendUserMessage(_room: ChatRoom, text: string): Promise<ChatMessage> {
    const failure = this.sendFailures.shift();
    if (failure) throw failure;
    this.sends.push(text);
    // The id follows the count of successful sends, so the first is s1 whatever failed before it.
    return chatMessage({ messageId: `s${this.sends.length}`, message: text, sender: me });
  }
  async sendFileMessage(_room: ChatRoom, fileUrl: string, name: string): Promise<ChatMessage> {
    const left = this.failingFiles.get(name) ?? 0;
    if (left > 0) {
      // Counts down per file name: with b.png set to 1, the first attempt stores 0 and throws, and
      // the second goes through.
      this.failingFiles.set(name, left - 1);
      // This code is among those errorRule answers with a reconnection and a retry; a code outside
      // that set would go straight to the reload question.
      throw chatError(800120, 'connection lost');
    }
    this.fileSends.push(name);
    return chatMessage({
      messageId: `f-${name}`,
      messageType: 'file',
      url: fileUrl,
      name,
      type: 'image/png',
      sender: me,
    });
  }
  /**
   * Has to return a promise, since pushNotice chains a catch onto the result.
   */
  async sendChatNotification(): Promise<unknown> {
    return {};
  }
  async updateMetaData(): Promise<Record<string, string>> {
    return {};
  }
}

/**
 * Serves both as the client's current user and as the sender of sent messages. It is declared
 * below the class that uses it, which works because those methods run after the module has been
 * evaluated.
 */
const me = { userId: 'demo_me', nickname: 'Me', profileUrl: '' };
/**
 * Messages h0, h1 and so on, one second apart in ascending time, all by one author who is not the
 * current user.
 */
const history = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    chatMessage({
      messageId: `h${i}`,
      createdAt: i * 1000,
      sender: { userId: 'demo_u2', nickname: 'Bea', profileUrl: '' },
    }),
  );

describe('ChatSharedService', () => {
  let client: PagedChatClient;
  let chatService: FakeChatService;
  let dialogs: FakeDialogs;
  let groupFiles: string[][];
  let uploads: number;
  let reconnects: number;
  let engine: ChatSharedService;
  let conversation: ChatConversation;

  // Must run once at the start of a test, before open. The argument overrides fields of the room,
  // such as its unread count; the client's history can still be set afterwards, because it is read
  // when a query is created.
  function setUp(room: Partial<ChatRoom> = {}): void {
    client = new PagedChatClient();
    client.currentUser = me;
    // pushNotice returns early unless the connection state is OPEN.
    client.state = 'OPEN';
    client.rooms.set(ROOM, chatRoom({ url: ROOM, ...room }));
    chatService = new FakeChatService(client);
    dialogs = new FakeDialogs();
    groupFiles = [];
    uploads = 0;
    reconnects = 0;
    const details: Partial<ChatRoomDetails> = {
      readMembers: async () => [],
      memberPictures: () => [],
      setUpSuggestions: async () => false,
      setTitle: () => undefined,
      eventCard: async () => null,
      computeReceipts: () => undefined,
      typingChanged: () => undefined,
      detectChanged: () => undefined,
      endTyping: () => undefined,
      // A true here would make sendMessage and updateMessage return before they send, as if a
      // suggestion had been completed.
      autoCompleteAddingMention: () => false,
      // Writes through to the conversation, since resetComposer empties the text by this call and
      // the tests read newMessage afterwards.
      setComposerText: (c: ChatConversation, text: string) => c.newMessage.set(text),
      mentionService: { mentioned: () => [], resetMentioned: () => undefined } as never,
      links: { mentioned: () => [], resetMentioned: () => undefined } as never,
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ChatBridgeService,
          useValue: {
            object: client,
            // Undoes the prefix added by the function below, so demo_u2 and u2 name the same
            // member on the two sides.
            fromSendBirdUserId: (id: string) => id.replace('demo_', ''),
            toSendBirdUserId: (id: string) => `demo_${id}`,
            // Counts every reconnection and always succeeds. An upload also reconnects once before
            // it starts, so the count is not purely one of retries.
            reconnect: async () => {
              reconnects++;
              return undefined;
            },
          } satisfies Partial<ChatBridgeService>,
        },
        { provide: ChatService, useValue: chatService },
        { provide: ChatRoomDetails, useValue: details },
        { provide: Dialogs, useValue: dialogs },
        { provide: AppNavigation, useValue: new FakeAppNavigation() },
        {
          provide: ScrollViews,
          useValue: {
            scrollToBottom: async () => undefined,
            scrollTo: async () => undefined,
            scrollToAnchor: async () => undefined,
          },
        },
        { provide: Tracker, useValue: new FakeTracker() },
        {
          provide: AppNotificationsCounter,
          useValue: { message: { getTotal: () => 0, removeValue: () => undefined } },
        },
        { provide: TitleCounter, useValue: { changeCounterOnTitle: () => undefined } },
        { provide: PhotoModalService, useValue: { viewPhoto: async () => undefined } },
        { provide: SOFT_KEYBOARD, useValue: new FakeSoftKeyboard() },
        { provide: RootState, useValue: { isDevice: false } },
        { provide: FRAME, useValue: createFrame() },
        { provide: MemberSession, useValue: new FakeMemberSession() },
        {
          provide: FileUploader,
          useValue: {
            uploadFromChat: async (records: MediaFileRecord[]) => {
              // One per batch, not per file, which lets a test show that a retry does not upload
              // again.
              uploads++;
              return records.map((record) => ({
                ...record,
                fileUrl: `https://files.example/${record.name}`,
              }));
            },
          },
        },
        {
          provide: PostService,
          useValue: {
            addFilesToGroup: async (files: { name?: string }[]) => {
              // Keeps one array of names per call, so the files recorded after the first round can
              // be told from those recorded after a retry.
              groupFiles.push(files.map((file) => file.name ?? ''));
              return [];
            },
          },
        },
      ],
    });
    // Injected after the providers are configured, because TestBed refuses further configuration
    // once it has created an instance.
    engine = TestBed.inject(ChatSharedService);
    conversation = new ChatConversation();
  }

  // Installed before setUp and open, so that timers the engine starts are faked from the
  // beginning.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Ends whichever conversation the variable holds at the time; a test that replaces it has to
    // end the earlier one itself.
    conversation?.end();
    vi.useRealTimers();
  });

  // Starts the conversation, then advances by zero milliseconds, which runs what is already due
  // and settles pending promises, so the first page is in place on return.
  async function open(params: Record<string, unknown> = { channel: ROOM }, per?: number): Promise<void> {
    engine.eventsInit(conversation, { ...params, ...(per ? { per } : {}) }, true);
    await vi.advanceTimersByTimeAsync(0);
  }

  describe('loading', () => {
    // The first request covers the unread messages in one go, capped at 200, and falls back to one
    // page of 20 when there are none. The last column is the number of messages then marked as
    // new.
    it.each([
      ['35 unread with pages of 20 loads the 35 at first', 35, [35], 35],
      ['250 unread loads 200', 250, [200], 200],
      ['no unread loads one page', 0, [20], 0],
    ])('%s', async (_case, unread, limits, marked) => {
      setUp({ unreadMessageCount: unread });
      client.history = history(300);
      await open();
      expect(client.limits).toEqual(limits);
      const shown = conversation.messages();
      expect(shown.filter((m) => m.isNewMessage)).toHaveLength(marked);
      expect(shown.filter((m) => m.isNewMessageText)).toHaveLength(marked ? 1 : 0);
      // The marker sits on the oldest new message: with 35 shown and 35 marked that is index 0.
      if (marked) expect(shown[shown.length - marked].isNewMessageText).toBe(true);
    });

    it('pages of the view size after the unread ones, then five once scrolled to the top', async () => {
      setUp({ unreadMessageCount: 35 });
      client.history = history(300);
      await open();
      // Awaited directly, whereas the scroll to the top below needs the clock moved before its
      // page arrives.
      await engine.fetchMoreChats(conversation);
      engine.loadMoreChat(conversation);
      await vi.advanceTimersByTimeAsync(1000);
      expect(client.limits).toEqual([35, 20, 5]);
      // 35 unread, 20 from the next page and five from the scroll.
      expect(conversation.messages()).toHaveLength(60);
      expect(conversation.isLoading()).toBe(false);
    });

    it('ends the loading when an older page fails, and a later scroll to the top asks again', async () => {
      setUp();
      client.history = history(50);
      await open();
      client.loadFailure = chatError(800120, 'lost');
      engine.loadMoreChat(conversation);
      await vi.advanceTimersByTimeAsync(1000);
      expect(conversation.isLoading()).toBe(false);
      // The failed request removed nothing from the pages, so this second scroll gets the five
      // messages the first one missed: 20 + 5 = 25.
      client.loadFailure = null;
      engine.loadMoreChat(conversation);
      await vi.advanceTimersByTimeAsync(1000);
      expect(conversation.messages()).toHaveLength(25);
    });

    it('opens the private room with a member when no room is named, and tells the room lists', async () => {
      setUp();
      const reloads: unknown[] = [];
      // Subscribed before the opening, since the broadcast happens during it and would otherwise
      // be missed.
      TestBed.runInInjectionContext(() =>
        TestBed.inject(EventBus)
          .on('chat.reloadChatRooms')
          .subscribe((value) => reloads.push(value)),
      );
      await open({ user: 'u2' });
      expect(conversation.currentChannelInfo()?.url).toBe(ROOM);
      expect(reloads).toHaveLength(1);
    });

    it('shows a saved conversation again with the messages that arrived meanwhile', async () => {
      setUp();
      client.history = history(3);
      await open();
      conversation.end();
      // Put into the store while no conversation is open, as a message arriving in between would
      // be.
      TestBed.inject(ChatConversationStore).addNewMessage(
        ROOM,
        chatMessage({ messageId: 'late', createdAt: 5000 }),
      );
      // A fresh object holds no messages, so what is shown next must come from the store.
      conversation = new ChatConversation();
      await open();
      // Still the single request of the first opening: the second one loads no page.
      expect(client.limits).toEqual([20]);
      expect(conversation.messages().map((m) => m.messageId)).toEqual(['h0', 'h1', 'h2', 'late']);
    });
  });

  describe('leaving', () => {
    it('keeps the unsent text once, tells the room list, and puts the text back at the next opening', async () => {
      setUp();
      await open();
      const tabs: string[] = [];
      TestBed.runInInjectionContext(() =>
        TestBed.inject(EventBus)
          .on('chat.onChangeTab')
          .subscribe((data) => tabs.push(data)),
      );
      conversation.newMessage.set('half a thought');
      engine.leave(conversation);
      conversation.end();
      expect(tabs).toEqual(['']);

      // Starts without text, so the text found below was kept by the engine and not by the old
      // object.
      conversation = new ChatConversation();
      await open();
      expect(conversation.newMessage()).toBe('half a thought');
    });
  });

  describe('messages received', () => {
    it('marks each new; only the first one carries the "New" marker', async () => {
      setUp();
      client.history = history(2);
      await open();
      // Opening the conversation registers its screen, so this has to follow open.
      const screen = TestBed.inject(ChatScreens).conversation()!;
      const cy = { userId: 'demo_u3', nickname: 'Cy', profileUrl: '' };
      screen.emit('onMessageReceived', chatMessage({ messageId: 'n1', createdAt: 10_000, sender: cy }));
      screen.emit('onMessageReceived', chatMessage({ messageId: 'n2', createdAt: 11_000, sender: cy }));
      // Read without moving the clock: received messages are added synchronously. The second
      // message has the same author as the first, so its author line is hidden.
      const [first, second] = conversation.messages().slice(-2);
      expect([first.isNewMessage, first.isNewMessageText, first.dontDisplayAuthor]).toEqual([
        true,
        true,
        false,
      ]);
      expect([second.isNewMessage, second.isNewMessageText, second.dontDisplayAuthor]).toEqual([
        true,
        false,
        true,
      ]);
    });
  });

  describe('sending', () => {
    it('retries a connection failure four times, then asks to reload the page', async () => {
      setUp();
      await open();
      conversation.newMessage.set('hello');
      // Five failures use up the first attempt and four retries. The counter is tested before it
      // is raised, so counts 0 to 3 each reconnect, and at 4 the member is asked instead.
      chatService.sendFailures = Array.from({ length: 5 }, () => chatError(800120, 'lost'));
      await engine.sendMessage(conversation);
      // errorRule does not wait for the retries it starts, so pending promises must settle before
      // the result is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(reconnects).toBe(4);
      // The reload wording is chosen because isDevice is false in setUp; on a device the restart
      // text would be asked.
      expect(dialogs.confirms).toEqual([RELOAD_PAGE_TEXT]);
      expect(chatService.sends).toEqual([]);
    });

    it('sends a text once the connection is back, and empties the composer', async () => {
      setUp();
      await open();
      conversation.newMessage.set('hello');
      chatService.sendFailures = [chatError(800120, 'lost')];
      await engine.sendMessage(conversation);
      await vi.advanceTimersByTimeAsync(0);
      expect(chatService.sends).toEqual(['hello']);
      expect(conversation.newMessage()).toBe('');
      // Two attempts, but one message in the list, because a message is appended after its send
      // succeeds.
      expect(conversation.messages().map((m) => m.message)).toEqual(['hello']);
    });

    it("retries only the files that failed, and records a group's files once they are sent", async () => {
      setUp({ data: 'group' });
      await open({ channel: ROOM, groupId: 'g1' });
      // Makes the first send of b.png fail while a.png and c.png succeed in the same round.
      chatService.failingFiles.set('b.png', 1);
      const files = ['a.png', 'b.png', 'c.png'].map(
        (name): PickedFileRecord => ({ id: name, name, isPicture: true, contentType: 'image/png' }),
      );
      // The picked files reach the open conversation over the event bus, not by a direct call.
      TestBed.inject(EventBus).broadcast('quorvex.uploadFileForChat', files);
      await vi.advanceTimersByTimeAsync(0);
      expect(uploads).toBe(1);
      // Sorted because the files are sent concurrently and the retried b.png finishes last.
      expect(chatService.fileSends.sort()).toEqual(['a.png', 'b.png', 'c.png']);
      expect(groupFiles.flat().sort()).toEqual(['a.png', 'b.png', 'c.png']);
      // The first round records a.png and c.png together, and the retry records b.png alone, so no
      // file is recorded twice.
      expect(groupFiles.map((batch) => batch.length).sort()).toEqual([1, 2]);
      expect(conversation.messages().filter((m) => m.image)).toHaveLength(3);
      expect(TestBed.inject(UploadProgress).progressForPosting()?.uploading).toBe(false);
    });
  });
});
