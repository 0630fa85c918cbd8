import { inject, Injectable } from '@angular/core';
import { addIcons } from 'ionicons';
import { logoUsd } from 'ionicons/icons';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { convertObject } from '../../core/data/convert-object';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { formatCents } from '../../core/pipes/zv-currency-pipe';
import { RootState } from '../../core/state/root-state';
import type { InvoiceListOptions } from './payment-data-core';
import { PaymentData } from './payment-data';
import type { InvoiceRecord, PayableInvoice, PaymentOutcome } from './invoice-records';

/** The status whose invoices the start-up prompt and the payments badge count. */
const UNPAID = 'unpaid';

/** What the payment modal may be opened with besides its invoice. */
export interface PaymentOptions {
  /**
   * Runs before the money request; it answers the invoice that is then paid (the event
   * registration saves first and creates the invoice).
   */
  beforePayment?: () => Promise<PayableInvoice>;
  /** Card only: the choice of a check is not offered. */
  cardOnly?: boolean;
}

/**
 * Every invoice operation: the member's invoices and one invoice, an event registration's
 * invoice, the card and check payments, the payment modal, and the unpaid-invoice prompt with the
 * payments badge. The server prices, charges and settles; the app asks and shows.
 */
@Injectable({ providedIn: 'root' })
export class PaymentsService {
  private readonly paymentData = inject(PaymentData);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly modalService = inject(ModalService);
  private readonly navigation = inject(AppNavigation);
  private readonly root = inject(RootState);

  makePayment(token: string, invoiceId: string, total: number | undefined) {
    return this.paymentData.makePayment(token, invoiceId, total);
  }

  payByCheck(invoiceId: string, total: number | undefined) {
    return this.paymentData.payByCheck(invoiceId, total);
  }

  /** The invoice of a registration with one quantity per add-on of its event; rejects without an id. */
  async createInvoice(attendeeId: string, items: readonly number[]): Promise<InvoiceRecord> {
    const answer = await this.paymentData.createInvoice(attendeeId, items);
    const id = (answer.data as { invoice_id?: unknown } | null)?.invoice_id;
    if (typeof id !== 'string' || !id) throw new Error('The invoice was not created.');
    return this.getInvoice(id);
  }

  async getInvoices(options: InvoiceListOptions): Promise<InvoiceRecord[]> {
    const rows = await this.paymentData.getInvoices(options);
    return convertObject<InvoiceRecord[]>(Array.isArray(rows) ? rows : []);
  }

  async getInvoice(id: string): Promise<InvoiceRecord> {
    return convertObject<InvoiceRecord>(await this.paymentData.getInvoice(id));
  }

  /** Sets the payments badge to the member's real number of unpaid invoices (kept when it cannot be read). */
  async recountUnpaid(): Promise<void> {
    try {
      const count = await this.paymentData.countInvoices(UNPAID);
      if (typeof count === 'number') this.counter.payment.setValue(count);
    } catch {
      // The badge keeps its count.
    }
  }

  /**
   * With payments on: the member's first unpaid invoice in the "Payment required" prompt, and the
   * payments badge set to the number of unpaid invoices.
   */
  async getUnPaidInvoice(): Promise<void> {
    if (!this.root.paymentEnabled) return;
    const [invoices] = await Promise.all([
      this.getInvoices({ status: UNPAID, per: 10, page: 0 }),
      this.recountUnpaid(),
    ]);
    const invoice = invoices[0];
    if (!invoice) return;
    addIcons({ logoUsd });
    await this.modalService.showStandardModal({
      title: 'Payment required',
      description: invoice.description ?? '',
      imageUrl: this.root.logoLarge,
      buttons: [
        {
          title: `Pay ${formatCents(invoice.total)}`,
          onClick: () => void this.navigation.goToState('app.payment-alert-detail', { id: invoice.objectId }),
        },
      ],
      footerButtons: [
        {
          title: 'Payments',
          icon: 'logo-usd',
          onClick: () => void this.navigation.goToState('app.payments', { paid: false }),
        },
      ],
    });
  }

  /**
   * Opens the payment modal for the invoice; answers how it ended ("card" or "check" when paid,
   * "failed", or "cancelled" when closed without paying). A payment recounts the badge.
   */
  async openPayment(invoice: PayableInvoice, options: PaymentOptions = {}): Promise<PaymentOutcome> {
    const { PaymentModal } = await import('./payment-modal/payment-modal');
    const modal = await this.modalService.showModal(PaymentModal, undefined, {
      invoice,
      cardOnly: options.cardOnly ?? false,
      beforePayment: options.beforePayment ?? null,
    });
    const closed = await modal.onDidDismiss();
    const outcome = (closed.data as PaymentOutcome | undefined) ?? 'cancelled';
    if (outcome === 'card' || outcome === 'check') void this.recountUnpaid();
    return outcome;
  }
}
