/*
 * Tests the post composer and the share-a-file screen built on it, with the services around them
 * replaced by fakes. Each test calls setup, which creates the screen on a fake clock and returns
 * it with the records the fakes keep: posts sent, dialogs shown, navigation done and mention lists
 * handed to the engine. The tests then call the screen's own methods in place of taps and move the
 * clock past its timers. Since the template is replaced as well, what is checked is the behaviour
 * of the class and not its markup.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { EventBus } from '../../../core/events/event-bus';
import { ModalService } from '../../../core/modal/modal-service';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { FakeDeviceInfo } from '../../../testing/fake-device-info';
import { member, provideFrameFakes } from '../../../testing/frame-fakes';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { PhotoModalService } from '../../../media/photo-viewer/photo-modal-service';
import { GroupService } from '../../group-service';
import { LinkInAppService } from '../../mentions/link-in-app-service';
import { MentionService } from '../../mentions/mention-service';
import { PostService } from '../post-service';
import { GroupFeedNewController, LEAVE_TEXT, NO_PERMISSION_TEXT } from './group-feed-new-controller';
import { GroupFeedNewFileController } from './group-feed-new-file-controller';
import { sharedFileName, splitFileName } from './shared-file-name';
import { StoreService } from './store-service';

/**
 * The tests reach protected members by string key; the index type lets them use a plain name, and
 * each use casts the result to the shape it needs.
 */
type Screen = GroupFeedNewController & Record<string, never>;

async function setup(
  options: {
    allowed?: boolean;
    draft?: string;
    postFails?: unknown;
    screen?: Type<GroupFeedNewController>;
    fileTitle?: string;
  } = {},
) {
  const component = options.screen ?? GroupFeedNewController;
  // The fake clock has to be in place before the component is created, or the timers started in
  // its init would run in real time.
  vi.useFakeTimers();
  const store = new MemoryKeyValueStore();
  // With isDevice true the screen installs no drag handlers on its host element.
  const { providers, fakes } = provideFrameFakes({ store, device: new FakeDeviceInfo({ isDevice: true }) });
  fakes.session.member = member({ id: 'u1' });
  const posted: { body?: string; files?: unknown[] }[] = [];
  const engineStarts: unknown[] = [];
  // Stays null until the screen asks for a preview, so a test decides when the answer arrives and
  // can watch the screen wait for it.
  let previewDone: (() => void) | null = null;
  const postService = {
    post: async (
      _group: unknown,
      draft: { body?: string; files?: unknown[] },
      _progress: unknown,
      mentions: { mentioned?: unknown[] },
    ) => {
      // Thrown as it is, so a test can fail the send with an Error or with a bare string, the two
      // forms the screen has to understand.
      if (options.postFails) throw options.postFails;
      // The mentions reach the service as a separate argument; merging them into the entry lets
      // one expectation check text, files and mentions together.
      posted.push({ ...draft, mentioned: mentions.mentioned } as never);
      return { objectId: 'new1', group: { objectId: 'g1' } };
    },
    getEmbedLink: () =>
      new Promise((resolve) => {
        previewDone = () =>
          resolve({ provider_url: 'https://a.org', original_url: 'https://a.org/x', title: 'A' });
      }),
  };
  const navigation = new FakeAppNavigation();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: PostService, useValue: postService },
      {
        provide: GroupService,
        useValue: {
          checkGroupPermission: async () => options.allowed ?? true,
          getGroup: async (id: string) => ({ objectId: id, name: 'Circle' }),
        },
      },
      { provide: AppNavigation, useValue: navigation },
      {
        provide: ModalService,
        useValue: { showCenterModal: async () => ({ remove: async () => undefined }) },
      },
      { provide: PhotoModalService, useValue: {} },
      {
        provide: MentionService,
        useValue: {
          // The third argument is the list of stored mentions the engine starts from. Recording it
          // shows both how often the engine started and with what.
          init: async (...args: unknown[]) => void engineStarts.push(args[2]),
          messageInputChanged: () => undefined,
          mentioned: signal([]),
          mentionedIn: () => ['{"id":"u2abcdefgh","stub":"@Ada Admin"}'],
          hasMentioned: () => false,
          resetMentioned: () => undefined,
        } satisfies Partial<MentionService>,
      },
      {
        provide: LinkInAppService,
        useValue: {
          init: async () => undefined,
          findingLinks: () => undefined,
          mentioned: signal([]),
          mentionedIn: () => [],
        } satisfies Partial<LinkInAppService>,
      },
    ],
  });
  // The text box keeps its postText reference because the screen looks it up by that name. With no
  // imports, the child widgets and their dependencies are not needed.
  TestBed.overrideComponent(component, {
    set: { template: '<textarea #postText></textarea>', imports: [] },
  });
  // The draft has to be stored before the component exists, since the screen reads it by itself
  // half a second after it starts.
  if (options.draft !== undefined)
    await TestBed.inject(StoreService).saveLastPost({ body: options.draft, mentions: ['stored mention'] });
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first detectChanges, because ngOnInit reads the group id at that
  // point and does not look again.
  fixture.componentRef.setInput('groupId', 'g1');
  if (options.fileTitle !== undefined) fixture.componentRef.setInput('fileTitle', options.fileTitle);
  fixture.detectChanges();
  // Advancing by zero lets the pending promises settle: the permission check and then the loading
  // of the group, without which canSend stays false.
  await vi.advanceTimersByTimeAsync(0);
  const screen = fixture.componentInstance as Screen;
  // preview is wrapped in a function because previewDone is assigned later; returning the variable
  // itself would hand out the null of this moment.
  return { screen, fakes, posted, navigation, store, engineStarts, preview: () => previewDone?.() };
}

const body = (screen: Screen) => (screen['body'] as unknown as () => string)();
const call = (screen: Screen, name: string, ...args: unknown[]) =>
  (screen[name] as unknown as (...a: unknown[]) => unknown).apply(screen, args);

describe('GroupFeedNewController', () => {
  // Real timers come back after each test, so a faked clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['restores the draft when nothing was typed', '', 'From yesterday'],
    ['keeps what the member typed before the draft came back', 'Typed now', 'Typed now'],
  ])('%s', async (_case, typed, expected) => {
    const { screen, engineStarts } = await setup({ draft: 'From yesterday' });
    // Typed at 0 ms, ahead of the draft recovery at 500 ms, which has to find the text box filled
    // and leave it alone.
    if (typed) call(screen, 'typed', typed);
    await vi.advanceTimersByTimeAsync(5000);
    expect(body(screen)).toBe(expected);
    // The mention engine starts from the draft's mentions only with the draft's text.
    expect(engineStarts).toEqual([typed ? [] : ['stored mention']]);
  });

  it('sends once for two taps, after the link preview has arrived, then opens the group feed', async () => {
    const { screen, posted, navigation, preview } = await setup();
    call(screen, 'typed', 'Look https://a.org/x');
    call(screen, 'linkCheck');
    expect((screen['isLoadingEmbedLink'] as unknown as () => boolean)()).toBe(true);
    // Neither call posts at once: the first schedules a tick, and the second returns because one
    // is already scheduled.
    call(screen, 'send');
    call(screen, 'send');
    // The ticks at 1000, 2000 and 3000 ms all find the preview still loading and schedule another,
    // so nothing is posted yet.
    await vi.advanceTimersByTimeAsync(3000);
    expect(posted).toEqual([]);
    preview();
    // The next tick, at 4000 ms, finds the preview finished and sends.
    await vi.advanceTimersByTimeAsync(1000);
    // toMatchObject ignores extra fields but compares the length of an array, so a second post
    // would fail here.
    expect(posted).toMatchObject([
      { body: 'Look https://a.org/x', mentioned: ['{"id":"u2abcdefgh","stub":"@Ada Admin"}'] },
    ]);
    expect(navigation.log).toContain('state app.group-feed');
  });

  it.each([
    ['tells the member of a refused post and keeps the text', new Error('refused'), 1],
    ['says nothing after the member cancelled the upload', 'Cancelled', 0],
  ])('%s', async (_case, failure, alerts) => {
    const { screen, fakes } = await setup({ postFails: failure });
    call(screen, 'typed', 'Hello');
    if (failure === 'Cancelled') {
      fakes.dialogs.confirmAnswer = true;
      // Puts the shared progress into its uploading state first, so the cancel has a running
      // upload to act on.
      (screen['progress'] as unknown as { showUploading(): void }).showUploading();
      await call(screen, 'cancelUploading');
    }
    call(screen, 'send');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.dialogs.alerts).toHaveLength(alerts);
    expect(body(screen)).toBe('Hello');
  });

  it('asks before leaving unsaved changes, and stays on No', async () => {
    const { screen, fakes } = await setup();
    // The baseline for unsaved changes is taken at 500 ms; text typed after that point differs
    // from it.
    await vi.advanceTimersByTimeAsync(1000);
    call(screen, 'typed', 'Unsaved');
    // The unsaved flag is set by an effect, which has to run before canLeave reads it.
    TestBed.tick();
    expect(await screen.canLeave({} as never)).toBe(false);
    expect(fakes.dialogs.confirms).toEqual([LEAVE_TEXT]);
  });

  it('refuses a group named by the address that the member may not post to', async () => {
    const { screen, fakes } = await setup({ allowed: false });
    expect(fakes.dialogs.infos).toEqual([NO_PERMISSION_TEXT]);
    // Text alone is not enough: the refusal has emptied the chosen group and no group record was
    // loaded.
    call(screen, 'typed', 'Hello');
    expect((screen['canSend'] as unknown as () => boolean)()).toBe(false);
  });
});

describe('the share-a-file screen', () => {
  afterEach(() => vi.useRealTimers());

  // "File" stands for no extension and is not added again when the name is rebuilt. A dot that
  // opens or ends the name does not split it, the last of several dots does, and the letter case
  // is kept.
  it.each([
    ['report.pdf', 'report', 'pdf', 'report.pdf'],
    ['Minutes.June.PDF', 'Minutes.June', 'PDF', 'Minutes.June.PDF'],
    ['README', 'README', 'File', 'README'],
    ['.env', '.env', 'File', '.env'],
    ['notes.', 'notes.', 'File', 'notes.'],
  ])('names %s as %s with the extension %s', (name, title, extension, shared) => {
    expect(splitFileName(name)).toEqual({ title, extension });
    expect(sharedFileName(title, extension)).toBe(shared);
  });

  const picked = { id: '1_Minutes.June.pdf', name: 'Minutes.June.pdf', isPicture: false };
  const get = (screen: Screen, name: string) => (screen[name] as unknown as () => unknown)();
  const data = (screen: Screen) =>
    screen['data'] as unknown as { fileTitle: () => string; fileExtension: () => string };

  it('takes the handed-over file, and posts it to the group under the name the member gave it', async () => {
    const { screen, posted, navigation } = await setup({ screen: GroupFeedNewFileController });
    // The bus delivers synchronously here, so title and extension can be read on the next line
    // without moving the clock.
    TestBed.inject(EventBus).broadcast('quorvex.uploadFile', picked);
    expect([data(screen).fileTitle(), data(screen).fileExtension()]).toEqual(['Minutes.June', 'pdf']);
    // A title of blanks counts as no title, although the file itself has arrived.
    call(screen, 'titleTyped', '  ');
    expect(get(screen, 'canSend')).toBe(false);
    // The blanks around the title are dropped before the extension is added, so the file is sent
    // as "Board minutes.pdf".
    call(screen, 'titleTyped', ' Board minutes ');
    call(screen, 'typed', 'For Monday');
    expect(get(screen, 'canSend')).toBe(true);
    call(screen, 'send');
    await vi.advanceTimersByTimeAsync(1000);
    expect(posted).toMatchObject([
      { body: 'For Monday', files: [{ id: picked.id, name: 'Board minutes.pdf' }] },
    ]);
    expect(navigation.log).toContain('state app.group-feed');
  });

  it('keeps a title given by the address, and cannot post before a file has arrived', async () => {
    const { screen } = await setup({ screen: GroupFeedNewFileController, fileTitle: 'Agenda' });
    expect(get(screen, 'canSend')).toBe(false);
    TestBed.inject(EventBus).broadcast('quorvex.uploadFile', picked);
    expect(data(screen).fileTitle()).toBe('Agenda');
    // No text was typed, so a file with a title is enough to post.
    expect(get(screen, 'canSend')).toBe(true);
  });
});
