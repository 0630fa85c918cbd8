/*
 * Takes a payment for one invoice and dismisses itself with the outcome. The card field is mounted
 * once the view exists; paying by card first gets a token from it, then settles which invoice to
 * pay, then charges it, while paying by check skips the token. `isPaying` guards both paths
 * against a second start. A payment that succeeds or fails closes the modal, but a card that
 * yields no token leaves it open for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
  type AfterViewInit,
  type OnDestroy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfig } from '../../../core/app-config';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { DueDatePipe } from '../../../core/pipes/due-date-pipe';
import { ZvCurrencyPipe } from '../../../core/pipes/zv-currency-pipe';
import { Tracker } from '../../../core/tracker/tracker';
import { CARD_PAYMENTS, type CardField } from '../../../platform/card-payments';
import { SOFT_KEYBOARD } from '../../../platform/keyboard';
import type { PayableInvoice, PaymentOutcome } from '../invoice-records';
import { PaymentData } from '../payment-data';

type PaymentChoice = 'card' | 'check';

/** The card service's publishable key from the `stripe_credentials` setting (a JSON text). */
export function publishableKeyOf(credentials: string | undefined): string {
  try {
    // An absent setting is parsed as an empty object and gives ''. A text such as `null` parses,
    // but reading the key from it throws, and the catch turns that into '' as well.
    const key = (JSON.parse(credentials || '{}') as { publishable_key?: unknown }).publishable_key;
    return typeof key === 'string' ? key : '';
  } catch {
    return '';
  }
}

/**
 * The payment modal (`directives/payment`): pay an invoice by card through the card service's
 * field, or promise a check. With `beforePayment`, the invoice that function answers is the one
 * paid. It closes with how it ended.
 */
@Component({
  selector: 'payment-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, ZvCurrencyPipe, DueDatePipe],
  templateUrl: './payment-modal.html',
  styleUrl: './payment-modal.scss',
})
export class PaymentModal implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly settings = inject(AppConfig).setting;
  private readonly cardPayments = inject(CARD_PAYMENTS);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly paymentData = inject(PaymentData);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);

  readonly invoice = input.required<PayableInvoice>();
  readonly cardOnly = input(false);
  readonly beforePayment = input<(() => Promise<PayableInvoice>) | null>(null);

  private readonly cardHost = viewChild<ElementRef<HTMLElement>>('cardElement');
  private card: CardField | null = null;
  /**
   * Set when the component is destroyed, for a card field that finishes mounting too late.
   */
  private closed = false;

  protected readonly checkPayableTo = this.settings['check_payable_to'] ?? '';
  protected readonly checkSendTo = this.settings['check_send_to'] ?? '';
  protected readonly today = new Date();
  protected readonly choice = signal<PaymentChoice>('card');
  protected readonly errorText = signal('');
  protected readonly isPaying = signal(false);
  protected readonly cardReady = signal(false);

  /**
   * The card's host element can be queried only after the view is built. `mountCard` catches
   * mounting failures itself, so its promise can be dropped.
   */
  ngAfterViewInit(): void {
    void this.mountCard();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.card?.destroy();
  }

  protected choose(choice: PaymentChoice): void {
    this.choice.set(choice);
  }

  protected cancel(): void {
    this.close('cancelled');
  }

  private async mountCard(): Promise<void> {
    const host = this.cardHost()?.nativeElement;
    if (!host) return;
    try {
      const card = await this.cardPayments.mountCardField(
        publishableKeyOf(this.settings['stripe_credentials']),
        host,
        (change) => {
          // A change without an error clears the text, including a refusal left by an earlier
          // token request.
          this.errorText.set(change.error ?? '');
          if (change.complete) void this.keyboard.hide();
        },
      );
      // If the modal went away during the wait, `ngOnDestroy` found no card to destroy, so the
      // late field has to be destroyed here.
      if (this.closed) card.destroy();
      else {
        this.card = card;
        this.cardReady.set(true);
      }
    } catch {
      // `card` stays null and `cardReady` false, so `payByCard` returns at once while paying by
      // check still works.
      this.errorText.set('The card service cannot be reached right now.');
    }
  }

  /** The four analytics properties of the modal's own invoice. */
  private properties() {
    const invoice = this.invoice();
    return {
      Invoice: invoice.objectId,
      ParseId: invoice.parseId,
      Description: invoice.description,
      Amount: invoice.total,
    };
  }

  /** The invoice to pay: the one `beforePayment` answers, else the modal's own. */
  private async payable(): Promise<PayableInvoice> {
    const before = this.beforePayment();
    return before ? before() : this.invoice();
  }

  protected async payByCard(): Promise<void> {
    // `isPaying` is set before the first await, so a second tap finds it true and cannot charge
    // twice.
    if (this.isPaying() || !this.card) return;
    this.tracker.track('Clicked on payment by credit card', this.properties());
    this.isPaying.set(true);
    this.dialogs.showLoading();
    let answer;
    try {
      answer = await this.card.createToken();
    } catch {
      // A rejected request becomes null, so it shares the branch below with an answer that carries
      // an error.
      answer = null;
    }
    if (!answer || 'error' in answer) {
      if (answer) this.errorText.set(answer.error);
      // Undoes the paying state by hand, because this way out does not go through `close`.
      this.isPaying.set(false);
      this.dialogs.hideLoading();
      return;
    }
    try {
      // Asked for only once a token exists, so a refused card does not set off `beforePayment`.
      // The id and total come from its answer: with 500 shown and 5500 answered, 5500 is charged.
      const invoice = await this.payable();
      await this.paymentData.makePayment(answer.token, invoice.objectId, invoice.total);
      this.succeed('card');
    } catch {
      this.fail();
    }
  }

  protected async payByCheck(): Promise<void> {
    // Needs no card field, so a check can be promised even when the field failed to mount.
    if (this.isPaying()) return;
    this.tracker.track('Clicked on payment by check', this.properties());
    this.isPaying.set(true);
    this.dialogs.showLoading();
    try {
      const invoice = await this.payable();
      await this.paymentData.payByCheck(invoice.objectId, invoice.total);
      this.succeed('check');
    } catch {
      this.fail();
    }
  }

  private succeed(outcome: 'card' | 'check'): void {
    // The events describe the invoice the modal was opened with, even when `beforePayment`
    // supplied another one to pay.
    this.tracker.track('Payment successfully', this.properties());
    this.close(outcome);
  }

  private fail(): void {
    this.tracker.track('Payment fail', this.properties());
    this.close('failed');
  }

  /** Every path out hides the overlay this modal showed. */
  private close(outcome: PaymentOutcome): void {
    // Cancelling also ends here, so these resets can run with no payment under way.
    this.isPaying.set(false);
    this.dialogs.hideLoading();
    dismissOwnModal(this.host, outcome);
  }
}
