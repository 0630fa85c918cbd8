/*
 * Renders the receipt screen and the payment instructions screen with one stub invoice, then
 * checks whether the share button is present and what a click passes on. The table varies the
 * screen and the device flag, and expects the button just for a receipt on a device. The sharing
 * function is replaced by one that keeps its arguments in an array local to the test.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { SHARE_CONTENT } from '../../../core/widgets/share-button/share-content';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { FakeDeviceInfo } from '../../../testing/fake-device-info';
import { provideFrameFakes } from '../../../testing/frame-fakes';
import type { InvoiceRecord } from '../invoice-records';
import { PaymentsService } from '../payments-service';
import { PaymentAlertDetailController, PaymentReceiptDetailController } from './payment-detail';

/**
 * The double cast lets the stub leave out the invoice fields these screens can do without.
 */
const INVOICE = {
  objectId: 'inv1',
  description: 'Spring Mixer',
  total: 25,
  status: 'Paid',
  items: [],
} as unknown as InvoiceRecord;

describe('invoice screens share button', () => {
  it.each([
    ['the receipt on a phone', PaymentReceiptDetailController, true, true],
    ['the receipt in a browser', PaymentReceiptDetailController, false, false],
    ['the payment instructions on a phone', PaymentAlertDetailController, true, false],
  ])('%s', async (_case, screen, isDevice, shown) => {
    const shared: string[][] = [];
    const frame = provideFrameFakes({ device: new FakeDeviceInfo({ isDevice }) });
    TestBed.configureTestingModule({
      providers: [
        ...frame.providers,
        { provide: AppNavigation, useClass: FakeAppNavigation },
        { provide: PaymentsService, useValue: {} },
        { provide: SHARE_CONTENT, useValue: (...args: string[]) => shared.push(args) },
      ],
    });
    const fixture = TestBed.createComponent<object>(screen);
    fixture.componentRef.setInput('Invoice', INVOICE);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      'share-button ion-button',
    );
    expect(button !== null).toBe(shown);
    // Without a button the optional click does nothing, so the recorded list has to stay empty.
    button?.click();
    expect(shared).toEqual(shown ? [['', 'Spring Mixer', '', '#/payment-receipt-detail/inv1']] : []);
  });
});
