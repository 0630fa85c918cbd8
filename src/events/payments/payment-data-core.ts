import type { AdminResponse } from '../../core/data/call-options';
import { DataServiceCore } from '../../core/data/data-service-core';
import { GatewayBase } from '../../core/data/gateway-base';
import type { Gateway } from '../../core/data/gateway-factory';
import type { ParseObject } from '../../core/data/parse-types';

/** The options of "getInvoices": one status text or a list of them, and the page. */
export interface InvoiceListOptions {
  status: string | readonly string[];
  page: number;
  per: number;
  [key: string]: unknown;
}

/**
 * The payments gateway: the member's invoices (a page of them, their number, one with its
 * payment), an event registration's invoice, and the card and check payments of the
 * administration API. Answers are back-end records; the payments service converts them.
 */
export class PaymentDataCore extends GatewayBase {
  private readonly core = new DataServiceCore(this.deps);

  getInvoices(options: InvoiceListOptions): Promise<unknown> {
    return this.core.getInvoices({ ...options, status: options.status });
  }

  /** How many of the member's invoices have one of these statuses. */
  countInvoices(status: string | readonly string[]): Promise<number> {
    return this.http.runFunction<number>('countInvoices', { status }, { requireUser: true, error: false });
  }

  getInvoice(id: string): Promise<ParseObject> {
    return this.core.getInvoice(id);
  }

  createInvoice(attendeeId: string, items: readonly number[]): Promise<AdminResponse> {
    return this.core.createInvoice(attendeeId, [...items]);
  }

  makePayment(token: string, invoiceId: string, total: unknown): Promise<AdminResponse> {
    return this.core.makePayment(token, invoiceId, total);
  }

  payByCheck(invoiceId: string, total: unknown): Promise<AdminResponse> {
    return this.core.payByCheck(invoiceId, total);
  }
}

/** The payments gateway over a Node gateway (sandbox tests). */
export function createPaymentGateway(gateway: Pick<Gateway, 'deps'>): PaymentDataCore {
  return new PaymentDataCore(gateway.deps);
}
