/*
 * Loads the feed page by page and turns the announcements into rows, each with its card and read
 * mark. The inherited list holds the request options and the loaded data; first load, refresh and
 * filter all go through `fetch`, which sends those options and reports the outcome with the ticket
 * it was given. Options therefore have to be changed before `fetch` is called. The drawn rows are
 * derived from the list's data and a local set of opened ids, so opening a card changes its mark
 * without a request. Categories are kept in a shared service that outlives the screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import type { PageTicket } from '../../core/base-controller';
import { PAGE_TITLES } from '../../core/seams/page-titles';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { FloatingButton } from '../../core/widgets/floating-button/floating-button';
import { Loading } from '../../core/widgets/loading/loading';
import { ModalService } from '../../core/modal/modal-service';
import type { AnnouncementCategory, AnnouncementFeedItem } from '../announcement-records';
import { AnnouncementService } from '../announcement-service';
import { AnnouncementCard } from './cards/announcement-card';
import { EventCard } from './cards/event-card';
import { LinkCard } from './cards/link-card';
import { RecapCard } from './cards/recap-card';
import { InView } from '../../core/widgets/in-view/in-view';
import { FeedCategories } from './feed-categories';
import { FeedTypesPopover } from './feed-types-popover';
import { feedCardKind, feedRowKind, type FeedCardKind } from './feed-display';
import { PagedListScreen } from '../paged-list-screen';

/**
 * One drawn row, worked out ahead of the template. `card` selects the component while `kind` only
 * labels the row: an article for "poll" has the card "none" but the kind "poll".
 */
interface FeedRow {
  readonly item: AnnouncementFeedItem;
  readonly id: string;
  readonly card: FeedCardKind;
  readonly kind: string;
  readonly read: boolean;
}

const ALL = 'All';

/**
 * The main feed: the organisation's announcements a page at a time, each as its card, with a
 * category filter, pull to refresh and, for administrators and editors, "Add new".
 */
@Component({
  selector: 'feed-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    AvatarMenuIcon,
    InView,
    FloatingButton,
    Loading,
    AnnouncementCard,
    EventCard,
    LinkCard,
    RecapCard,
  ],
  templateUrl: './feed-controller.html',
  styleUrl: './feed-controller.scss',
})
export class FeedController extends PagedListScreen<AnnouncementFeedItem & { objectId?: string }> {
  private readonly announcementService = inject(AnnouncementService);
  private readonly tracker = inject(Tracker);
  private readonly session = inject(MemberSession);
  private readonly feedCategories = inject(FeedCategories);
  private readonly pageTitles = inject(PAGE_TITLES);
  private readonly modalService = inject(ModalService);

  protected readonly categories = computed(() => this.feedCategories.categories() ?? []);
  protected readonly feedTypeName = signal(ALL);
  /** Rows opened here: shown as read without fetching the list again. */
  private readonly opened = signal<ReadonlySet<string>>(new Set());

  /**
   * An empty configured title falls back to "Updates" too, not just a missing one.
   */
  protected readonly title = computed(() => this.pageTitles()['feed'] || 'Updates');
  protected readonly canAdd = computed(() => {
    const user = this.session.user();
    return !!user && (user.isAdmin || user.editor === true);
  });
  /**
   * Recomputed when the list's data or the opened ids change. A row counts as read by either
   * source, so a local mark survives a reload whose answer still says unread.
   */
  protected readonly rows = computed<FeedRow[]>(() => {
    const opened = this.opened();
    const rows: FeedRow[] = [];
    for (const item of this.list.data()) {
      const card = feedCardKind(item);
      // Null means no row at all, whereas the kind "none" still yields an empty row.
      if (card === null) continue;
      const id = item.announcement.objectId;
      rows.push({
        item,
        id,
        card,
        kind: feedRowKind(item.announcement),
        read: !!item.isRead || opened.has(id),
      });
    }
    return rows;
  });

  constructor() {
    super();
    addIcons({ chevronDown });
    // Set before the first fetch, which sends the category "all"; choosing "All" later removes the
    // key instead.
    this.list.mergeOptions({ categoryId: 'all', announcementIds: [], feedTypeName: ALL });
    void this.loadCategories();
  }

  protected markOpened(id: string): void {
    // A new set is needed, because a signal compares by reference and would not notice an id added
    // to the old one.
    this.opened.update((ids) => new Set([...ids, id]));
  }

  protected chooseCategory(category: AnnouncementCategory | null): void {
    this.tracker.track(
      'Filter Announcements',
      category ? { CategoryId: category.objectId, CategoryName: category.name ?? '' } : {},
    );
    const name = category ? (category.name ?? '') : ALL;
    // The copy carries the previous choice along, so for "All" the key has to be deleted: after
    // "c1", renaming the type alone would still filter by "c1".
    this.list.options.update((options) => {
      const next: Record<string, unknown> & typeof options = { ...options, feedTypeName: name };
      if (category) next['categoryId'] = category.objectId;
      else delete next['categoryId'];
      return next;
    });
    this.feedTypeName.set(name);
    // Comes after the options update, as `fetch` reads them when it starts; `true` asks for a
    // fresh read.
    void this.fetch(this.list.startFetchData(), true);
  }

  protected async pullToRefresh(): Promise<void> {
    const ticket = this.list.startPullToRefresh();
    await this.announcementService.clearAnnouncementCache();
    await this.fetch(ticket, true);
  }

  /** The next page, while the feed is the screen shown. */
  protected override loadMore(): void {
    // A request for more that comes while another screen is shown is dropped, not queued.
    if (this.navigation.includes('app.feed')) super.loadMore();
  }

  /** The category choice under the selector: 50 px a category and 100 px for the rest. */
  protected async openCategories(event: Event): Promise<void> {
    const popover = this.modalService.showPopover(FeedTypesPopover, { categories: this.categories() });
    await popover.show(event);
    // Set after `show`, once the popover has its element; three categories give 250px.
    popover.element?.style.setProperty('--height', `${50 * this.categories().length + 100}px`);
    const { data, role } = (await popover.onDidDismiss()) as {
      data?: { category?: AnnouncementCategory | null };
      role?: string;
    };
    // `FeedTypesPopover` closes with the role "select". Without this check, closing the popover
    // without a choice would look like "All", since its missing data also becomes null.
    if (role === 'select') this.chooseCategory(data?.category ?? null);
  }

  protected addNew(): void {
    void this.navigation.goToState('app.create-announcement');
  }

  protected async fetch(ticket: PageTicket, force: boolean): Promise<void> {
    // Groups are copied from the session at each fetch, so a change of membership counts from the
    // next request on; without a user the list is empty.
    this.list.mergeOptions({ groups: [...(this.session.user()?.groups ?? [])] });
    try {
      const rows = await this.announcementService.getAnnouncements(
        this.list.options() as Parameters<AnnouncementService['getAnnouncements']>[0],
        force,
      );
      this.list.fetchDataSuccess(rows, ticket);
      // Takes the ids of the whole answer, including announcements that get no row, and leaves out
      // rows without an id.
      this.announcementService.resetBadgeUnreadAnnouncement(
        rows.map((row) => row.announcement?.objectId).filter((id): id is string => !!id),
      );
    } catch {
      this.list.fetchDataError(ticket);
    }
  }

  private async loadCategories(): Promise<void> {
    // An empty list counts as loaded, since only null is falsy here. After a failure it stays
    // null, so the next feed screen created tries again.
    if (this.feedCategories.categories()) return;
    try {
      this.feedCategories.set(await this.announcementService.getCategories());
    } catch {
      // The selector offers "All" only.
    }
  }
}
