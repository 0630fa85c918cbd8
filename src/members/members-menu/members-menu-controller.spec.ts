/*
 * Tests the menu's members list through its class alone: the template is emptied, and protected
 * members are reached by bracket access. The member service, navigation and tracker are fakes, but
 * the event bus is the injected one, so a broadcast takes the real path into the list. The
 * constructor starts loading at once, so each test first waits for the rows to arrive.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../../core/frame/frame';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { Tracker } from '../../core/tracker/tracker';
import type { DividerRow } from '../../core/widgets/divider-list/divider-rows';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeMemberService } from '../../testing/fake-member-service';
import { FakeTracker } from '../../testing/frame-fakes';
import type { MemberDirectoryRecord, MemberProfile } from '../member-records';
import { MemberService } from '../member-service';
import { MembersMenuController } from './members-menu-controller';

/**
 * Industry is always Design and always visible; only the company's visibility varies, which lets a
 * search tell shown fields from hidden ones.
 */
function withCompany(
  firstName: string,
  lastName: string,
  company: string,
  shown: boolean,
): MemberDirectoryRecord {
  return {
    firstName,
    lastName,
    profile: {
      sections: { 'Professional Info': { 'Company Name': company, Industry: 'Design' } },
      visibilities: { 'Professional Info': { 'Company Name': shown, Industry: true } },
    },
  };
}

function setup() {
  const members = new FakeMemberService();
  members.add(withCompany('Eddie', 'Editor', 'Harbor Media Group', true));
  members.add(withCompany('Paula', 'Phone', 'Harbor Lights Cafe', false));
  members.add(withCompany('Ada', 'Admin', 'Demo Association', true));
  // Has no place in any expected list: the full directory is three members under three letters,
  // hence the six rows the tests wait for.
  members.add({ firstName: 'Ivan', lastName: 'Inactive', status: 'inactive' });
  const tracker = new FakeTracker();
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: { ...createFrame(), appConfig: {}, appSettings: {} } },
      { provide: MemberService, useValue: members },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      { provide: Tracker, useValue: tracker },
    ],
  });
  TestBed.overrideComponent(MembersMenuController, { set: { template: '', imports: [] } });
  const menu = TestBed.createComponent(MembersMenuController).componentInstance;
  return { menu, members, tracker, bus: TestBed.inject(EventBus) };
}

/** The rows as the menu shows them: "[A]" for a divider, else the last name. */
const shownRows = (menu: MembersMenuController) =>
  menu['shown']().map((row: MemberProfile | DividerRow) =>
    'countItem' in row ? `[${row.letterHeading}]` : (row as MemberProfile).lastName,
  );

describe('MembersMenuController', () => {
  it('lists the active members under the letters of their last names', async () => {
    const { menu } = setup();
    // The load is asynchronous, so the rows are polled for instead of read right after creation.
    await vi.waitFor(() =>
      expect(shownRows(menu)).toEqual(['[A]', 'Admin', '[E]', 'Editor', '[P]', 'Phone']),
    );
  });

  // "harb" occurs in the company names of both Eddie and Paula, but Paula's is hidden, so only
  // Editor is found. "design" matches the visible industry of Ada and Eddie. Letter case makes no
  // difference.
  it.each([
    ['harb', ['Editor']],
    ['HARBOR MEDIA', ['Editor']],
    ['paula', ['Phone']],
    // Paula shows her industry but hides her company: found by name only.
    ['design', ['Admin', 'Editor']],
    ['nobody', []],
  ])('searching "%s" shows %j without dividers', async (text, rows) => {
    const { menu, tracker } = setup();
    await vi.waitFor(() => expect(shownRows(menu)).toHaveLength(6));
    menu['searchChanged'](text);
    expect(shownRows(menu)).toEqual(rows);
    // The tracker gets the text as typed, also when nothing is found.
    expect(tracker.events.at(-1)).toEqual({ name: 'Search Members', properties: { 'Search term': text } });
  });

  // Both sent members have an active status, but Pam's group status is pending, so only Gil is
  // listed under G. The second broadcast carries `undefined`, which brings back the six rows of
  // the first load.
  it('lists the members a screen sends, and the whole directory again when it sends nothing', async () => {
    const { menu, bus } = setup();
    await vi.waitFor(() => expect(shownRows(menu)).toHaveLength(6));
    bus.broadcast('members.viewByMembers', [
      { objectId: 'u9', firstName: 'Gil', lastName: 'Group', status: 'active', groupStatus: 'active' },
      { objectId: 'u8', firstName: 'Pam', lastName: 'Pending', status: 'active', groupStatus: 'pending' },
    ]);
    expect(shownRows(menu)).toEqual(['[G]', 'Group']);
    bus.broadcast('members.viewByMembers', undefined);
    expect(shownRows(menu)).toHaveLength(6);
  });

  // The list is emptied while the reload runs, so six rows afterwards prove that the earlier ones
  // were put back, and the single `complete` call that the refresher was released.
  it('ends the pull-to-refresh spinner also when the load fails, and keeps the list', async () => {
    const { menu, members } = setup();
    await vi.waitFor(() => expect(shownRows(menu)).toHaveLength(6));
    members.fail('getMembers', 'offline');
    const complete = vi.fn(async () => undefined);
    await menu.pullToRefresh({ target: { complete } } as never);
    expect(complete).toHaveBeenCalledOnce();
    expect(shownRows(menu)).toHaveLength(6);
  });
});
