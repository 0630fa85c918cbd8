/*
 * Runs the mention and link services against fake members, groups, pages and events, with a real
 * textarea as the watched input. `setup` builds all of it anew for each test. A test then awaits
 * `init`, puts text into the box with `type`, and calls the service's input handler itself,
 * because setting a value from code fires no input event. Only after that are the candidates read
 * or one of them chosen.
 */
import { TestBed } from '@angular/core/testing';
import { SettingService } from '../../core/settings/setting-service';
import type { MemberDirectoryRecord } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { GroupService } from '../group-service';
import { LinkData } from './link-data';
import { LinkInAppService } from './link-in-app-service';
import { MentionService } from './mention-service';

/**
 * The profile gets an id of its own ("p-uAnn" for "uAnn"), so a candidate built from the profile's
 * id instead of the user's would fail the id checks.
 */
const member = (objectId: string, firstName: string, lastName: string, status = 'active') =>
  ({
    objectId,
    firstName,
    lastName,
    status,
    profile: { objectId: `p-${objectId}` },
  }) as MemberDirectoryRecord;

function setup(options: { visibility?: string; failMembers?: boolean } = {}) {
  const all = [
    member('uAnn', 'Ann', 'Lee'),
    member('uDan', 'Dan', 'Brown'),
    member('uOld', 'Andy', 'Old', 'inactive'),
  ];
  // The two lookups give different people: Ann and Dan are the active members, while the group's
  // mention users are Dan alone. The resulting ids thus show which lookup was used. The failure is
  // thrown inside an async function, so the service sees a rejected promise.
  const memberService = {
    getMembers: vi.fn(async () => {
      if (options.failMembers) throw new Error('offline');
      return all;
    }),
    getMentionGroupUsers: vi.fn(async () => [member('uDan', 'Dan', 'Brown')]),
  };
  // Of the two groups only "Runners" holds the word "run", so "Cooks" shows that the title filter
  // works.
  const groupService = {
    getGroup: vi.fn(async (id: string) => ({ objectId: id, visibility: options.visibility ?? 'all' })),
    loadGroups: vi.fn(async () => ({
      pendingGroupIds: [],
      groups: [
        { objectId: 'gRun', name: 'Runners' },
        { objectId: 'gCook', name: 'Cooks' },
      ],
    })),
  };
  // All four names hold "Run", so the word keeps every page and the pages differ only in how their
  // address is formed.
  const pages = [
    { objectId: 'cZip', name: 'Run archive', type: 'upload', fileUrl: 'https://files.test/a.zip' },
    { objectId: 'cPdf', name: 'Run rules', type: 'upload', fileUrl: 'https://files.test/rules.pdf' },
    { objectId: 'cUrl', name: 'Run site', type: 'url', url: 'https://run.test/' },
    { objectId: 'cTxt', name: 'Run text', type: 'text' },
  ];
  // No events are found unless a test queues a result for the next search.
  const events: { id: string; get: (k: string) => unknown; toJSON: () => Record<string, unknown> }[] = [];
  const linkData = { searchEvent: vi.fn(async () => events) };
  const frame = provideFrameFakes();
  // The module has to be configured before the first `TestBed.inject` below, as it can't be
  // changed once a service has been made. The mention and link services are not replaced here, so
  // the tests run their real code.
  TestBed.configureTestingModule({
    providers: [
      ...frame.providers,
      { provide: MemberService, useValue: memberService },
      { provide: GroupService, useValue: groupService },
      { provide: SettingService, useValue: { getContentPage: async () => pages } },
      { provide: LinkData, useValue: linkData },
    ],
  });
  const box = document.createElement('textarea');
  document.body.append(box);
  const type = (text: string) => {
    // The caret is set to the end, right behind the unfinished word, because a text box's caret
    // position is read from its selection start.
    box.value = text;
    box.setSelectionRange(text.length, text.length);
  };
  return {
    mentions: TestBed.inject(MentionService),
    links: TestBed.inject(LinkInAppService),
    memberService,
    groupService,
    linkData,
    dialogs: frame.fakes.dialogs,
    box,
    type,
  };
}

// Removes the textarea that `setup` attached, so that boxes do not pile up in the shared document.
afterEach(() => document.body.replaceChildren());

describe('mentionService candidates', () => {
  it.each([
    ['no group: all active members', undefined, 'all', ['uAnn', 'uDan']],
    ['a group visible to all: all active members', 'g1', 'all', ['uAnn', 'uDan']],
    ['a private group: its mention users', 'g1', 'group_members', ['uDan']],
  ])('%s', async (_name, groupId, visibility, ids) => {
    const t = setup({ visibility });
    await t.mentions.init('', groupId, null, true, t.box);
    expect(t.mentions.mentionsUsers().map((user) => user.id)).toEqual(ids);
    // The exact list means the overlay is shown once and hidden once, in that order.
    expect(t.dialogs.calls).toEqual(['showLoading', 'hideLoading']);
  });

  it('a failed lookup hides the overlay and binds nothing', async () => {
    const t = setup({ failMembers: true });
    // `init` must resolve even though the member lookup rejects; otherwise this await would end
    // the test.
    await t.mentions.init('', null, null, true, t.box);
    expect(t.dialogs.calls).toEqual(['showLoading', 'hideLoading']);
    // The same text opens the list in the choosing test below, so a closed list here means that no
    // engine is watching the box.
    t.type('hi @an');
    t.mentions.messageInputChanged();
    expect(t.mentions.isShowMention()).toBe(false);
  });

  it('only the latest init binds the engine, whatever order the loads end in', async () => {
    const t = setup();
    const first = document.createElement('textarea');
    // Not awaited, so the second `init` starts while this one is still loading. Awaiting `late`
    // afterwards makes sure both have ended before the check.
    const late = t.mentions.init('', null, null, true, first, false, true);
    await t.mentions.init('', null, null, true, t.box, false, true);
    await late;
    // Only `t.box` gets text. Had the earlier `init` won, the engine would watch the empty `first`
    // and Dan would not be offered.
    t.type('hi @da');
    t.mentions.messageInputChanged();
    expect(t.mentions.mentionUsersList().map((user) => user.id)).toEqual(['uDan']);
  });
});

describe('mentionService choosing and storing', () => {
  it('inserts the chosen member once and keeps one entry per member', async () => {
    const t = setup();
    await t.mentions.init('', null, null, true, t.box, false, true);
    t.type('hi @an');
    t.mentions.messageInputChanged();
    expect(t.mentions.isShowMention()).toBe(true);
    const ann = t.mentions.firstCandidate()!;
    const text = t.mentions.addUserToMentions(ann);
    expect(text).toBe('hi @Ann Lee ');
    expect(t.mentions.isShowMention()).toBe(false);
    t.type(`${text}and @an`);
    t.mentions.messageInputChanged();
    t.mentions.addUserToMentions(ann);
    // A member chosen twice still has one entry, unlike links, where every choice is recorded.
    expect(t.mentions.mentioned()).toEqual(['{"id":"uAnn","stub":"@Ann Lee"}']);
  });

  it('starts from the stored mentions of an edited record, leaving out bad entries', async () => {
    const t = setup();
    // Only the first entry can stay: "<b>" is not a valid id, and "oops" is not JSON.
    const stored = ['{"id":"uDan","stub":"@Dan Brown"}', '{"id":"<b>","stub":"@x"}', 'oops'];
    await t.mentions.init('', null, JSON.stringify(stored), false, t.box, false, true);
    expect(t.mentions.mentioned()).toEqual([stored[0]]);
    // Asking with a text keeps just the entries whose stub still stands in it, so a mention
    // deleted from the text is not stored.
    expect(t.mentions.mentionedIn('thanks @Dan Brown')).toEqual([stored[0]]);
    expect(t.mentions.mentionedIn('thanks all')).toEqual([]);
  });
});

describe('linkInAppService', () => {
  it('offers the groups and pages whose titles hold the word, then the events found', async () => {
    const t = setup();
    // Queued before typing, because the search runs as soon as `findingLinks` is called.
    t.linkData.searchEvent.mockResolvedValueOnce([
      { objectId: 'eRun', title: 'Fun run', thumbUrl: 'https://img.test/run.png' } as never,
    ]);
    await t.links.init('', null, t.box, true);
    t.type('join ^run');
    t.links.findingLinks();
    // The search gets the word without its "^".
    expect(t.linkData.searchEvent).toHaveBeenCalledWith('run');
    // `findingLinks` is not awaited, so these two turns of the microtask queue let the event
    // search settle before the lists are read. A further await in the service's search path could
    // call for another turn.
    await Promise.resolve();
    await Promise.resolve();
    const lists = t.links.mentionLinks();
    expect(lists.Groups.map((link) => link.url)).toEqual(['/group-feed/gRun']);
    // The PDF upload and the url page are offered by their own addresses, while the zip upload and
    // the text page go through the in-app route.
    expect(lists['Content Pages'].map((link) => link.url)).toEqual([
      '/content-page-text/cZip',
      'https://files.test/rules.pdf',
      'https://run.test/',
      '/content-page-text/cTxt',
    ]);
    expect(lists.Events.map((link) => link.url)).toEqual(['/event-detail/eRun']);
    expect(t.links.isShowLink()).toBe(true);
  });

  // The second row puts "^" at position 0, the edge case for finding where the word starts.
  it.each([
    ['one character', 'see ^a'],
    ['one character at the start', '^a'],
  ])('offers nothing for %s', async (_name, text) => {
    const t = setup();
    await t.links.init('', null, t.box, true);
    t.type(text);
    t.links.findingLinks();
    expect(t.linkData.searchEvent).not.toHaveBeenCalled();
    expect(t.links.isShowLink()).toBe(false);
  });

  it('puts "^Title" in place of the word and records each choice', async () => {
    const t = setup();
    await t.links.init('', null, t.box, true);
    t.type('join ^run');
    t.links.findingLinks();
    const runners = t.links.firstCandidate()!;
    // "^run" is replaced by the title and a space, so "join ^run" becomes "join ^Runners ".
    const text = t.links.chooseLink(runners);
    expect(text).toBe('join ^Runners ');
    t.type(`${text}^run`);
    t.links.findingLinks();
    t.links.chooseLink(runners);
    const entry = '{"url":"/group-feed/gRun","title":"^Runners"}';
    // Both choices are kept because the renderer turns one occurrence into a link per entry; with
    // a single entry the second "^Runners" would stay text.
    expect(t.links.mentioned()).toEqual([entry, entry]);
  });
});
