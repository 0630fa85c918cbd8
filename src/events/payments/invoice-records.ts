import type { EventDate } from '../event-records';

/** One line of an invoice: what, how many, and the price of one in cents. */
export interface InvoiceItem {
  description?: string;
  quantity?: number;
  price?: number;
}

/** An invoice as converted from the back end. */
export interface InvoiceRecord {
  objectId: string;
  description?: string;
  /** The amount due in whole cents. */
  total?: number;
  dueDate?: EventDate;
  status?: string;
  items?: InvoiceItem[];
  /** "User" (addressed to a member) or "Event". */
  parseType?: string;
  parseId?: string;
  payment?: { method?: string; status?: string } | null;
}

/** The statuses of invoices still to pay, and of settled ones. */
export const ALERT_STATUSES = ['unpaid', 'overdue', 'disputed'] as const;
export const RECEIPT_STATUSES = ['paid', 'refunded', 'cancelled'] as const;

/** Whether the invoice is still to pay. */
export function isAlert(invoice: Pick<InvoiceRecord, 'status'> | null | undefined): boolean {
  return (ALERT_STATUSES as readonly string[]).includes(invoice?.status ?? '');
}

/** The payment a member makes: what the modal shows and pays. */
export type PayableInvoice = Pick<InvoiceRecord, 'objectId' | 'parseId' | 'description' | 'total'>;

/** How a payment modal ended. */
export type PaymentOutcome = 'card' | 'check' | 'failed' | 'cancelled';
