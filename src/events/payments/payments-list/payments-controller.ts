/*
 * Lists the member's invoices page by page under two tabs, with the tab deciding which statuses
 * are requested. The first entry, a tab change, a pull to refresh and scrolling on all take a
 * ticket from `list` and pass it to `load`, which fetches that page and returns the ticket with
 * the rows or the error. The address's `paid` picks the tab at first; later the member's own
 * choice holds until the address asks for something else.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { BaseController, type PageTicket } from '../../../core/base-controller';
import { AppNotificationsCounter } from '../../../core/counters/app-notifications-counter';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { ZvCurrencyPipe } from '../../../core/pipes/zv-currency-pipe';
import { AvatarMenuIcon } from '../../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { ALERT_STATUSES, RECEIPT_STATUSES, type InvoiceRecord } from '../invoice-records';
import { PaymentsService } from '../payments-service';
import { LongDatePipe } from '../long-date-pipe';

type PaymentsTab = 'alerts' | 'receipts';

/** Whether the address's `paid` asks for the receipts ("true" in an address). */
export function tabOfPaid(paid: unknown): PaymentsTab {
  // Just true and the text 'true' mean receipts; 'false', '1' and an absent value all give the
  // alerts.
  return paid === true || paid === 'true' ? 'receipts' : 'alerts';
}

/**
 * The member's invoices in two tabs: "Alerts" (still to pay) and "Receipts" (settled), each a
 * paged list; a row opens the invoice's payment instructions or its receipt.
 */
@Component({
  selector: 'payments-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonBadge,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AvatarMenuIcon,
    ZvCurrencyPipe,
    LongDatePipe,
  ],
  templateUrl: './payments-controller.html',
  styleUrl: './payments-controller.scss',
})
export class PaymentsController implements ViewWillEnter {
  private readonly paymentsService = inject(PaymentsService);
  private readonly navigation = inject(AppNavigation);
  protected readonly counter = inject(AppNotificationsCounter);

  readonly paid = input<string | boolean | undefined>();

  protected readonly list = new BaseController<InvoiceRecord>();
  private readonly content = viewChild(IonContent);
  private readonly refresher = viewChild(IonRefresher);
  private readonly infiniteScroll = viewChild(IonInfiniteScroll);

  private readonly chosenTab = signal<PaymentsTab | null>(null);
  /**
   * The chosen tab outranks the address; the address counts only while nothing has been chosen.
   */
  protected readonly tab = computed(() => this.chosenTab() ?? tabOfPaid(this.paid()));
  /**
   * Holds the tab the address asked for at the last selection, not the one on show. With `paid`
   * false and the receipts tapped, it stays 'alerts', so coming back from a receipt finds no
   * change and keeps the receipts on screen.
   */
  private shownFor: string | null = null;

  constructor() {
    // The status is kept as a plain word here; `load` translates it into the list of statuses to
    // request.
    this.list.mergeOptions({ status: 'unpaid', per: 10 });
    // Handed over as functions because the view queries have no result until the template is
    // rendered.
    this.list.connect({
      refresher: () => this.refresher(),
      infiniteScroll: () => this.infiniteScroll(),
      scrollView: () => this.content(),
    });
  }

  ionViewWillEnter(): void {
    this.navigation.canDragSlideMenu(true);
    // The badge shows the member's real number of unpaid invoices.
    void this.paymentsService.recountUnpaid();
    // A screen kept in the view cache keeps its rows until the address asks for another tab.
    const asked = tabOfPaid(this.paid());
    // On the first entry `shownFor` is null, so this always differs and starts the first load.
    if (this.shownFor !== asked) this.selectTab(asked);
  }

  protected selectTab(tab: PaymentsTab | string | undefined): void {
    // Anything other than 'receipts' falls back to the alerts, so a loose value from the template
    // cannot leave the tab undefined.
    const chosen: PaymentsTab = tab === 'receipts' ? 'receipts' : 'alerts';
    this.chosenTab.set(chosen);
    this.shownFor = tabOfPaid(this.paid());
    // Empties the list first, so the other tab's rows are not shown under the new tab while its
    // request runs.
    this.list.data.set([]);
    // Has to come before the load, which reads the options as soon as it is called.
    this.list.mergeOptions({ status: chosen === 'receipts' ? 'paid' : 'unpaid' });
    void this.load(this.list.startFetchData());
  }

  protected refresh(): void {
    void this.load(this.list.startPullToRefresh());
  }

  protected loadMore(): void {
    const ticket = this.list.startFetchMoreData();
    // No ticket means no request will follow, so the scroll element is completed here; otherwise
    // it would go on showing its spinner and fire no further events.
    if (ticket) void this.load(ticket);
    else void this.infiniteScroll()?.complete();
  }

  protected open(invoice: InvoiceRecord): void {
    // The tab on show picks the screen, not the status of the invoice itself.
    const state = this.tab() === 'receipts' ? 'app.payment-receipt-detail' : 'app.payment-alert-detail';
    void this.navigation.goToState(state, { id: invoice.objectId });
  }

  private async load(ticket: PageTicket): Promise<void> {
    // Read before the await, so a tab change during the request does not alter what this one asks
    // for.
    const options = this.list.options();
    const statuses = options['status'] === 'paid' ? RECEIPT_STATUSES : ALERT_STATUSES;
    try {
      // `status` comes after the spread so that the list of statuses replaces the plain word held
      // in the options.
      const rows = await this.paymentsService.getInvoices({
        ...options,
        page: ticket.page,
        per: options.per,
        status: statuses,
      });
      this.list.fetchDataSuccess(rows, ticket);
    } catch {
      // The failure ends here and is handed to the list, which is why the callers can drop the
      // promise.
      this.list.fetchDataError(ticket);
    }
  }
}
