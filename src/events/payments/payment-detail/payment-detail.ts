/*
 * Backs two screens drawn from one template: the instructions for an invoice still to pay and the
 * receipt of a settled one. An abstract base holds the settings texts, the links and the back
 * step, while the subclasses supply the invoice input and the members that differ. On the
 * instructions screen a payment runs through the payments service, and its outcome picks a
 * thank-you or a problem dialog, whose buttons and closing lead on to the receipt or the payments
 * list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, logoUsd, notifications, receipt } from 'ionicons/icons';
import { AppConfig } from '../../../core/app-config';
import { ModalService } from '../../../core/modal/modal-service';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { DueDatePipe } from '../../../core/pipes/due-date-pipe';
import { ZvCurrencyPipe } from '../../../core/pipes/zv-currency-pipe';
import { RootState } from '../../../core/state/root-state';
import { DeviceOnly } from '../../../core/widgets/platform-only/platform-only';
import { ShareButton } from '../../../core/widgets/share-button/share-button';
import type { InvoiceRecord } from '../invoice-records';
import { LongDatePipe } from '../long-date-pipe';
import { PaymentsService } from '../payments-service';

/** The screen and parameters the invoice's description opens: the member or the event it is for. */
export function invoiceTarget(
  invoice: Pick<InvoiceRecord, 'parseType' | 'parseId'>,
): { name: string; params: Record<string, string> } | null {
  // Without an id there is nothing to open, whatever the type says.
  if (!invoice.parseId) return null;
  if (invoice.parseType === 'User') return { name: 'app.profile', params: { userId: invoice.parseId } };
  if (invoice.parseType === 'Event')
    return { name: 'app.event-detail', params: { eventId: invoice.parseId } };
  // The types are compared exactly, so any other value, 'user' in lower case included, gives null
  // and `openTarget` stays put.
  return null;
}

/** What the two invoice screens share: the resolved invoice, its footer, the back step and the links. */
abstract class InvoiceScreen {
  protected readonly navigation = inject(AppNavigation);
  protected readonly modalService = inject(ModalService);
  protected readonly root = inject(RootState);
  /**
   * Has to stay above `invoiceInfo`, because field initializers run in order and that one reads
   * it.
   */
  private readonly settings = inject(AppConfig).setting;

  /**
   * Subclasses meet this with a signal input. Their fields are set after the base constructor has
   * run, so nothing in the base may call it during construction.
   */
  abstract readonly Invoice: () => InvoiceRecord | null | undefined;

  /**
   * Read once per screen instance; a setting that is absent becomes an empty text.
   */
  protected readonly invoiceInfo = {
    title: this.settings['invoice_footer_title'] ?? '',
    body: this.settings['invoice_footer_body'] ?? '',
    checkPayableTo: this.settings['check_payable_to'] ?? '',
    checkSendTo: this.settings['check_send_to'] ?? '',
  };

  constructor() {
    // Registers the icons by name, `logoUsd` becoming `logo-usd`, the name the dialog buttons
    // below use.
    addIcons({ arrowBack, notifications, receipt, checkmark, logoUsd });
  }

  /**
   * Ionic calls this on every entry, so a screen shown again from the view cache turns the menu
   * drag off again.
   */
  ionViewWillEnter(): void {
    this.navigation.canDragSlideMenu(false);
  }

  protected back(): void {
    void this.navigation.goBack('app.payments');
  }

  /** The in-app address of the receipt, shared from its header. */
  protected receiptLink(invoice: InvoiceRecord): string {
    return `#/payment-receipt-detail/${invoice.objectId}`;
  }

  protected openTarget(invoice: InvoiceRecord): void {
    const target = invoiceTarget(invoice);
    if (target) void this.navigation.goToState(target.name, target.params);
  }
}

/**
 * One list for both components, since they share a template: whatever the template starts to use
 * has to be added here.
 */
const IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  ZvCurrencyPipe,
  DueDatePipe,
  LongDatePipe,
  DeviceOnly,
  ShareButton,
];

/** The payment instructions of an invoice still to pay, with its card payment. */
@Component({
  selector: 'payment-alert-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS,
  templateUrl: './payment-detail.html',
  styleUrl: './payment-detail.scss',
})
export class PaymentAlertDetailController extends InvoiceScreen {
  private readonly paymentsService = inject(PaymentsService);
  readonly Invoice = input<InvoiceRecord | null>();
  protected readonly isReceipt = false;
  /**
   * A constant wrapped in a signal, so that the common template can call `byCheck()` on either
   * screen.
   */
  protected readonly byCheck = computed(() => true);

  /**
   * An outcome outside these three, such as 'cancelled', opens no dialog and leaves the member on
   * the instructions.
   */
  protected async pay(invoice: InvoiceRecord): Promise<void> {
    const outcome = await this.paymentsService.openPayment(invoice, { cardOnly: true });
    if (outcome === 'card' || outcome === 'check') this.paymentSuccess(invoice);
    else if (outcome === 'failed') this.paymentFail();
  }

  private paymentSuccess(invoice: InvoiceRecord): void {
    void this.modalService.showStandardModal({
      title: 'Thanks, you\u2019re all set',
      description: invoice.description ?? '',
      imageUrl: this.root.logoLarge,
      buttons: [
        {
          title: 'View Receipt',
          onClick: () =>
            void this.navigation.goToState('app.payment-receipt-detail', { id: invoice.objectId }),
        },
      ],
      footerButtons: [
        {
          title: 'Payments',
          icon: 'logo-usd',
          onClick: () => void this.navigation.goToState('app.payments', { paid: true }),
        },
      ],
      // Closing the dialog leads to the payments list with `paid: false`, which selects its alerts
      // tab; the footer button passes true and lands on the receipts.
      closeCallback: () => void this.navigation.goToState('app.payments', { paid: false }),
    });
  }

  private paymentFail(): void {
    // One handler for the button and for closing, so both ways out of the dialog end on the alerts
    // tab.
    const toAlerts = () => void this.navigation.goToState('app.payments', { paid: false });
    void this.modalService.showStandardModal({
      title: 'There was a problem',
      description: 'We are unable to process your payment.',
      footerButtons: [{ title: 'Payments', icon: 'logo-usd', onClick: toAlerts }],
      closeCallback: toAlerts,
    });
  }
}

/** The receipt of a settled invoice. */
@Component({
  selector: 'payment-receipt-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS,
  templateUrl: './payment-detail.html',
  styleUrl: './payment-detail.scss',
})
export class PaymentReceiptDetailController extends InvoiceScreen {
  readonly Invoice = input<InvoiceRecord | null>();
  protected readonly isReceipt = true;
  /**
   * An invoice or payment that is absent reads as not paid by check.
   */
  protected readonly byCheck = computed(() => this.Invoice()?.payment?.method === 'check');

  protected pay(_invoice: InvoiceRecord): void {
    // A settled invoice is not paid again.
  }
}
