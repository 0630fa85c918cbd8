import { Directive, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import type { ViewWillEnter } from '@ionic/angular';
import { BaseController, type PagedRow, type PageTicket } from '../core/base-controller';
import { AppNavigation } from '../core/navigation/app-navigation';
import { ViewCache } from '../core/navigation/view-cache';

/**
 * A screen of one paged list under the side menu (the feed, the video library): the list's state
 * tied to the screen's refresher and scroll view, the first page fetched on entering (a screen
 * shown again from the view cache keeps its rows), the next page when the end of the list comes
 * into view, and the title scrolling back to the top. The screen fetches a page in `fetch`.
 */
@Directive()
export abstract class PagedListScreen<T extends PagedRow> implements ViewWillEnter {
  protected readonly navigation = inject(AppNavigation);
  private readonly viewCache = inject(ViewCache);
  private readonly route = inject(ActivatedRoute);

  private readonly refresher = viewChild(IonRefresher);
  protected readonly content = viewChild(IonContent);

  protected readonly list = new BaseController<T>();

  constructor() {
    this.navigation.canDragSlideMenu(true);
    this.list.connect({ refresher: this.refresher, scrollView: this.content });
  }

  /** Fetches the page of the ticket and hands the answer (or the failure) to the list. */
  protected abstract fetch(ticket: PageTicket, force: boolean): Promise<void>;

  ionViewWillEnter(): void {
    if (this.viewCache.isRestoredRoute(this.route.snapshot) && this.list.isLoading() !== null) return;
    void this.fetch(this.list.startFetchData(), false);
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }

  protected loadMore(): void {
    if (this.list.isLoadingMore()) return;
    const ticket = this.list.startFetchMoreData();
    if (ticket) void this.fetch(ticket, false);
  }
}
