/*
 * Takes events from reply to receipt in a browser: a reply with a guest, a waiting list, a paid
 * registration whose card is first refused, and an invoice that belongs to someone else. Each of
 * the first three tests creates its own event through masterRest, then works on the screens as the
 * signed-in member. The ids of what the tests create directly gather in two module-level lists,
 * which afterAll walks to delete those records and the replies and invoices that grew from the
 * events. Amounts are whole cents in the records and dollars on the screens.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { accountOf, signInAsMember } from './support/members';
import { masterRest } from './support/sandbox';

const CARD_STAND_IN = readFileSync(join(import.meta.dirname, 'support', 'card-stand-in.js'), 'utf8');
const DAY = 86_400_000;
/**
 * Builds a date in the back end's JSON form, counted from now. Fractions work: at(70.1) lies 0.1 ×
 * 86,400,000 ms, or 2.4 hours, after at(70), which gives the events their length.
 */
const at = (days: number) => ({ __type: 'Date', iso: new Date(Date.now() + days * DAY).toISOString() });
const created: string[] = [];
const extraInvoices: string[] = [];

/** A new event open to all members, far enough ahead to stay out of the other tests' lists. */
async function newEvent(title: string, fields: Record<string, unknown> = {}): Promise<string> {
  // The caller's fields are spread last, so they win over the defaults: passing maxAttendeeCount:
  // 1 replaces the 0 set here.
  const event = await masterRest<{ objectId: string }>('POST', '/classes/Event', {
    title,
    description: `<p>${title}.</p>`,
    draft: false,
    status: true,
    target: 'all',
    targetGroups: [],
    startAt: at(70),
    endAt: at(70.1),
    allDayEvent: false,
    timezone: 'Pacific Time (US & Canada)',
    venue: 'Springfield Library',
    isPaid: false,
    items: [],
    maxGuestCount: 2,
    maxAttendeeCount: 0,
    attendeeYesCount: 0,
    attendeeGuestCount: 0,
    photoCount: 0,
    ...fields,
  });
  // Recorded as soon as the event exists, so that a test failing later still has its event
  // removed.
  created.push(event.objectId);
  return event.objectId;
}

/**
 * Finds the rows of a class whose pointer field refers to one object. The condition is JSON, so it
 * has to be encoded before it can stand in a query string.
 */
async function wherePointer(className: string, field: string, target: string, id: string) {
  const where = encodeURIComponent(
    JSON.stringify({ [field]: { __type: 'Pointer', className: target, objectId: id } }),
  );
  return (
    await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/${className}?where=${where}`)
  ).results;
}

// Replies and invoices are looked up by the event's id and go before the event itself. Invoices
// hold that id as a plain string in parseId, so wherePointer cannot find them. The locker invoice
// carries the member's id there instead, which is why it needs the separate extraInvoices list.
test.afterAll(async () => {
  for (const id of extraInvoices) await masterRest('DELETE', `/classes/Invoice/${id}`);
  for (const eventId of created) {
    for (const row of await wherePointer('Attendee', 'event', 'Event', eventId))
      await masterRest('DELETE', `/classes/Attendee/${row.objectId}`);
    const where = encodeURIComponent(JSON.stringify({ parseId: eventId }));
    const invoices = await masterRest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Invoice?where=${where}`,
    );
    for (const invoice of invoices.results)
      await masterRest('DELETE', `/classes/Invoice/${invoice.objectId}`);
    await masterRest('DELETE', `/classes/Event/${eventId}`);
  }
});

const detail = (page: Page) => page.locator('event-detail-controller:not(.ion-page-hidden)');
const register = (page: Page) => page.locator('event-register-controller:not(.ion-page-hidden)');
const alertButton = (page: Page, text: RegExp) =>
  page.locator('ion-alert').filter({ hasText: text }).getByRole('button', { name: 'OK' });

/** Closes the start-up prompt of an unpaid invoice when it shows. */
async function closePaymentPrompt(page: Page): Promise<void> {
  const prompt = page.locator('modal-standard').filter({ hasText: 'Payment required' });
  // isVisible answers at once instead of waiting, so a run without the prompt loses no time; a
  // failed lookup counts as not shown.
  if (await prompt.isVisible().catch(() => false))
    await prompt.getByRole('button', { name: 'Close' }).click();
}

async function openEvent(page: Page, eventId: string): Promise<void> {
  await signInAsMember(page);
  // An open modal would take the clicks meant for the page, so the prompt is closed before the
  // event is opened.
  await closePaymentPrompt(page);
  await page.goto(`/#/event-detail/${eventId}`);
  await expect(detail(page).locator('.event-title')).toBeVisible();
}

test.describe('event registration and payment', () => {
  test('replies "Will Attend" with a non-member guest and finds both among the attendees', async ({
    page,
  }) => {
    const eventId = await newEvent('Board Games Night');
    await openEvent(page, eventId);
    await detail(page).getByRole('button', { name: 'Reply Needed' }).click();
    const form = register(page);
    await form.getByRole('button', { name: 'Will Attend' }).click();
    await form.getByRole('button', { name: '+' }).click();
    const editor = page.locator('guest-editor');
    await editor.getByRole('textbox', { name: 'Guest 1' }).click();
    await editor.getByRole('menuitem', { name: 'Enter a non-member' }).click();
    const picker = page.locator('guest-picker');
    // The placeholder sits on a wrapping element, while fill needs the native input inside it.
    await picker.getByPlaceholder('First, Last name').locator('input').fill('Nora Mae Guest');
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(editor.getByRole('textbox', { name: 'Guest 1' })).toHaveValue('Nora Mae Guest');
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(form.locator('.guest-thumbnails .thumbnail')).toHaveCount(1);
    await form.getByRole('button', { name: 'Save' }).click();

    await expect(detail(page).locator('.my-reply')).toHaveText('Replied Yes');
    // The figure counts people, not replies: Mia and her one guest make 2, and each gets a card of
    // their own in the attendees tab.
    await expect(detail(page).locator('.participants')).toHaveText('2 Participants Going');
    await detail(page).locator('ion-segment-button[value="attendees"]').click();
    const cards = detail(page).locator('.attendee-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.locator('.attendee-name').filter({ hasText: 'Mia Member' })).toHaveCount(1);
    // A guest's last name is every word after the first.
    const guest = cards.filter({ hasText: 'Nora' });
    await expect(guest.locator('strong')).toHaveText('Mae Guest');
    await expect(guest.locator('.attendee-note')).toHaveText('RSVP added by Mia Member');
  });

  test('joins the waiting list of a full event', async ({ page }) => {
    // One place and one "yes" make the event full from the start. Eddie's reply, written below, is
    // the one behind that count, so the figures and the rows agree.
    const eventId = await newEvent('Sold Out Concert', { maxAttendeeCount: 1, attendeeYesCount: 1 });
    const { userId } = await accountOf('editor@demo.example');
    await masterRest('POST', '/classes/Attendee', {
      event: { __type: 'Pointer', className: 'Event', objectId: eventId },
      user: { __type: 'Pointer', className: '_User', objectId: userId },
      response: 'yes',
      isWaiting: false,
      isAddedAsGuest: false,
      guests: [],
    });
    await signInAsMember(page);
    await closePaymentPrompt(page);
    await page.goto(`/#/event-register/${eventId}`);
    const form = register(page);
    await expect(form.locator('.waitlist-note')).toContainText('There is a waitlist for this event.');
    await form.getByRole('button', { name: 'Join Waitlist' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await alertButton(page, /You have been placed on the waitlist/).click();
    await expect(detail(page).locator('.my-reply')).toHaveText('Joined Waitlist');
    // Still 1, Eddie's place: someone on the waiting list is not counted as going.
    await expect(detail(page).locator('.participants')).toHaveText('1 Participant Going');
  });

  test('registers for a paid event with an add-on, pays by card after a refusal, and sees the receipt', async ({
    page,
  }) => {
    // Set before the first navigation, because a route only answers requests made after it is
    // registered. Requests for the Stripe script then receive the local file instead of reaching
    // the network.
    await page.route('https://js.stripe.com/**', (route) =>
      route.fulfill({ contentType: 'application/javascript', body: CARD_STAND_IN }),
    );
    // Only the required item is in the first total: 4000 cents show as $40.00. Ticking the cheese
    // plate adds 1500, so 5500 cents show as $55.00.
    const eventId = await newEvent('Wine Tasting', {
      isPaid: true,
      items: [
        { description: 'Tasting', price: 4000, required: true },
        { description: 'Cheese plate', price: 1500, required: false },
      ],
    });
    // An invoice of her own that is still to pay, whatever other tests left.
    const { userId } = await accountOf('member@demo.example');
    // Guarantees at least one unpaid invoice, so the badge is sure to appear and the wait for a
    // number above 0 can end.
    const locker = await masterRest<{ objectId: string }>('POST', '/classes/Invoice', {
      user: { __type: 'Pointer', className: '_User', objectId: userId },
      description: 'Locker rental',
      total: 1000,
      status: 'unpaid',
      items: [{ description: 'Locker', quantity: 1, price: 1000 }],
      parseType: 'User',
      parseId: userId,
    });
    extraInvoices.push(locker.objectId);
    await openEvent(page, eventId);
    await page.goto('/#/payments');
    const payments = page.locator('payments-controller:not(.ion-page-hidden)');
    // The Alerts tab's badge: the member's number of unpaid invoices (none shown for none).
    const unpaid = async () => {
      const badge = payments.locator('.alerts-badge');
      return (await badge.count()) > 0 ? Number(await badge.textContent()) : 0;
    };
    // A badge that has not loaded reads as 0, the same as owing nothing. Waiting for a number
    // above 0 first keeps the baseline on the next line from being taken too early.
    await expect.poll(unpaid).toBeGreaterThan(0);
    // Later checks compare with this number, not with a fixed one, since the member may owe other
    // invoices. Starting from 1, the badge must show 2 after the refused card and 1 again once the
    // event is paid.
    const before = await unpaid();

    await page.goto(`/#/event-register/${eventId}`);
    const form = register(page);
    await form.getByRole('button', { name: 'Will Attend' }).click();
    await form.getByRole('button', { name: 'Continue' }).click();
    const step = form.locator('.event-payment');
    await expect(step.getByRole('button', { name: 'Pay $40.00' })).toBeVisible();
    // Stepping back drops the add-on choice: "Continue" opens the step again instead of saving.
    await form.getByRole('button', { name: 'Back' }).click();
    await form.getByRole('button', { name: 'Continue' }).click();
    await expect(step.getByRole('button', { name: 'Pay $40.00' })).toBeVisible();
    await step.locator('ion-checkbox').filter({ hasText: 'Cheese plate' }).click();
    await step.getByRole('button', { name: 'Pay $55.00' }).click();

    // A card the sandbox refuses: the reply is saved with its invoice, left to pay.
    const modal = page.locator('payment-modal');
    await modal.getByRole('textbox', { name: 'Card number' }).fill('4000 0000 0000 0002');
    await modal.getByRole('button', { name: 'Pay - $55.00' }).click();
    const problem = page.locator('modal-standard').filter({ hasText: 'There was a problem' });
    await expect(problem).toContainText('We are unable to process your payment.');
    await problem.getByRole('button', { name: 'Payments' }).click();
    // The alert gives the card's own refusal reason and lies over the payments screen until it is
    // confirmed.
    await alertButton(page, /The card was declined/).click();
    await payments.locator('ion-segment-button[value="alerts"]').click();
    await expect.poll(unpaid).toBe(before + 1);
    await payments.locator('.invoice-row').filter({ hasText: 'Wine Tasting' }).click();

    const instructions = page.locator('payment-alert-detail:not(.ion-page-hidden)');
    await expect(
      instructions.locator('.invoice-item').filter({ hasText: 'Cheese plate (x1)' }),
    ).toContainText('$15.00');
    await instructions.getByRole('button', { name: 'Pay By Credit Card $55.00' }).click();
    // An incomplete number is turned down inside the modal, which stays open with its error. The
    // next fill replaces the text, so the same modal then takes the full number.
    await modal.getByRole('textbox', { name: 'Card number' }).fill('4111 1111');
    await modal.getByRole('button', { name: 'Pay - $55.00' }).click();
    await expect(modal.locator('.card-error')).toHaveText('Your card number is incorrect.');
    await modal.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4242');
    await modal.getByRole('button', { name: 'Pay - $55.00' }).click();
    // The apostrophe is the curly one; a straight one would not match the text shown.
    const thanks = page.locator('modal-standard').filter({ hasText: 'Thanks, you’re all set' });
    await thanks.getByRole('button', { name: 'View Receipt' }).click();
    const receipt = page.locator('payment-receipt-detail:not(.ion-page-hidden)');
    await expect(receipt.locator('.invoice-status')).toHaveText(/paid/);
    await expect(receipt.locator('.total-row')).toContainText('$55.00');

    await page.goto('/#/payments?paid=false');
    // A list that is still empty would also pass the row count of 0 below. The baseline is above
    // 0, so reaching it shows that the unpaid invoices have been counted again.
    await expect.poll(unpaid).toBe(before);
    await expect(payments.locator('.invoice-row').filter({ hasText: 'Wine Tasting' })).toHaveCount(0);
  });

  test("another member's invoice address shows nothing of that invoice", async ({ page }) => {
    const where = encodeURIComponent(JSON.stringify({ description: 'Spring Mixer' }));
    // If no such invoice exists, reading objectId throws, so the test cannot pass by looking for
    // an invoice that was never there.
    const invoice = (
      await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Invoice?where=${where}`)
    ).results[0]!;
    await signInAsMember(page);
    await closePaymentPrompt(page);
    for (const screen of ['payment-alert-detail', 'payment-receipt-detail']) {
      await page.goto(`/#/${screen}/${invoice.objectId}`);
      // Waits until the app has left the invoice's address before looking for its text; on a page
      // still loading, the text would be absent anyway and the check would prove nothing.
      await expect(page).not.toHaveURL(new RegExp(invoice.objectId));
      await expect(page.getByText('Spring Mixer', { exact: true })).toHaveCount(0);
    }
  });
});
