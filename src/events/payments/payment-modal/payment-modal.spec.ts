/*
 * Mounts the payment modal inside a bare `ion-modal` element and drives it by tapping buttons
 * found by their text. `open` wires in a card field with scripted answers and a money service that
 * records its requests, and returns handles to what happened. The cases then compare the requests
 * sent, the outcome given to `dismiss`, the loading overlay calls and the analytics events. Totals
 * are in cents, so 500 is shown as $5.00.
 */
import { TestBed } from '@angular/core/testing';
import type { AdminResponse } from '../../../core/data/call-options';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { CARD_PAYMENTS, type CardPayments, type CardTokenAnswer } from '../../../platform/card-payments';
import { flushPromises } from '../../../testing/fake-overlays';
import { provideFrameFakes } from '../../../testing/frame-fakes';
import type { PayableInvoice, PaymentOutcome } from '../invoice-records';
import { PaymentData } from '../payment-data';
import { PaymentModal, publishableKeyOf } from './payment-modal';

/**
 * Picked from the real class, so a changed signature there breaks this fake at compile time.
 */
type MoneyCalls = Pick<PaymentData, 'makePayment' | 'payByCheck'>;

/** The administration API's money requests: each one kept, refused when asked to. */
class FakeMoney implements MoneyCalls {
  readonly requests: string[] = [];
  refuse = false;
  /**
   * The request is recorded before the refusal, so a refused one is still in `requests`. `refuse`
   * is read per call and can be switched on after the modal is open.
   */
  private answer(request: string): Promise<AdminResponse> {
    this.requests.push(request);
    if (this.refuse) return Promise.reject(new Error('The card was declined.'));
    return Promise.resolve({ status: 200, statusText: 'OK', headers: {}, data: { success: true } });
  }
  makePayment(token: string, invoiceId: string, total: unknown) {
    return this.answer(`charge ${token} ${invoiceId} ${String(total)}`);
  }
  payByCheck(invoiceId: string, total: unknown) {
    return this.answer(`check ${invoiceId} ${String(total)}`);
  }
}

/** A card field that answers each token request with the next of `answers`. */
function fakeCard(answers: (CardTokenAnswer | 'unreachable')[]) {
  const keys: string[] = [];
  const card: CardPayments = {
    async mountCardField(key) {
      keys.push(key);
      return {
        createToken: async () => {
          // Answers are used up in order; once the list is empty a further request counts as
          // unreachable and rejects.
          const next = answers.shift() ?? 'unreachable';
          if (next === 'unreachable') throw new Error('offline');
          return next;
        },
        destroy: () => undefined,
      };
    },
  };
  return { card, keys };
}

const INVOICE: PayableInvoice = { objectId: 'inv-shown', parseId: 'ev1', description: 'Gala', total: 500 };

async function open(options: {
  answers?: (CardTokenAnswer | 'unreachable')[];
  beforePayment?: () => Promise<PayableInvoice>;
  cardOnly?: boolean;
}) {
  const money = new FakeMoney();
  const { card, keys } = fakeCard(options.answers ?? []);
  const frame = provideFrameFakes({
    appSettings: {
      stripe_credentials: '{"publishable_key":"pk_test_abc"}',
      check_payable_to: 'Demo Association',
      check_send_to: '1 Example Square',
    },
  });
  TestBed.configureTestingModule({
    providers: [
      ...frame.providers,
      { provide: PaymentData, useValue: money },
      { provide: CARD_PAYMENTS, useValue: card },
    ],
  });
  // The component closes through the `ion-modal` around it, so replacing `dismiss` on that element
  // captures the outcome.
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
  const closed: PaymentOutcome[] = [];
  modal.dismiss = async (data: PaymentOutcome) => closed.push(data);
  document.body.appendChild(modal);
  const fixture = TestBed.createComponent(PaymentModal);
  modal.appendChild(fixture.nativeElement);
  // Inputs go in before the first change detection, because reading the required `invoice` while
  // it is unset throws.
  fixture.componentRef.setInput('invoice', INVOICE);
  fixture.componentRef.setInput('cardOnly', options.cardOnly ?? false);
  fixture.componentRef.setInput('beforePayment', options.beforePayment ?? null);
  // The first pass creates the view and starts mounting the card field, the flush lets that
  // promise settle, and the second pass renders the ready state.
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The first button containing the text wins. The cast hides a missing one, in which case the tap
  // throws and the test fails.
  const button = (text: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.includes(text)) as HTMLElement;
  const tap = async (text: string) => {
    button(text).click();
    // A payment goes through several awaits (token, invoice, request), which have to settle before
    // the view is rendered again.
    await flushPromises(10);
    fixture.detectChanges();
  };
  const dialogs = TestBed.inject(Dialogs) as unknown as { calls: string[] };
  // Keeps the show and hide calls of the overlay by their common ending and drops other dialog
  // calls.
  const loading = () => dialogs.calls.filter((call) => call.endsWith('Loading'));
  return { el, tap, money, keys, closed, loading, tracker: frame.fakes.tracker };
}

describe('PaymentModal', () => {
  // `open` appends the modal element to the body itself, so it has to be removed here or it would
  // stay for the next test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  // Broken JSON, a JSON text without the key and an absent setting all give an empty key instead
  // of throwing.
  it.each([
    ['{"publishable_key":"pk_live_1"}', 'pk_live_1'],
    ['not json', ''],
    ['{"secret_key":"sk_1"}', ''],
    [undefined, ''],
  ])('reads the publishable key of %j', (setting, key) => {
    expect(publishableKeyOf(setting)).toBe(key);
  });

  it('charges the card token for the modal invoice and closes as a card payment', async () => {
    const { el, tap, money, keys, closed, loading } = await open({ answers: [{ token: 'tok_1' }] });
    expect(keys).toEqual(['pk_test_abc']);
    expect(el.textContent).toContain('Pay - $5.00');
    await tap('Pay - $5.00');
    expect(money.requests).toEqual(['charge tok_1 inv-shown 500']);
    expect(closed).toEqual(['card']);
    expect(loading()).toEqual(['showLoading', 'hideLoading']);
  });

  it('charges the invoice that the step before the payment answers, naming the shown one in analytics', async () => {
    // The answered invoice differs in id and total, so the test can tell the two apart: 5500 is
    // charged while the button still reads $5.00 and the events still name 'inv-shown'.
    const before = vi.fn(async () => ({ ...INVOICE, objectId: 'inv-created', total: 5500 }));
    const { tap, money, closed, tracker } = await open({
      answers: [{ token: 'tok_1' }],
      beforePayment: before,
    });
    await tap('Pay - $5.00');
    expect(before).toHaveBeenCalledOnce();
    expect(money.requests).toEqual(['charge tok_1 inv-created 5500']);
    expect(closed).toEqual(['card']);
    expect(tracker.events.map((event) => [event.name, event.properties?.['Invoice']])).toEqual([
      ['Clicked on payment by credit card', 'inv-shown'],
      ['Payment successfully', 'inv-shown'],
    ]);
  });

  // A refused card is not an outcome of the modal: nothing is charged, nothing is dismissed, the
  // overlay goes away and the pay button works again.
  it('shows the card service refusal and stays open for another try', async () => {
    const { el, tap, money, closed, loading } = await open({
      answers: [{ error: 'Your card number is incorrect.' }],
    });
    await tap('Pay - $5.00');
    expect(el.querySelector('.card-error')?.textContent).toBe('Your card number is incorrect.');
    expect(money.requests).toEqual([]);
    expect(closed).toEqual([]);
    expect(loading()).toEqual(['showLoading', 'hideLoading']);
    expect((el.querySelector('.pay-button') as HTMLIonButtonElement).disabled).toBe(false);
  });

  // Both rows get a token and fail after it, the first in the charge and the second in
  // `beforePayment`. The last column is just a flag that makes that step reject.
  it.each([
    ['the charge is refused', [{ token: 'tok_1' }] as CardTokenAnswer[], true, undefined],
    ['the invoice cannot be created', [{ token: 'tok_1' }] as CardTokenAnswer[], false, 'fail'],
  ])('closes as failed when %s, the overlay hidden', async (_case, answers, refuse, before) => {
    const { tap, money, closed, loading } = await open({
      answers,
      beforePayment: before ? () => Promise.reject(new Error('no invoice')) : undefined,
    });
    // Set after opening, which works because the fake looks at it when the charge is made.
    money.refuse = refuse;
    await tap('Pay - $5.00');
    expect(closed).toEqual(['failed']);
    expect(loading().at(-1)).toBe('hideLoading');
  });

  it('records a check for the invoice and closes without a card payment', async () => {
    // No token answers are needed, since the check path does not ask the card field for one.
    const { el, tap, money, closed } = await open({});
    await tap('Check');
    expect(el.textContent).toContain('Demo Association');
    await tap('Confirm - $5.00');
    expect(money.requests).toEqual(['check inv-shown 500']);
    expect(closed).toEqual(['check']);
  });

  it('offers only the card when opened card only', async () => {
    const { el } = await open({ cardOnly: true });
    expect(el.textContent).not.toContain("I'm paying with");
    expect(el.textContent).toContain('Please add a credit card to pay for this item.');
  });
});
