/*
 * Tests the prompt for an unpaid invoice and the creation of an invoice, with an in-memory back
 * end in place of the payment requests. `setup` switches payments on or off through the app
 * settings and returns the service with its collaborators. A test fills `data.invoices` or
 * `data.created`, calls the service, then looks at the badge count, the options of the last modal
 * created, the navigation calls and the queries asked.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import type { AdminResponse } from '../../core/data/call-options';
import type { StandardModalOptions } from '../../core/modal/modal-standard/standard-modal-options';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { provideFrameFakes } from '../../testing/frame-fakes';
import type { InvoiceRecord } from './invoice-records';
import { PaymentData } from './payment-data';
import type { InvoiceListOptions } from './payment-data-core';
import { PaymentsService } from './payments-service';

/**
 * Limits the fake to these four calls while tying their signatures to the real class.
 */
type PaymentDataApi = Pick<PaymentData, 'getInvoices' | 'countInvoices' | 'getInvoice' | 'createInvoice'>;

/** The member's invoices on a fake back end: the queries asked, and the answers of the invoice request. */
class FakePaymentData implements PaymentDataApi {
  invoices: InvoiceRecord[] = [];
  /**
   * The body of the creation answer; tests replace it to play a server that returns no usable id.
   */
  created: unknown = { invoice_id: 'new-invoice' };
  readonly asked: string[] = [];

  async getInvoices(options: InvoiceListOptions): Promise<unknown> {
    this.asked.push(`getInvoices ${JSON.stringify(options)}`);
    // Accepts one status or a list of them: `concat` turns either into a flat array.
    const statuses = ([] as string[]).concat(options.status as string | string[]);
    // Pages count from zero: with `per` 10, page 0 gives rows 0 to 9 and page 1 starts at row 10.
    // The status filter runs first, so a page holds matching invoices only.
    return this.invoices
      .filter((invoice) => statuses.includes(invoice.status ?? ''))
      .slice(options.page * options.per, (options.page + 1) * options.per);
  }

  async countInvoices(status: string | readonly string[]): Promise<number> {
    // Recorded as text, so a single status reads 'countInvoices unpaid', the form the test below
    // expects.
    this.asked.push(`countInvoices ${String(status)}`);
    return this.invoices.filter((invoice) => invoice.status === status).length;
  }

  async getInvoice(id: string): Promise<never> {
    // Echoes the id it was asked for, so a result shows which invoice was looked up.
    return { objectId: id, status: 'unpaid', total: 700 } as never;
  }

  async createInvoice(): Promise<AdminResponse> {
    return { status: 201, statusText: 'Created', headers: {}, data: this.created };
  }
}

function setup(paymentsEnabled: boolean) {
  const data = new FakePaymentData();
  const modals = new FakeOverlayController('ion-modal');
  // App settings are texts, hence the flag becomes 'true' or 'false'.
  const frame = provideFrameFakes({
    appSettings: { payments_enabled: String(paymentsEnabled), logo_large: 'logo.png' },
  });
  TestBed.configureTestingModule({
    providers: [
      ...frame.providers,
      { provide: PaymentData, useValue: data },
      { provide: ModalController, useValue: modals },
      { provide: AppNavigation, useClass: FakeAppNavigation },
    ],
  });
  // A function, because the modal is created only after `setup` has returned. It gives undefined
  // when no modal was opened, which is how the tests see that there was no prompt.
  const prompt = () =>
    (modals.created.at(-1)?.options.componentProps as { options?: StandardModalOptions } | undefined)
      ?.options;
  return {
    service: TestBed.inject(PaymentsService),
    counter: TestBed.inject(AppNotificationsCounter),
    navigation: TestBed.inject(AppNavigation) as FakeAppNavigation,
    data,
    prompt,
  };
}

/**
 * Builds invoices i0, i1 and so on, described as 'Dues 0', 'Dues 1'; the total is in cents, so the
 * default 500 is $5.00.
 */
const unpaid = (count: number, total = 500): InvoiceRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    objectId: `i${i}`,
    description: `Dues ${i}`,
    total,
    status: 'unpaid',
  }));

describe('PaymentsService', () => {
  describe('getUnPaidInvoice', () => {
    it('prompts for the first unpaid invoice and sets the badge to the real number of unpaid invoices', async () => {
      const { service, counter, data, prompt, navigation } = setup(true);
      // Eleven unpaid invoices and one paid: a badge of 11 shows that the paid one is left out.
      data.invoices = [...unpaid(11), { objectId: 'p', status: 'paid', total: 100 }];
      await service.getUnPaidInvoice();
      expect(counter.payment.getTotal()).toBe(11);
      const options = prompt()!;
      expect(options).toMatchObject({
        title: 'Payment required',
        description: 'Dues 0',
        imageUrl: 'logo.png',
      });
      expect(options.buttons!.map((button) => button.title)).toEqual(['Pay $5.00']);
      // The handlers are called directly, as no modal is really drawn; the assertions make the
      // test throw if a button or handler is absent.
      options.buttons![0]!.onClick!();
      options.footerButtons![0]!.onClick!();
      // Other navigation calls are filtered out, and the slice keeps the state name and its
      // parameters, dropping any argument after them.
      expect(
        navigation.calls.filter((call) => call.op === 'goToState').map((call) => call.args.slice(0, 2)),
      ).toEqual([
        ['app.payment-alert-detail', { id: 'i0' }],
        ['app.payments', { paid: false }],
      ]);
    });

    // An undefined badge means that the count is not checked in that row.
    it.each([
      ['payments off', false, unpaid(2), [] as string[], undefined],
      ['nothing to pay', true, [] as InvoiceRecord[], ['countInvoices unpaid'], 0],
    ])('with %s shows no prompt', async (_case, enabled, invoices, counts, badge) => {
      const { service, counter, data, prompt } = setup(enabled);
      data.invoices = invoices;
      await service.getUnPaidInvoice();
      expect(prompt()).toBeUndefined();
      expect(data.asked.filter((call) => call.startsWith('count'))).toEqual(counts);
      // With payments off the back end must not be asked anything, not just spared the count.
      if (!enabled) expect(data.asked).toEqual([]);
      if (badge !== undefined) expect(counter.payment.getTotal()).toBe(badge);
    });

    it('shows thousands commas on the prompt button', async () => {
      const { service, data, prompt } = setup(true);
      // 123456 cents is $1,234.56, the smallest kind of amount here that needs both a comma and
      // cents.
      data.invoices = unpaid(1, 123_456);
      await service.getUnPaidInvoice();
      expect(prompt()!.buttons![0]!.title).toBe('Pay $1,234.56');
    });
  });

  describe('createInvoice', () => {
    it('answers the invoice the server created', async () => {
      const { service } = setup(true);
      // 'new-invoice' is the id in the default creation answer, so the service has to take it from
      // there.
      await expect(service.createInvoice('a1', [1, 0])).resolves.toMatchObject({ objectId: 'new-invoice' });
    });

    // No body, no id, an empty id and a body that is not an object: all have to reject with the
    // same message rather than resolve to an invoice without an id.
    it.each([null, {}, { invoice_id: '' }, 'created'])(
      'rejects an answer without an invoice id (%j)',
      async (answer) => {
        const { service, data } = setup(true);
        data.created = answer;
        await expect(service.createInvoice('a1', [1])).rejects.toThrow('The invoice was not created.');
      },
    );
  });
});
