/*
 * Follows an invoice from creation to payment, through card charges, promised checks and event
 * registrations. A test typically makes its own unpaid invoice with the master client, acts on it
 * as a signed-in member, and compares the member's view or the stored rows with what should have
 * happened. Refusals are checked twice: by the text that lands in the member's alerts and by the
 * state that must stay unchanged. Amounts are whole cents, so 900 appears as $9.00 in a message.
 */
import { createPaymentGateway } from '../../src/events/payments/payment-data-core';
import { master } from './client';
import { failure, idOf, pointer, row, rows, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };

/** A fresh unpaid invoice of a demo member (master key). */
async function unpaidInvoice(username: string, total: number): Promise<string> {
  // The user id serves both as owner and as parseId, so the invoice belongs to the member and has
  // no event behind it. Its single item costs the full total, which keeps items and total in
  // agreement.
  const userId = await idOf('_User', { username });
  const invoice = await master().rest<{ objectId: string }>('POST', '/classes/Invoice', {
    user: pointer('_User', userId),
    description: 'Chapter pin',
    total,
    status: 'unpaid',
    items: [{ description: 'Pin', quantity: 1, price: total }],
    parseType: 'User',
    parseId: userId,
  });
  return invoice.objectId;
}

describe('payments', () => {
  it("charges the stored amount of the member's own open invoice with a test-mode card token", async () => {
    const mia = await signIn('member');
    const invoiceId = await unpaidInvoice('member@demo.example', 1250);
    const answer = await mia.data.makePayment('tok_visa', invoiceId, 1250);
    expect(answer.data).toMatchObject({ success: true, status: 'paid', total: 1250 });
    // Read back through Mia's own client, so the checks below cover what a member gets to see of
    // her payment.
    const invoice = (await mia.data.getInvoice(invoiceId)) as Obj;
    expect(invoice.get('status')).toBe('paid');
    const payment = invoice.get('payment') as Obj;
    expect(payment.get('method')).toBe('card');
    expect(payment.get('amount')).toBe(1250);
    // The card token stays on the server.
    expect(payment.get('token')).toBeUndefined();
    // The stored row does hold the token, so its absence above is a matter of what the member may
    // read.
    expect((await row<{ token: string }>('Payment', { objectId: payment.id })).token).toBe('tok_visa');
    const receipts = await rows<{ subject: string }>('SandboxOutbox', {
      to: 'member@demo.example',
      channel: 'email',
    });
    // The outbox may hold other mail to Mia, so the receipt only has to be among the subjects.
    expect(receipts.map((mail) => mail.subject)).toContain('Receipt: Chapter pin');
    // A paid invoice is not charged twice.
    await failure(mia.data.makePayment('tok_visa', invoiceId, 1250));
    // Exactly one alert: the refused second charge raised it, and the successful first one raised
    // none.
    expect(mia.alerts).toEqual(['This invoice is not open for payment.']);
  });

  it.each([
    {
      case: "another member's invoice",
      owner: 'editor@demo.example',
      token: 'tok_visa',
      total: 900,
      error: 'This invoice does not exist.',
    },
    {
      case: 'a total that differs from the invoice',
      owner: 'member@demo.example',
      token: 'tok_visa',
      total: 1,
      error: 'The amount does not match the invoice ($9.00). Please reload the invoice.',
    },
    {
      case: 'a token that is no test-mode token',
      owner: 'member@demo.example',
      token: 'card-4242',
      total: 900,
      error: 'The card was declined.',
    },
  ])('refuses a charge of $case and leaves the invoice unpaid', async ({ owner, token, total, error }) => {
    const mia = await signIn('member');
    // Each case starts from an invoice of 900, and its total is what the member sends. In the
    // second case 1 is sent against 900, hence the $9.00 in the expected text.
    const invoiceId = await unpaidInvoice(owner, 900);
    await failure(mia.data.makePayment(token, invoiceId, total));
    expect(mia.alerts).toEqual([error]);
    expect((await row('Invoice', { objectId: invoiceId })).status).toBe('unpaid');
    // No payment row may remain either, so a refused charge leaves nothing behind that refers to
    // the invoice.
    expect(await rows('Payment', { invoice: pointer('Invoice', invoiceId) })).toEqual([]);
  });

  it('counts only her own unpaid invoices, one fewer after a card payment', async () => {
    const mia = await signIn('member');
    const payments = createPaymentGateway(mia);
    // The starting count is measured, not assumed, because other tests here leave unpaid invoices
    // of Mia's behind. Eddie's new invoice must not move it, her own raises it by one, and paying
    // that one brings it back.
    const own = (await rows('Invoice', { user: pointer('_User', mia.user.id!), status: 'unpaid' })).length;
    expect(await payments.countInvoices('unpaid')).toBe(own);
    await unpaidInvoice('editor@demo.example', 700);
    const invoiceId = await unpaidInvoice('member@demo.example', 700);
    expect(await payments.countInvoices('unpaid')).toBe(own + 1);
    await payments.makePayment('tok_visa', invoiceId, 700);
    expect(await payments.countInvoices('unpaid')).toBe(own);
  });

  it('records a promised check without settling the invoice', async () => {
    const mia = await signIn('member');
    const invoiceId = await unpaidInvoice('member@demo.example', 3000);
    await mia.data.payByCheck(invoiceId, 3000);
    const invoice = (await mia.data.getInvoice(invoiceId)) as Obj;
    // A promised check attaches a payment to the invoice, but the status stays unpaid.
    expect(invoice.get('status')).toBe('unpaid');
    expect((invoice.get('payment') as Obj).get('method')).toBe('check');
  });

  it("creates an event invoice priced from the event's own add-ons, for the member's own registration", async () => {
    const eddie = await signIn('editor');
    const mia = await signIn('member');
    const mixerId = await idOf('Event', { title: 'Spring Mixer' });
    // The registration is looked up by event and user together, which makes it Eddie's own for
    // this event.
    const eddiesRegistration = await idOf('Attendee', {
      event: pointer('Event', mixerId),
      user: pointer('_User', eddie.user.id!),
    });
    // Admission is required (charged even when the flag says 0); the drink ticket was chosen.
    const created = await eddie.data.createInvoice(eddiesRegistration, [0, 1]);
    const invoiceId = (created.data as { invoice_id: string }).invoice_id;
    const invoice = (await eddie.data.getInvoice(invoiceId)) as Obj;
    // The flags [0, 1] follow the order of the add-ons: admission at 2500 is charged despite its
    // 0, and the drink ticket adds 800, which makes 3300.
    expect(invoice.get('total')).toBe(3300);
    expect(invoice.get('items')).toEqual([
      { description: 'Admission', price: 2500, quantity: 1 },
      { description: 'Drink ticket', price: 800, quantity: 1 },
    ]);
    // Asking again replaces the open invoice instead of billing twice.
    const again = await eddie.data.createInvoice(eddiesRegistration, [1, 0]);
    expect((again.data as { invoice_id: string }).invoice_id).toBe(invoiceId);
    // With [1, 0] the drink ticket is gone, so the same invoice now holds 2500: the total was
    // worked out anew, not added to the earlier 3300.
    expect((await row('Invoice', { objectId: invoiceId })).total).toBe(2500);
    // Another member's registration cannot be billed to its owner by someone else.
    await failure(mia.data.createInvoice(eddiesRegistration, [1, 1]));
    // Mia gets the answer for a registration that does not exist, so the refusal does not tell her
    // that Eddie has one.
    expect(mia.alerts).toEqual(['This registration does not exist.']);
  });
});
