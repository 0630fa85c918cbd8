/*
 * Lets a member settle an invoice by card or by check, and prices the invoice of an event
 * registration. Both payment endpoints take the same path: load the member's open invoice, compare
 * the amount, store a payment row, save the invoice, then send an email. A card payment closes the
 * invoice at once, while a check leaves its status alone. Amounts are whole cents taken from
 * stored rows, and the request can confirm them but not set them.
 */
import { randomBytes } from 'node:crypto';
import type { CloudParse } from '../cloud/context';
import { addressOf, send } from '../cloud/outbox';
import { MK, refusal, text, whole, type ParseObject, type ParseUser } from '../cloud/util';
import { endpoint } from './endpoint';

/** Invoices in these states are still to be paid. */
const OPEN = ['unpaid', 'overdue', 'disputed'];

/**
 * There is no card processor behind the sandbox: it accepts the tokens that the card service's
 * test mode hands out ("tok_..."), records the charge and settles the invoice.
 */
const TEST_TOKEN = /^tok_[A-Za-z0-9_]{1,100}$/;

/**
 * Cents to dollars for messages: 1250 becomes "$12.50".
 */
const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/** The session member's own open invoice, or a refusal. */
async function openInvoice(Parse: CloudParse, user: ParseUser, id: unknown): Promise<ParseObject> {
  const invoiceId = text(id);
  const invoice = invoiceId
    ? await new Parse.Query('Invoice').get(invoiceId, MK).catch(() => undefined)
    : undefined;
  // An empty id, a failed load and another member's invoice end in the same refusal, so the answer
  // does not tell whether a foreign id exists.
  if (!invoice || (invoice.get('user') as ParseObject | undefined)?.id !== user.id) {
    throw refusal('This invoice does not exist.', Parse.Error.OBJECT_NOT_FOUND);
  }
  if (!OPEN.includes(text(invoice.get('status')))) throw refusal('This invoice is not open for payment.');
  return invoice;
}

/** The amount the app showed must be the invoice's own: it is never what decides the charge. */
function checkTotal(invoice: ParseObject, total: unknown): number {
  // A missing total counts as 0. The sent amount is compared as a number, so "1250" agrees with
  // 1250, and text that is no number gives NaN, which equals nothing and is refused. A request
  // without an amount skips the comparison.
  const due = Number(invoice.get('total') ?? 0);
  if (total !== undefined && total !== null && total !== '' && Number(total) !== due) {
    throw refusal(`The amount does not match the invoice (${money(due)}). Please reload the invoice.`);
  }
  return due;
}

/**
 * Stores the payment first, then sets the pointer on the invoice in memory. The caller has to save
 * the invoice afterwards, or the link is lost.
 */
async function record(
  Parse: CloudParse,
  user: ParseUser,
  invoice: ParseObject,
  fields: { method: 'card' | 'check'; status: string; token?: string },
): Promise<ParseObject> {
  const payment = new Parse.Object('Payment');
  payment.set('invoice', invoice);
  payment.set('user', user);
  payment.set('method', fields.method);
  payment.set('amount', Number(invoice.get('total') ?? 0));
  payment.set('status', fields.status);
  // Card payments carry a token and get a random charge id; a check payment has neither field.
  if (fields.token) {
    payment.set('token', fields.token);
    payment.set('chargeId', `ch_sandbox_${randomBytes(12).toString('hex')}`);
  }
  await payment.save(null, MK);
  invoice.set('payment', payment);
  return payment;
}

/** An event's add-on as the event row holds it. */
export interface EventOption {
  description?: string;
  price?: number;
  required?: boolean;
}

/**
 * The invoice of a registration, priced from the event's own add-ons: a required add-on is always
 * billed once, another once when its flag is 1; the request's flags decide nothing else.
 */
export function priceInvoice(
  options: readonly EventOption[],
  chosen: readonly unknown[],
): { items: { description: string; price: number; quantity: number }[]; total: number } {
  // Flags belong to add-ons by position, so the index is used before the filter removes the
  // add-ons that were not chosen. With a required add-on at 5000, optional ones at 1500 and 800,
  // and the flags 0, 1, 0, the items are the first two and the total is 6500.
  const items = options
    .map((option, index) => ({
      description: text(option.description),
      price: whole(option.price, 0, 0, 100_000_000),
      quantity: option.required ? 1 : whole(chosen[index], 0, 0, 1),
    }))
    .filter((item) => item.quantity > 0);
  return { items, total: items.reduce((sum, item) => sum + item.price * item.quantity, 0) };
}

export function registerPaymentEndpoints(): void {
  endpoint('post', 'payments/charge', async ({ Parse, user, body }) => {
    const invoice = await openInvoice(Parse, user, body['invoice_id']);
    const amount = checkTotal(invoice, body['total']);
    const token = text(body['token']);
    if (!TEST_TOKEN.test(token)) throw refusal('The card was declined.');
    const payment = await record(Parse, user, invoice, { method: 'card', status: 'succeeded', token });
    // The status, the payment date and the pointer set by record reach the database in this one
    // save.
    invoice.set('status', 'paid');
    invoice.set('paidAt', new Date());
    await invoice.save(null, MK);
    await send({
      channel: 'email',
      user,
      to: addressOf(user, 'email'),
      subject: `Receipt: ${text(invoice.get('description'))}`,
      body: `We received your card payment of ${money(amount)}.`,
      data: { invoice_id: invoice.id, payment_id: payment.id },
    });
    return {
      body: { success: true, invoice_id: invoice.id, payment_id: payment.id, status: 'paid', total: amount },
    };
  });

  endpoint('post', 'payments/check', async ({ Parse, user, body }) => {
    const invoice = await openInvoice(Parse, user, body['invoice_id']);
    const amount = checkTotal(invoice, body['total']);
    const payment = await record(Parse, user, invoice, { method: 'check', status: 'pending' });
    // Saves the payment pointer. The status is not touched, so the invoice stays open and the
    // answer reports the state it already had.
    await invoice.save(null, MK);
    await send({
      channel: 'email',
      user,
      to: addressOf(user, 'email'),
      subject: `Payment instructions: ${text(invoice.get('description'))}`,
      body: `Please send a check of ${money(amount)}.`,
      data: { invoice_id: invoice.id, payment_id: payment.id },
    });
    return {
      body: {
        success: true,
        invoice_id: invoice.id,
        payment_id: payment.id,
        status: invoice.get('status'),
        total: amount,
      },
    };
  });

  endpoint('post', 'invoices/create', async ({ Parse, user, body }) => {
    const attendeeId = text(body['attendee_id']);
    const attendee = attendeeId
      ? await new Parse.Query('Attendee')
          .include(['event', 'invoice'])
          .get(attendeeId, MK)
          .catch(() => undefined)
      : undefined;
    // The registration must belong to the session's member; a missing one gets the same refusal.
    if (!attendee || (attendee.get('user') as ParseObject | undefined)?.id !== user.id) {
      throw refusal('This registration does not exist.', Parse.Error.OBJECT_NOT_FOUND);
    }
    const event = attendee.get('event') as ParseObject;
    const options =
      (event.get('items') as { description?: string; price?: number; required?: boolean }[] | undefined) ??
      [];
    if (event.get('isPaid') !== true || options.length === 0) throw refusal('This event has nothing to pay.');
    // Anything but an array counts as no choice, which leaves the required add-ons on the bill.
    const { items, total } = priceInvoice(options, Array.isArray(body['items']) ? body['items'] : []);
    const held = attendee.get('invoice') as ParseObject | undefined;
    // An open invoice of the same registration is replaced, so that stepping back never bills twice.
    const invoice = held && text(held.get('status')) === 'unpaid' ? held : new Parse.Object('Invoice');
    invoice.set({
      user,
      description: text(event.get('title')),
      total,
      items,
      status: 'unpaid',
      parseType: 'Event',
      parseId: event.id,
      attendee,
      dueDate: event.get('startAt') ?? new Date(),
    });
    await invoice.save(null, MK);
    // The invoice is saved before this, so the registration points to a row that has an id.
    attendee.set('invoice', invoice);
    await attendee.save(null, MK);
    return { status: 201, body: { invoice_id: invoice.id, total } };
  });
}
