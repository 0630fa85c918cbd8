/*
 * Takes a member from an opened form to a saved reply and, for a paid event, on to a payment.
 * `start` waits for the base class to load `data`, then copies it into separate signals, so edits
 * stay local until a save. `registerEvent` picks the route: an alert, the payment step or a direct
 * save. The last two both end in `save`; on the payment route it runs inside the `beforePayment`
 * callback, so the registration and its invoice exist before anything is charged. `createdInvoice`
 * carries that invoice over to the dialog shown after a successful payment.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, logoUsd } from 'ionicons/icons';
import { ModalService } from '../../core/modal/modal-service';
import { ZvCurrencyPipe } from '../../core/pipes/zv-currency-pipe';
import { SettingService } from '../../core/settings/setting-service';
import { Tracker } from '../../core/tracker/tracker';
import { Avatar } from '../../core/widgets/avatar/avatar';
import type { EventRecord } from '../event-records';
import type { PayableInvoice } from '../payments/invoice-records';
import { PaymentsService } from '../payments/payments-service';
import { RsvpDeadlineNote } from './rsvp-deadline-note';
import { EventScreen } from './event-screen';
import { GuestEditor, type GuestEditorResult } from './guest-editor/guest-editor';
import {
  invoiceFlags,
  invoiceOptions,
  optionsTotal,
  type GuestSlot,
  type InvoiceOption,
} from './registration-form';

/**
 * The guest limit is a function because its text depends on the event: `guestLimit(3)` gives
 * "Maximum number of guests for the event is 3 people."
 */
export const REGISTRATION_ALERTS = {
  waitlist:
    'You have been placed on the waitlist. If space becomes available you will be added to the event rsvp list and notified by email.',
  guestLimit: (max: number) => `Maximum number of guests for the event is ${max} people.`,
} as const;

/** The payment step's options and their total. */
interface PaymentStep {
  items: InvoiceOption[];
  /**
   * Recomputed from `items` whenever an option is toggled, so the two have to be replaced
   * together.
   */
  total: number;
}

/**
 * The registration page of an event: the reply ("Will Attend", or "Join Waitlist" when full, and
 * "Will Not Attend"), special requests, guests, the notification switch, and for a paid event the
 * add-on step whose invoice is paid by card or check. The server checks and writes the whole
 * registration in one call.
 */
@Component({
  selector: 'event-register-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonTextarea,
    IonToggle,
    IonCheckbox,
    Avatar,
    ZvCurrencyPipe,
    RsvpDeadlineNote,
  ],
  templateUrl: './event-register-controller.html',
  styleUrls: ['./event-detail-controller.scss', './event-register-controller.scss'],
})
export class EventRegisterController extends EventScreen implements OnInit {
  private readonly tracker = inject(Tracker);
  private readonly modalService = inject(ModalService);
  private readonly paymentsService = inject(PaymentsService);
  private readonly settingService = inject(SettingService);

  readonly Event = input<EventRecord | null>();
  readonly eventId = input('');

  /**
   * Makes the base class start a member without a record at "no" instead of an empty reply.
   */
  protected readonly isRegisterPage = true;
  protected readonly willBeInWaitAttendeeList = signal(false);
  /**
   * True from the start of a save until the server call and the reloads have ended, whether they
   * succeed or fail.
   */
  protected readonly disabledButton = signal(false);
  protected readonly isPaying = signal(false);
  /** The add-on step's choice; null when not chosen yet (the next "Continue" opens the step). */
  protected readonly payment = signal<PaymentStep | null>(null);
  /** User ids of the member guests taken off in the guest editor. */
  private readonly guestMembersWillBeUpdated = signal<readonly string[]>([]);

  /**
   * The editable copy of the saved reply starts here. These signals hold their defaults until
   * `start` has the record, and keep them if the records can't be loaded.
   */
  protected readonly response = signal<'yes' | 'no'>('no');
  protected readonly note = signal('');
  protected readonly notifyMe = signal(false);
  protected readonly guests = signal<readonly GuestSlot[]>([]);

  protected readonly title = computed(() => this.event()?.title ?? '');
  /**
   * Needs both a record and a reply: a record without a reply has `response` "" and doesn't count.
   */
  protected readonly registered = computed(() => !!this.data()?.isAttended && !!this.data()?.response);
  protected readonly savedInvoice = computed(() => this.data()?.invoice ?? null);
  /**
   * Follows the reply being edited, so switching to "no" on a paid event drops the payment step at
   * once. `hasPayment` also depends on `root.paymentEnabled`.
   */
  protected readonly needsPayment = computed(() => {
    const data = this.data();
    return !!data?.hasPayment && this.event()?.isPaid === true && this.response() === 'yes';
  });

  constructor() {
    super();
    // The dialogs below ask for the second icon by its string name, 'logo-usd', which works once
    // it is registered here.
    addIcons({ arrowBack, logoUsd });
  }

  ngOnInit(): void {
    // Inputs are set by now, which they are not in the constructor; `init` needs `Event` to build
    // the view.
    void this.start();
  }

  private async start(): Promise<void> {
    // Has to finish first, because `data` is null until then. After a failed load it stays null,
    // the form keeps its defaults and the waitlist check below still runs.
    await this.init();
    const data = this.data();
    if (data) {
      // The loaded reply may also be "" (a record without a reply), which the form shows as "no".
      this.response.set(data.response === 'yes' ? 'yes' : 'no');
      this.note.set(data.note);
      this.notifyMe.set(data.notifyMe);
      this.guests.set(data.guests);
    }
    const event = this.event();
    if (event) {
      // A failed check counts as not waitlisted, so an error here doesn't stop the form.
      this.willBeInWaitAttendeeList.set(
        await this.eventService.willBeInWaitAttendeeList(event.objectId).catch(() => false),
      );
    }
  }

  protected onSelectResponse(value: 'yes' | 'no'): void {
    this.response.set(value);
  }

  protected async openAdditionalGuest(): Promise<void> {
    if (this.response() === 'no') return;
    const modal = await this.modalService.showModal(GuestEditor, undefined, {
      guests: this.guests(),
      maxGuestCount: this.maxGuestCount(),
    });
    const closed = await modal.onDidDismiss();
    const result = closed.data as GuestEditorResult | undefined;
    // The editor was cancelled: the guests and the removal list stay as they were.
    if (!result) return;
    // The editor answers the complete list, so it replaces the old one instead of being merged.
    this.guests.set(result.guests);
    if (result.removedMemberIds.length > 0) {
      // Each opening of the editor starts with an empty removal list of its own, so the ids are
      // added up here until the save. The Set drops repeats: ["u1"] followed by ["u1", "u2"] gives
      // ["u1", "u2"].
      this.guestMembersWillBeUpdated.update((ids) => [...new Set([...ids, ...result.removedMemberIds])]);
    }
  }

  /** The form's button: the guest limit, then the payment step or the save. */
  protected registerEvent(): void {
    // The limit itself is allowed: with a maximum of 2, two guests pass and three get the alert.
    // An event without a usable limit has a maximum of 0, so a single guest is already too many.
    const max = this.maxGuestCount();
    if (this.guests().length > max) {
      void this.dialogs.alert(REGISTRATION_ALERTS.guestLimit(max));
      return;
    }
    // A registration that already has an invoice goes straight to the save, which keeps a later
    // edit from creating a second invoice.
    if (this.needsPayment() && !this.savedInvoice()) {
      this.displayPayment();
      return;
    }
    // `save` has restored the button and hidden the loading overlay before it rethrows, so there
    // is nothing left to clean up here.
    void this.save(false).catch(() => undefined);
  }

  private displayPayment(): void {
    const event = this.event();
    if (!event) return;
    // Built afresh from the event each time, so choices from an earlier visit to the step don't
    // return.
    const items = invoiceOptions(event);
    this.payment.set({ items, total: optionsTotal(items) });
    this.isPaying.set(true);
  }

  protected toggleOption(index: number, checked: boolean): void {
    const step = this.payment();
    if (!step) return;
    // Required options ignore the toggle. The changed item is copied, not mutated, so the previous
    // step value stays intact.
    const items = step.items.map((item, i) => (i === index && !item.required ? { ...item, checked } : item));
    this.payment.set({ items, total: optionsTotal(items) });
  }

  /** The payment step's button: the modal saves and creates the invoice first, then charges it. */
  protected async pay(): Promise<void> {
    const step = this.payment();
    const event = this.event();
    if (!step || !event) return;
    // The reply isn't saved yet at this point; the callback does that when the modal calls it,
    // with the options captured in `step`.
    const outcome = await this.paymentsService.openPayment(
      { objectId: '', parseId: event.objectId, description: event.title, total: step.total },
      { beforePayment: () => this.registerEventHasFee(step) },
    );
    // Any other outcome leaves the payment step open with its choices intact.
    if (outcome === 'card' || outcome === 'check') await this.paymentSuccess(outcome === 'card');
    else if (outcome === 'failed') this.paymentFail();
  }

  /** Saves the registration and creates its invoice; answers the invoice the modal charges. */
  private async registerEventHasFee(step: PaymentStep): Promise<PayableInvoice> {
    const invoice = await this.save(true, step);
    // Rejecting here gives the modal an error instead of a missing invoice to charge.
    if (!invoice) throw new Error('No invoice');
    return invoice;
  }

  /**
   * Kept because `openPayment` answers just the outcome, while the success dialog needs the
   * invoice's id and status.
   */
  private createdInvoice: (PayableInvoice & { status?: string }) | null = null;

  /**
   * Saves the reply: one server call with the guests and the member guests taken off; then the
   * records and attendees are reloaded. During the payment step the invoice is created and
   * answered; otherwise the detail opens.
   */
  private async save(forPayment: boolean, step?: PaymentStep): Promise<PayableInvoice | null> {
    const event = this.event();
    if (!event) return null;
    this.disabledButton.set(true);
    this.dialogs.showLoading();
    const guests = this.guests();
    let answer;
    try {
      // The user id decides how a guest is sent: [{ name: "Ann" }, { name: "Ben", objectId: "u7"
      // }] becomes `guests` ["Ann"] and `guestMembers` ["u7"].
      answer = await this.eventService.register({
        eventId: event.objectId,
        response: this.response(),
        note: this.note(),
        notifyMe: this.notifyMe(),
        guests: guests.filter((guest) => !guest.objectId).map((guest) => guest.name),
        guestMembers: guests.filter((guest) => guest.objectId).map((guest) => guest.objectId!),
        removedGuestMembers: [...this.guestMembersWillBeUpdated()],
      });
      // The stored records were read before this save; replacing them lets `eventUtils` work from
      // the new reply.
      const records = await this.eventService.loadMyAttendedEvents(true);
      this.eventUtils.myAttendees.set(records);
      // A failure here doesn't fail the save: the method catches its own errors and answers an
      // empty list.
      const rows = await this.loadEventAttendees();
      this.tracker.track('Register for Event', {
        'Event ID': event.objectId,
        'Event Title': event.title,
        'Additional Guests': guests.length,
      });
      this.broadCastEventToParent(event.objectId, rows as unknown as Record<string, unknown>[]);
    } catch (error) {
      // A throw from the register call or from reloading the records lands here. It goes on to the
      // caller, which on the payment route means no invoice is created.
      this.disabledButton.set(false);
      this.dialogs.hideLoading();
      throw error;
    }
    this.disabledButton.set(false);
    if (answer.skippedGuests.length > 0) {
      void this.dialogs.alert(
        `${answer.skippedGuests.join(', ')} already replied to this event; their own reply stays.`,
      );
    }
    if (forPayment && step) {
      try {
        // The loading overlay has been up since the start of `save`; the `finally` takes it down
        // whether the invoice arrives or its creation fails.
        const invoice = await this.paymentsService.createInvoice(answer.objectId, invoiceFlags(step.items));
        this.createdInvoice = invoice;
        return invoice;
      } finally {
        this.dialogs.hideLoading();
      }
    }
    this.dialogs.hideLoading();
    // The server's answer decides here, not the forecast made when the page opened.
    if (answer.isWaiting) void this.dialogs.alert(REGISTRATION_ALERTS.waitlist);
    else this.settingService.displayAppFeedBackDialog('RSVP');
    void this.navigation.goToState('app.event-detail', { eventId: event.objectId }, true);
    return null;
  }

  private async paymentSuccess(byCard: boolean): Promise<void> {
    const event = this.event();
    const invoice = this.createdInvoice;
    if (!event) return;
    // Awaited so that the dialog is raised after the page change, not before it.
    await this.navigation.goToState('app.event-detail', { eventId: event.objectId }, true);
    // A card payment counts as paid whatever status the invoice had when it was created, before
    // the charge. A check leads to "View Payment Instructions" unless the invoice is already
    // "paid".
    const receipt = byCard || invoice?.status === 'paid';
    void this.modalService.showStandardModal({
      title: 'You are attending',
      description: event.title ?? '',
      imageUrl: event.thumbUrl,
      buttons: invoice
        ? [
            {
              title: receipt ? 'View Receipt' : 'View Payment Instructions',
              onClick: () =>
                void this.navigation.goToState('app.payment-receipt-detail', { id: invoice.objectId }),
            },
          ]
        : [],
      footerButtons: [
        {
          title: 'Payments',
          icon: 'logo-usd',
          onClick: () => void this.navigation.goToState('app.payments', { paid: true }),
        },
      ],
    });
  }

  private paymentFail(): void {
    // `isPaying` and `payment` are left alone, so the step stays open with the same options behind
    // the dialog.
    this.disabledButton.set(false);
    void this.modalService.showStandardModal({
      title: 'There was a problem',
      description: 'We are unable to process your payment.',
      footerButtons: [
        {
          title: 'Payments',
          icon: 'logo-usd',
          onClick: () => void this.navigation.goToState('app.payments', { paid: true }),
        },
      ],
    });
  }

  /**
   * During the payment step: back to the form, the chosen add-ons dropped, so that the next
   * "Continue" opens the step again and a paid reply is never saved without its invoice.
   */
  protected goBack(): void {
    if (this.isPaying()) {
      this.isPaying.set(false);
      this.payment.set(null);
      return;
    }
    void this.navigation.goBack('app.events');
  }
}
