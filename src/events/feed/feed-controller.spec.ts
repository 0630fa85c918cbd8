/*
 * Runs the feed screen in the test bed against a fake announcement service and fake navigation,
 * and reads the result from the drawn page and the recorded calls. One setup function builds the
 * fakes, signs a member in, creates the screen, plays its entry hook and waits for the first page.
 * The tests then click a card or choose a category and compare requests, rows and navigation with
 * what is expected. Each test calls the setup anew, so its recorded requests start empty.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { ViewCache } from '../../core/navigation/view-cache';
import { MemberSession } from '../../core/session/member-session';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { member, provideFrameFakes } from '../../testing/frame-fakes';
import type { AnnouncementFeedItem, AnnouncementListOptions } from '../announcement-records';
import { AnnouncementService } from '../announcement-service';
import { FeedController } from './feed-controller';

/**
 * The given fields are spread last, so a row can override the default title or leave out `type`
 * and `for` altogether.
 */
const item = (id: string, fields: Record<string, unknown>, isRead = false): AnnouncementFeedItem => ({
  announcement: { objectId: id, title: `Title ${id}`, ...fields },
  isRead,
  readHeadlineBy: 2,
});

/** The announcement service as the feed uses it, answering one page and recording the requests. */
class FakeFeedAnnouncements
  implements
    Pick<
      AnnouncementService,
      | 'getAnnouncements'
      | 'getCategories'
      | 'resetBadgeUnreadAnnouncement'
      | 'clearAnnouncementCache'
      | 'addAnnouncementReadBy'
    >
{
  readonly requests: { options: AnnouncementListOptions; refresh: boolean }[] = [];
  readonly resets: (readonly string[])[] = [];
  page: AnnouncementFeedItem[] = [];

  /**
   * Both directions are cloned: a recorded request keeps the options as they were at the call, and
   * the screen can't alter the page kept here.
   */
  async getAnnouncements(options: AnnouncementListOptions, refresh = false): Promise<AnnouncementFeedItem[]> {
    this.requests.push({ options: structuredClone(options), refresh });
    return structuredClone(this.page);
  }
  async getCategories() {
    return [{ objectId: 'c1', name: 'News' }];
  }
  resetBadgeUnreadAnnouncement(ids: readonly string[]): void {
    this.resets.push(ids);
  }
  async clearAnnouncementCache(): Promise<void> {}
  async addAnnouncementReadBy(): Promise<unknown> {
    return {};
  }
}

async function setup() {
  const announcements = new FakeFeedAnnouncements();
  // One row for each outcome of the card choice: a1 to a4 get the four cards, a5 an empty row, and
  // a6, which has no type, no row. Only a1 arrives already read.
  announcements.page = [
    item('a1', { type: 'text', for: 'self' }, true),
    item('a2', { type: 'text', for: 'event', event: { objectId: 'e1', title: 'Mixer' } }),
    item('a3', { type: 'url', url: 'https://example.org/news', for: 'self' }),
    item('a4', { type: 'text', for: 'event_recap', event: { objectId: 'e2' } }),
    item('a5', { type: 'text', for: 'poll' }),
    item('a6', { for: 'self' }),
  ];
  const { providers, fakes } = provideFrameFakes();
  fakes.session.member = member();
  const navigation = new FakeAppNavigation();
  navigation.currentState.set({
    stateName: 'app.feed',
    params: {},
    url: '/feed',
    cacheId: 'app.feed',
    cache: true,
  });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      ...providers,
      { provide: AnnouncementService, useValue: announcements },
      { provide: AppNavigation, useValue: navigation },
      { provide: ViewCache, useValue: { isRestoredRoute: () => false } },
      { provide: ActivatedRoute, useValue: { snapshot: {} } },
    ],
  });
  // The member must be set before the screen is entered, because the feed copies the groups from
  // the session when it fetches. With `isAdmin` false and no `editor`, this is an ordinary member.
  TestBed.inject(MemberSession).setUser({
    objectId: 'u1',
    id: 'u1',
    isPending: false,
    isAdmin: false,
    groups: [{ id: 'g1' }, { id: 'g2' }],
  });
  const fixture = TestBed.createComponent(FeedController);
  const feed = fixture.componentInstance;
  fixture.detectChanges();
  // No router outlet runs here, so the Ionic entry hook has to be called by hand.
  feed.ionViewWillEnter();
  // The page arrives through promises; the second change detection below draws the rows once they
  // have settled.
  await fixture.whenStable();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so that each call reads the page as it is now, for example
  // after a click. A row without a card inside gives an empty `card`.
  const rows = () =>
    [...root.querySelectorAll('.feed-row')].map((row) => ({
      kind: row.getAttribute('data-kind'),
      card: row.firstElementChild?.tagName.toLowerCase() ?? '',
      unread: row.textContent?.includes('UNREAD') ?? false,
    }));
  return { fixture, feed, root, announcements, navigation, rows };
}

describe('FeedController', () => {
  it('asks for the first page of every category for the member groups and draws each row with its card', async () => {
    const t = await setup();
    expect(t.announcements.requests[0]).toEqual({
      options: {
        page: 0,
        per: 10,
        userId: 'u1',
        categoryId: 'all',
        announcementIds: [],
        feedTypeName: 'All',
        groups: [{ id: 'g1' }, { id: 'g2' }],
      },
      refresh: false,
    });
    // a6 is among the ids although it is not drawn: the badge reset works on the service's answer,
    // before typeless rows are skipped.
    expect(t.announcements.resets).toEqual([['a1', 'a2', 'a3', 'a4', 'a5', 'a6']]);
    expect(t.rows()).toEqual([
      { kind: 'self', card: 'announcement-card', unread: false },
      { kind: 'event', card: 'event-card', unread: true },
      { kind: 'url', card: 'link-card', unread: true },
      { kind: 'recap', card: 'recap-card', unread: true },
      // Another kind of article gets an empty row; an announcement without a type none.
      { kind: 'poll', card: '', unread: false },
    ]);
  });

  it('opening a card marks its row read on the screen and opens the event of an event card', async () => {
    const t = await setup();
    // The event card belongs to a2, the second row, whose event e1 has an id; without that id the
    // announcement's own screen would open instead.
    (t.root.querySelector('event-card .feed-title') as HTMLElement).click();
    t.fixture.detectChanges();
    expect(t.rows()[1]).toEqual({ kind: 'event', card: 'event-card', unread: false });
    expect(t.navigation.calls.find((call) => call.op === 'goToState')?.args).toEqual([
      'app.event-detail',
      { eventId: 'e1', announcementId: 'a2' },
      true,
    ]);
    // Still the one request from entering: the read mark comes from the ids kept on the screen,
    // not from a new fetch.
    expect(t.announcements.requests).toHaveLength(1);
  });

  it('a chosen category is sent and forces a fresh read; "All" afterwards sends no category', async () => {
    const t = await setup();
    // `chooseCategory` is protected, so the cast reaches it directly and the popover is not
    // needed.
    const choose = (category: { objectId: string; name: string } | null) =>
      (t.feed as unknown as { chooseCategory(c: typeof category): void }).chooseCategory(category);
    choose({ objectId: 'c1', name: 'News' });
    await t.fixture.whenStable();
    choose(null);
    await t.fixture.whenStable();
    t.fixture.detectChanges();
    // The first request, made on entering, is skipped; the other two follow the order of the
    // choices.
    const [, news, all] = t.announcements.requests;
    expect(news).toMatchObject({
      options: { page: 0, categoryId: 'c1', feedTypeName: 'News' },
      refresh: true,
    });
    expect(all?.refresh).toBe(true);
    // The key must be gone, not merely reset: the "c1" of the choice before would otherwise be
    // sent again under the name "All".
    expect(all?.options).not.toHaveProperty('categoryId');
    expect(all?.options.feedTypeName).toBe('All');
    expect(t.root.querySelector('.category-selector')?.textContent).toContain('All');
  });
});
