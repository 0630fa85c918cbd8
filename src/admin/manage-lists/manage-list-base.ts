/*
 * Runs a paged list whose subclass supplies the texts, the service calls and the date line.
 * Entering the view leads through start and selectTab to request, which sends the list's current
 * options and hands the rows, reshaped by display, to the BaseController with the ticket the load
 * began with. Pull to refresh and loading more join the same path with tickets of their own. The
 * row menu waits for publish or delete to succeed before it takes the row out of the loaded data.
 */
import { computed, DestroyRef, Directive, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import type { ViewWillEnter } from '@ionic/angular';
import { ActivatedRoute } from '@angular/router';
import { BaseController, type PageTicket } from '../../core/base-controller';
import { DateHelpers } from '../../core/dates/date-helpers';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService, type PopoverHandle } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { ViewCache } from '../../core/navigation/view-cache';
import { RootState } from '../../core/state/root-state';
import { EventUtils } from '../../events/event-utils';
import { AdminGate } from '../shared/admin-gate';
import { ManageActionsPopover } from './manage-actions-popover';
import {
  audienceText,
  rowActions,
  type ManageListKind,
  type NamedGroup,
  type RowAction,
} from './manage-rows';

/** A row as the list shows it: the record with its picture, date line and audience. */
export interface ManageRow {
  objectId: string;
  title?: string;
  thumbImage: string;
  displayDate: string;
  target: string;
  badge: boolean;
  [field: string]: unknown;
}

/** What the list's service offers: the page request, publishing and deleting. */
export interface ManageListOperations {
  list(options: Record<string, unknown>): Promise<unknown>;
  publish(id: string): Promise<unknown>;
  remove(id: string): Promise<unknown>;
}

/** How long after the start the drafts tab is chosen when the list opens on it. */
export const DRAFTS_TAB_MS = 100;

/**
 * The administrators' list of announcements or events: published rows and drafts in two tabs,
 * page by page, with a menu per row. An answer for a tab that was left meanwhile is dropped.
 */
@Directive()
export abstract class ManageListBase implements ViewWillEnter {
  protected readonly navigation = inject(AppNavigation);
  protected readonly dates = inject(DateHelpers);
  protected readonly eventUtils = inject(EventUtils);
  private readonly dialogs = inject(Dialogs);
  private readonly modalService = inject(ModalService);
  private readonly root = inject(RootState);
  private readonly gate = inject(AdminGate);
  private readonly viewCache = inject(ViewCache);
  private readonly route = inject(ActivatedRoute);

  /** The resolved group list. */
  readonly Groups = input<readonly NamedGroup[] | null | undefined>([]);
  /** "false" opens the drafts. */
  readonly published = input<string | undefined>();

  private readonly refresher = viewChild(IonRefresher);
  private readonly infiniteScroll = viewChild(IonInfiniteScroll);
  private readonly content = viewChild(IonContent);

  /**
   * Subclass field initialisers run after this class's constructor, so neither kind nor operations
   * may be read there.
   */
  protected abstract readonly kind: ManageListKind;
  protected abstract readonly operations: ManageListOperations;

  protected readonly list = new BaseController<ManageRow>();
  /**
   * Null means that no tab has been chosen since the last start; isPublished counts that as
   * published.
   */
  protected readonly tab = signal<'published' | 'drafts' | null>(null);
  protected readonly isPublished = computed(() => this.tab() !== 'drafts');

  /**
   * Kept so that opening another menu or destroying the view can remove the one still open.
   */
  private popover: PopoverHandle | null = null;
  private started = false;
  private tabTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.navigation.canDragSlideMenu(true);
    this.list.connect({
      refresher: this.refresher,
      infiniteScroll: this.infiniteScroll,
      scrollView: this.content,
    });
    // Without this, a waiting timer would still select the drafts and send a request after the
    // view is gone.
    inject(DestroyRef).onDestroy(() => {
      if (this.tabTimer) clearTimeout(this.tabTimer);
      void this.popover?.remove();
    });
  }

  /**
   * A list shown again as it was left keeps its rows; otherwise (first visit, a cleared view, or
   * the component reused for other parameters) it starts afresh on the tab `published` names.
   */
  ionViewWillEnter(): void {
    if (!this.gate.check()) return;
    // Both conditions are needed: a new instance has no rows to keep, even when the route counts
    // as restored.
    if (this.started && this.viewCache.isRestoredRoute(this.route.snapshot)) return;
    this.start();
  }

  private start(): void {
    this.started = true;
    if (this.tabTimer) clearTimeout(this.tabTimer);
    this.tabTimer = null;
    // selectTab returns early for the tab already open, so without this a restart on the same tab
    // would load nothing.
    this.tab.set(null);
    this.list.reset();
    // The has flags are read back by openMenu to build the row menu, and they go out with the list
    // request too.
    this.list.mergeOptions({
      isPublished: true,
      hasEdit: true,
      hasPublish: true,
      hasDelete: true,
      hasPreview: true,
    });
    if (this.published() === 'false') {
      // The handle is kept so that a restart or the view's destruction can cancel the wait.
      this.tabTimer = setTimeout(() => {
        this.tabTimer = null;
        this.selectTab('drafts');
      }, DRAFTS_TAB_MS);
    } else this.selectTab('published');
  }

  protected selectTab(tab: 'published' | 'drafts'): void {
    if (this.tab() === tab) return;
    this.tab.set(tab);
    // Rows of the other tab must not stand under the new one while its request runs.
    this.list.data.set([]);
    // Must come before request, which copies the options as it starts: choosing the drafts sends
    // isPublished as false.
    this.list.mergeOptions({ isPublished: tab === 'published' });
    void this.request(this.list.startFetchData());
  }

  protected async pullToRefresh(): Promise<void> {
    await this.request(this.list.startPullToRefresh());
  }

  protected async loadMore(): Promise<void> {
    // Ionic's infinite scroll stays in its loading state until complete is called, so the event is
    // answered even though no further page is requested.
    if (this.list.isLoading() || this.list.isRefreshing()) {
      void this.infiniteScroll()?.complete();
      return;
    }
    const ticket = this.list.startFetchMoreData();
    if (ticket) await this.request(ticket);
  }

  protected backToHub(): void {
    void this.navigation.goToState('app.manage-pages');
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }

  protected addNew(): void {
    void this.navigation.goToState(this.kind.createState);
  }

  protected edit(row: ManageRow): void {
    void this.navigation.goToState(this.kind.editState, { id: row.objectId });
  }

  protected async openMenu(event: Event, row: ManageRow): Promise<void> {
    // Keeps the click from also reaching handlers on the elements around the button.
    event.stopPropagation();
    const options = this.list.options() as unknown as Parameters<typeof rowActions>[0];
    await this.popover?.remove();
    // The open tab decides isPublished, whatever the stored options say. With all has flags on, a
    // draft offers edit, publish, delete and preview, and a published row the same without
    // publish.
    const popover = this.modalService.showPopover(ManageActionsPopover, {
      actions: rowActions({ ...options, isPublished: this.isPublished() }),
      // act deletes without asking, so the question is handed to the popover as a callback.
      confirmDelete: () => this.dialogs.confirm(this.kind.deleteQuestion),
    });
    this.popover = popover;
    await popover.show(event);
    // The role is the chosen action; another one, such as Ionic's "backdrop", falls to the default
    // branch of act and does nothing.
    const { role } = await popover.onDidDismiss();
    // Another menu may have replaced this one during the wait, and its handle must stay.
    if (this.popover === popover) this.popover = null;
    await this.act(role as RowAction | undefined, row);
  }

  private async act(action: RowAction | undefined, row: ManageRow): Promise<void> {
    switch (action) {
      case 'edit':
        this.edit(row);
        return;
      case 'publish':
        try {
          await this.operations.publish(row.objectId);
          // A published draft no longer belongs among the drafts, so it leaves the list as a
          // deleted row does.
          this.removeRow(row.objectId);
          this.dialogs.info(this.kind.published);
        } catch {
          // The administration API's wrapper has shown why; the row stays.
        }
        return;
      case 'delete':
        try {
          await this.operations.remove(row.objectId);
          this.removeRow(row.objectId);
        } catch {
          // Shown by the wrapper; the row stays.
        }
        return;
      case 'preview':
        void this.navigation.goToState('app.preview', {
          content: this.kind.previewContent,
          contentId: row.objectId,
          client: 'true',
        });
        return;
      default:
        return;
    }
  }

  /**
   * Filters the rows loaded now, without a new request; if the tab has changed and the id is not
   * among them, nothing is taken out.
   */
  private removeRow(id: string): void {
    this.list.data.update((rows) => rows.filter((row) => row.objectId !== id));
  }

  /**
   * The ticket goes with success and failure alike, so the list can tell which load an answer
   * belongs to. An answer that is not an array counts as an empty page, and an error while shaping
   * a row ends as a failed load, since display runs inside the try.
   */
  private async request(ticket: PageTicket): Promise<void> {
    try {
      const answer = await this.operations.list({ ...this.list.options() });
      const rows = (Array.isArray(answer) ? answer : []) as Record<string, unknown>[];
      this.list.fetchDataSuccess(
        rows.map((row) => this.display(row)),
        ticket,
      );
    } catch {
      this.list.fetchDataError(ticket);
    }
  }

  /**
   * The computed fields follow the spread and so win over fields of the same name: a target of
   * "specific" becomes the group names, such as "Board, Chess". The picture falls back to the
   * default feed image, then to an empty string.
   */
  private display(row: Record<string, unknown>): ManageRow {
    const picture = this.eventUtils.getImage(row as Parameters<EventUtils['getImage']>[0]);
    return {
      ...row,
      objectId: String(row['objectId'] ?? ''),
      thumbImage: picture || this.root.defaultFeedImage || '',
      displayDate: this.dateLine(row),
      target: audienceText(row, this.Groups() ?? []),
      badge: !!row[this.kind.badgeField],
    };
  }

  /**
   * Gets the raw record, before display has added its fields; an empty string means there is no
   * date to show.
   */
  protected abstract dateLine(row: Record<string, unknown>): string;
}
