/*
 * Checks the display pipes mostly through tables of input and expected output, with each pipe
 * built by make and its transform called directly, without rendering a template. The outer set-up
 * pins the time zone and replaces the device information, and it applies to the nested groups as
 * well. The later groups share small fixtures of members and events whose differences decide which
 * rows a filter keeps, so changing one field of a fixture can alter several expectations.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../frame/frame';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { DEVICE_TIME_ZONE } from '../dates/date-helpers';
import { CapitalizePipe } from './capitalize-pipe';
import { ChatTimePipe } from './chat-time-pipe';
import { CounterPipe } from './counter-pipe';
import { DisplayFilesPipe } from './display-files-pipe';
import { DisplayPhotosPipe } from './display-photos-pipe';
import { DueDatePipe } from './due-date-pipe';
import { EventDateDividerPipe } from './event-date-divider-pipe';
import { EventMonthYearDividerPipe } from './event-month-year-divider-pipe';
import { FileExtensionPipe } from './file-extension-pipe';
import { FileNamePipe } from './file-name-pipe';
import { FileNameTruncatedPipe } from './file-name-truncated-pipe';
import { FileSizePipe } from './file-size-pipe';
import { FilterEventsByDatePipe } from './filter-events-by-date-pipe';
import { FilterEventsByMonthPipe } from './filter-events-by-month-pipe';
import { FilterEventsBySelectedDatePipe } from './filter-events-by-selected-date-pipe';
import { GetActualPhoneNumberPipe } from './get-actual-phone-number-pipe';
import { HtmlToPlaintextPipe } from './html-to-plaintext-pipe';
import { LinkConvertPipe } from './link-convert-pipe';
import { OrderProfessionalPipe } from './order-professional-pipe';
import { TrustedPipe } from './trusted-pipe';
import { UniquePipe } from './unique-pipe';
import { ZvBirthdayPipe } from './zv-birthday-pipe';
import { ZvChatMembersPipe } from './zv-chat-members-pipe';
import { ZvChatRoomSearchPipe } from './zv-chat-room-search-pipe';
import { ZvChatRoomsOrderPipe } from './zv-chat-rooms-order-pipe';
import { ZvCurrencyPipe } from './zv-currency-pipe';
import { ZvMembersSearchPipe, type SearchableMember } from './zv-members-search-pipe';
import { ZvMonthYearPipe } from './zv-month-year-pipe';

/**
 * Pipes that call inject in their field initializers throw when constructed outside an injection
 * context, so the constructor runs inside TestBed's. Each call gives a new instance.
 */
function make<T>(pipe: new () => T): T {
  return TestBed.runInInjectionContext(() => new pipe());
}

describe('display filters', () => {
  // TestBed drops its module between tests, so the providers are configured again before each one.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_TIME_ZONE, useValue: 'America/Los_Angeles' },
        { provide: FRAME, useValue: { ...createFrame(), device: new FakeDeviceInfo() } },
      ],
    });
  });

  // 17:30 UTC is 09:30 on the same day in Los Angeles, a Tuesday. The fourth row passes the date
  // as a record with an `iso` field instead of a string, and the last two show that a missing date
  // gives empty text.
  it.each([
    [ZvBirthdayPipe, '2019-11-05T17:30:00Z', '05 Nov 2019'],
    [ZvMonthYearPipe, '2019-11-05T17:30:00Z', 'Nov 2019'],
    [EventDateDividerPipe, '2019-11-05T17:30:00Z', 'Tuesday, 05'],
    [EventMonthYearDividerPipe, { __type: 'Date', iso: '2019-11-05T17:30:00Z' }, 'November 2019'],
    [DueDatePipe, '2019-11-05T17:30:00Z', '11-05-19'],
    [DueDatePipe, null, ''],
    [ZvBirthdayPipe, '', ''],
  ] as const)('%o writes %j as %j', (pipe, value, text) => {
    // The rows mix pipe classes, so the cast picks one of them to give the call a single
    // signature; the class constructed is still the one from the row.
    expect(make(pipe as new () => ZvBirthdayPipe).transform(value)).toBe(text);
  });

  // Only a count of exactly 1 drops the "s". A missing count is taken as 0 and so reads as plural,
  // and leaving out the number does not change how the word is formed.
  it.each([
    ['Member', 1, false, '1 Member'],
    ['Member', 0, false, '0 Members'],
    ['Member', undefined, false, '0 Members'],
    ['Member', 3, true, 'Members'],
  ])('counter of %s and %s (no number: %s) gives %s', (word, n, noNumber, text) => {
    expect(make(CounterPipe).transform(word, n, noNumber)).toBe(text);
  });

  // Amounts come in as cents: 123456 becomes 1,234.56 dollars and 5 becomes 0.05. Zero and null
  // both give "$0", without decimals.
  it.each([
    [123456, '$1,234.56'],
    [5, '$0.05'],
    [0, '$0'],
    [null, '$0'],
    [123456789, '$1,234,567.89'],
  ])('zvCurrency of %s cents gives %s', (cents, text) => {
    expect(make(ZvCurrencyPipe).transform(cents)).toBe(text);
  });

  // The limits are 5 characters up to 375 px, 10 below 768 px and 20 from there on.
  // "quarterly-report" has 16, so it is cut at 320 and 600 but whole at 1024. "notes" has exactly
  // 5 and stays whole, since only a longer name is cut. The two dots come on top of the limit.
  it.each([
    ['quarterly-report.pdf', 320, 'quart..'],
    ['quarterly-report.pdf', 600, 'quarterly-..'],
    ['quarterly-report.pdf', 1024, 'quarterly-report'],
    ['a-very-long-file-name-indeed.pdf', 1024, 'a-very-long-file-nam..'],
    ['notes.txt', 320, 'notes'],
  ])('fileNameTruncated of %s on a %s px screen gives %s', (name, width, text) => {
    expect(make(FileNameTruncatedPipe).transform(name, width)).toBe(text);
  });

  // The name ends at the first dot, while the extension starts after the last one. The size row
  // expects 1.234567 million bytes as 1.3, so the tenth is rounded up. In the capitalize row the
  // hyphens and blanks survive because the split captures them. Line breaks in the markup turn
  // into blanks, and other tags vanish.
  it.each([
    [FileNamePipe, 'archive.tar.gz', 'archive'],
    [FileExtensionPipe, 'Report.PDF', 'pdf'],
    [FileSizePipe, 1234567, '1.3mb'],
    [FileSizePipe, 0, '0mb'],
    [CapitalizePipe, 'jean-luc de la CROIX', 'Jean-Luc De La Croix'],
    [CapitalizePipe, undefined, ''],
    [HtmlToPlaintextPipe, 'Line one<BR>line <b>two</b><br/>end', 'Line one line two end'],
  ] as const)('%o of %j gives %j', (pipe, value, text) => {
    // The inputs here are strings, numbers and undefined, so transform is widened to accept an
    // unknown value.
    expect(
      (make(pipe as new () => FileNamePipe) as { transform(v: unknown): unknown }).transform(value),
    ).toBe(text);
  });

  it('linkConvert links a text and keeps one that already holds an anchor untouched', () => {
    const pipe = make(LinkConvertPipe);
    const anchored = 'Read <a href="https://x.example">this</a>\nnow';
    // The line break in the sample must survive too, as the whole text is expected back unchanged.
    expect(pipe.transform(anchored)).toBe(anchored);
    expect(pipe.transform('see www.example.com')).toContain('<a href="http://www.example.com"');
    expect(pipe.transform(null)).toBe('');
  });

  it('trusted marks only web addresses as media sources', () => {
    const pipe = make(TrustedPipe);
    // Only null against not null is compared, so the test does not depend on the form of the value
    // that Angular wraps around the address.
    expect(pipe.transform('https://res.example.com/v.mp4')).not.toBeNull();
    expect(pipe.transform('javascript:alert(1)')).toBeNull();
    expect(pipe.transform('data:video/mp4;base64,AAAA')).toBeNull();
  });

  describe('member and chat filters', () => {
    // Every member gets the same company location, so a search for it can tell members apart only
    // by their visibilities and home group.
    const member = (
      name: string,
      company: string,
      industry: string,
      visible: Record<string, boolean>,
      home = '',
    ) =>
      ({
        name,
        profile: {
          sections: { 'Professional Info': { 'Company Name': company, Industry: industry } },
          visibilities: { 'Professional Info': visible },
          metadata: { home_group: home, company_location: 'New York' },
        },
      }) satisfies SearchableMember;
    const ann = member(
      'Ann Lee',
      'Acme',
      'Financial Services',
      { 'Company Name': true, Industry: true },
      'Board',
    );
    // Bob shows his industry but hides his company, and the search for "financial" is expected to
    // miss him.
    const bob = member('Bob Ray', 'Finance Co', 'Financial Services', {
      'Company Name': false,
      Industry: true,
    });
    // Cid is the reverse of Bob: "acme" finds him by his visible company, but "financial" does
    // not, because his industry is hidden.
    const cid = member('Cid Moe', 'Acme', 'Financial Services', { 'Company Name': true, Industry: false });

    it.each([
      ['financial', false, ['Ann Lee']],
      ['acme', false, ['Ann Lee', 'Cid Moe']],
      ['board', false, ['Ann Lee']],
      // The company location counts beside a home group, for members who show both fields.
      ['new york', false, ['Ann Lee']],
      ['FINANCIAL', false, ['Ann Lee']],
      ['ray', false, ['Bob Ray']],
      ['acme', true, []],
      ['', false, ['Ann Lee', 'Bob Ray', 'Cid Moe']],
    ])('zvMembersSearch "%s" (name only: %s) finds %j', (text, nameOnly, names) => {
      const found = make(ZvMembersSearchPipe).transform([ann, bob, cid], text, nameOnly) ?? [];
      expect(found.map((m) => m.name)).toEqual(names);
    });

    // Both fields are shown, so in the rows below a failed company or industry match comes from
    // the part left out of the profile and not from these flags.
    const shown = { 'Company Name': true, Industry: true };
    const professional = { 'Company Name': 'Acme', Industry: 'Wine/Spirits' };
    it.each([
      ['without a profile', { name: 'Dee Fox' }],
      ['without sections', { name: 'Dee Fox', profile: { visibilities: { 'Professional Info': shown } } }],
      [
        'without visibilities',
        { name: 'Dee Fox', profile: { sections: { 'Professional Info': professional } } },
      ],
      [
        'with a hidden professional block',
        { name: 'Dee Fox', profile: { sections: { 'Professional Info': professional }, visibilities: {} } },
      ],
    ] satisfies [string, SearchableMember][])(
      'zvMembersSearch finds a member %s by name only',
      (_case, dee) => {
        // The name must match even with an incomplete profile, and the other two searches must
        // come back empty instead of throwing.
        const pipe = make(ZvMembersSearchPipe);
        expect(pipe.transform([dee], 'fox')).toEqual([dee]);
        expect(pipe.transform([dee], 'acme')).toEqual([]);
        expect(pipe.transform([dee], 'wine')).toEqual([]);
      },
    );

    // The filter returns the membership rows themselves, not the users it looked into.
    it('zvMembersSearch matches a membership row through its user', () => {
      const rows = [{ user: ann }, { user: bob }];
      expect(make(ZvMembersSearchPipe).transform(rows, 'lee')).toEqual([{ user: ann }]);
    });

    // The open room has no members and still stays, so openness alone keeps it. "ANN" finds "Ann
    // Lee" whatever the case, and an empty search filters nothing out.
    it('zvChatRoomSearch keeps open rooms and rooms with a matching nickname', () => {
      const open = { isOpenChannel: () => true, members: [] };
      const withAnn = { isOpenChannel: () => false, members: [{ nickname: 'Ann Lee' }] };
      const withBob = { isOpenChannel: () => false, members: [{ nickname: 'Bob' }] };
      expect(make(ZvChatRoomSearchPipe).transform([open, withAnn, withBob], 'ANN')).toEqual([open, withAnn]);
      expect(make(ZvChatRoomSearchPipe).transform([withBob], '')).toEqual([withBob]);
    });

    it('zvChatMembers leaves out the chat user while chat runs', () => {
      const members = [{ userId: 'org_u1' }, { userId: 'org_u2' }];
      expect(make(ZvChatMembersPipe).transform(members, 'org_u1')).toEqual([{ userId: 'org_u2' }]);
      // Without a chat user the very same array comes back, which toBe checks by identity.
      expect(make(ZvChatMembersPipe).transform(members, null)).toBe(members);
    });

    // A missing and a null last message count alike, so b and d follow the dated rooms in their
    // input order, after c at 300 and a at 100.
    it('zvChatRoomsOrder puts the newest last message first, then rooms without one in order', () => {
      type Room = { id: string; lastMessage?: { createdAt: number } | null };
      const a: Room = { id: 'a', lastMessage: { createdAt: 100 } };
      const b: Room = { id: 'b' };
      const c: Room = { id: 'c', lastMessage: { createdAt: 300 } };
      const d: Room = { id: 'd', lastMessage: null };
      expect(
        make(ZvChatRoomsOrderPipe)
          .transform([a, b, c, d])
          .map((r) => r.id),
      ).toEqual(['c', 'a', 'b', 'd']);
    });

    // False and undefined both mean no lower bound. The bound is inclusive: from 150, the message
    // created at exactly 150 stays and the one at 100 goes.
    it.each<[number | false | undefined, number[]]>([
      [false, [1, 2, 3]],
      [150, [2, 3]],
      [undefined, [1, 2, 3]],
    ])('chatTime from %s keeps %j', (time, kept) => {
      const messages = [
        { n: 1, createdAt: 100 },
        { n: 2, createdAt: 150 },
        { n: 3, createdAt: 200 },
      ];
      expect(
        make(ChatTimePipe)
          .transform(messages, time)
          .map((m) => m.n),
      ).toEqual(kept);
    });
  });

  describe('event filters', () => {
    // Event 1 spans two days and names its group by a plain id, event 2 holds its group as a
    // record, and event 3 has none. Together they cover both forms the group test accepts.
    const e1 = {
      id: 1,
      targetGroups: ['g1'],
      dates: ['Nov 5, 2019', 'Nov 6, 2019'],
      date: 'Nov 5, 2019',
      endDate: 'Nov 6, 2019',
    };
    const e2 = {
      id: 2,
      targetGroups: [{ objectId: 'g2' }],
      dates: ['Nov 6, 2019'],
      date: 'Nov 6, 2019',
      endDate: 'Nov 6, 2019',
    };
    const e3 = {
      id: 3,
      targetGroups: [],
      dates: ['Dec 1, 2019'],
      date: 'Dec 1, 2019',
      endDate: 'Dec 1, 2019',
    };

    // In the calendar, each event touching the 6th is kept. Outside it, ascending order expects
    // only event 2, which starts that day, while descending also expects event 1, which ends then.
    // With an empty date the group alone decides.
    it.each([
      ['Nov 6, 2019', true, '', 'ascending', [1, 2]],
      ['Nov 6, 2019', false, '', 'ascending', [2]],
      ['Nov 6, 2019', false, '', 'descending', [1, 2]],
      ['Nov 6, 2019', true, 'g2', 'ascending', [2]],
      ['', false, 'g1', 'ascending', [1]],
    ])(
      'filterEventsByDate of %s (calendar %s, group "%s", %s) keeps %j',
      (date, calendar, group, sort, ids) => {
        expect(
          make(FilterEventsByDatePipe)
            .transform([e1, e2, e3], date, calendar, group, sort)
            .map((e) => e.id),
        ).toEqual(ids);
      },
    );

    // "Dec 15, 2019" keeps the event of Dec 1, so only month and year count. An empty month leaves
    // the choice to the group.
    it.each([
      ['Nov 2019', '', [1, 2]],
      ['Dec 15, 2019', '', [3]],
      ['', 'g2', [2]],
    ])('filterEventsByMonth of "%s" (group "%s") keeps %j', (month, group, ids) => {
      expect(
        make(FilterEventsByMonthPipe)
          .transform([e1, e2, e3], month, group)
          .map((e) => e.id),
      ).toEqual(ids);
    });

    it('filterEventsBySelectedDate keeps the days equal to the date, or all with the flag', () => {
      const days = ['Nov 5, 2019', 'Nov 6, 2019'];
      const pipe = make(FilterEventsBySelectedDatePipe);
      // A timestamp is matched against short date texts by day: 18:00 UTC is 10:00 on the 6th in
      // Los Angeles. The flag in the next call skips that comparison.
      expect(pipe.transform(days, '2019-11-06T18:00:00Z')).toEqual(['Nov 6, 2019']);
      expect(pipe.transform(days, '2019-11-06T18:00:00Z', true)).toEqual(days);
    });
  });

  // The rows set the order of preference: the phone passed in, then the user's phoneNumber, then
  // the username. With no phone and no user the result is empty text.
  it.each([
    ['5551234567', { username: 'x' }, '5551234567'],
    ['', null, ''],
    ['', { username: 'ann@club.org', phoneNumber: '5550001111' }, '5550001111'],
    ['', { username: '5552223333' }, '5552223333'],
  ])('getActualPhoneNumber of %j for %j gives %j', (phone, user, text) => {
    expect(make(GetActualPhoneNumberPipe).transform(phone, user)).toBe(text);
  });

  it('unique, displayPhotos, displayFiles and orderProfessional', () => {
    // The first and last records share the name "a", but only the first has a picture flag. So
    // `unique` drops one of them, while the file filter keeps the last, as absent flags count as
    // false.
    const files = [{ n: 'a', isPicture: true }, { n: 'b', isGifImage: true }, { n: 'c' }, { n: 'a' }];
    expect(
      make(UniquePipe)
        .transform(files, 'n')
        .map((f) => f.n),
    ).toEqual(['a', 'b', 'c']);
    expect(
      make(DisplayPhotosPipe)
        .transform(files)
        .map((f) => f.n),
    ).toEqual(['a', 'b']);
    expect(
      make(DisplayFilesPipe)
        .transform(files)
        .map((f) => f.n),
    ).toEqual(['c', 'a']);
    const ordered = make(OrderProfessionalPipe).transform({ Summary: 's', Title: 't', Industry: 'i' });
    // The key list is compared because toEqual on the objects would ignore the order of their
    // keys.
    expect(Object.keys(ordered)).toEqual(['Title', 'Industry', 'Summary']);
  });
});
