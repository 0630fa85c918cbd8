/*
 * Runs the event editor screen on top of EditorScreen. A form signal holds the whole record, with
 * dates as wall-clock texts, and the handlers replace it with changed copies, mostly through set,
 * which also keeps dependent fields in step. The pure functions of event-form do the conversions
 * and checks: the form and the now signal feed dateFaults, that feeds faults, and invalid blocks
 * saving. A save takes a fresh now, checks again, builds the payload with the three channel sets
 * and lets store run the add or update call.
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
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { EventService } from '../../events/event-service';
import { InputLocation } from '../../members/maps/input-location/input-location';
import type { ContentEditorResult } from '../shared/admin-content-editor';
import { formatWallClock } from '../shared/content-dates';
import { checkedValues, EVENT_CHANNELS, storedChecks } from '../shared/editor-choices';
import type { EditorSaveTexts } from '../shared/editor-save';
import { EditorScreen } from '../shared/editor-screen';
import { EDITOR_IMPORTS } from '../shared/editor-imports';
import {
  addressOfPlace,
  DATE_FAULTS,
  dateFaults,
  eventFaults,
  eventPayload,
  followTarget,
  newEventForm,
  storedEventForm,
  type AddOnForm,
  type EventAnnouncementForm,
  type EventForm,
} from './event-form';

/**
 * Keys of the checked record: announcement, reminders and answer notices each have their own
 * ticked channels, all drawn from EVENT_CHANNELS.
 */
type ChannelSet = 'announcement' | 'reminder' | 'respond';

/** The editor takes the focus this long after it is ready. */
const DESCRIPTION_FOCUS_MS = 1000;

const EVENT_SAVE_TEXTS: EditorSaveTexts = {
  created: 'Created event successfully!',
  updated: 'Updated event successfully!',
  list: 'app.manage-events',
};

/**
 * The event editor, for a new event and a stored one: details, place, dates in the event's zone,
 * description, audience, add-ons, the event's announcement, reminders and answer notices; saved
 * as a publication or a draft.
 */
@Component({
  selector: 'create-event-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDITOR_IMPORTS, IonCheckbox, IonRadioGroup, IonRadio, InputLocation],
  templateUrl: './create-event-controller.html',
  styleUrl: '../shared/editor-form.scss',
})
export class CreateEventController extends EditorScreen<EventForm> implements OnInit {
  private readonly eventService = inject(EventService);

  /** The stored event, or null for a new one. */
  readonly Event = input<Record<string, unknown> | null | undefined>(null);

  protected readonly form = signal<EventForm>(newEventForm(null, false));
  /**
   * Names of the fields typed in so far. A fault shows only once its field is in here, so an
   * untouched form opens without messages.
   */
  protected readonly touched = signal<ReadonlySet<string>>(new Set());
  protected readonly uploads = this.editorUploads('quorvex.uploadFileForEvent');
  protected readonly channels = EVENT_CHANNELS;
  protected readonly checked = signal<Record<ChannelSet, ReadonlySet<string>>>({
    announcement: new Set(),
    reminder: new Set(),
    respond: new Set(),
  });
  protected readonly descriptionFocusMs = DESCRIPTION_FOCUS_MS;
  protected readonly dateTexts = DATE_FAULTS;
  protected readonly countFields = [
    { name: 'maxAttendeeCount', label: 'Max Attendees (Members and Guests)' },
    { name: 'maxGuestCount', label: 'Max # Guests per Member' },
  ] as const;
  /**
   * The const assertion keeps each name a literal type, which a parameter limited to certain
   * fields, such as the one of dateInput, requires.
   */
  protected readonly reminderFields = [
    {
      name: 'firstReminderAt',
      label: 'First reminder',
      sentOn: 'The first notification will be sent on',
    },
    {
      name: 'secondReminderAt',
      label: 'Second reminder',
      sentOn: 'The second notification will be sent on',
    },
  ] as const;
  protected readonly addressFields = [
    { name: 'streetAddress1', label: 'Street Address 1' },
    { name: 'streetAddress2', label: 'Street Address 2' },
    { name: 'city', label: 'City' },
    { name: 'state', label: 'State' },
    { name: 'county', label: 'County' },
    { name: 'country', label: 'Country' },
    { name: 'zipCode', label: 'Zipcode' },
  ] as const;
  /** The moment the date checks compare a new event's start with; taken again on each change. */
  private readonly now = signal(Date.now());

  /**
   * Time passing recomputes nothing by itself: a start turns into a past one only when now is set,
   * which set does for the start, end and deadline, and save does before its check.
   */
  protected readonly dateFaults = computed(() =>
    dateFaults(this.form(), this.editing(), this.dates.deviceZone, this.now()),
  );
  protected readonly faults = computed(() =>
    eventFaults(this.form(), {
      authorsShown: this.choices.authors() !== null,
      groupsShown: this.choices.groups() !== null,
      dateFaults: this.dateFaults(),
    }),
  );
  protected readonly invalid = computed(() => this.faults().length > 0);

  constructor() {
    super();
    addIcons({ addCircleOutline, trashOutline });
  }

  ngOnInit(): void {
    const stored = this.Event();
    if (stored) {
      this.form.set(storedEventForm(stored, this.dates.deviceZone));
      // Besides choosing the update call, this lifts the rule that the start must lie in the
      // future, so an event that has already begun can still be changed.
      this.editing.set(true);
      this.checked.set({
        announcement: new Set(),
        reminder: storedChecks(this.channels, stored['reminderDeliveryMethods']),
        respond: storedChecks(this.channels, stored['respondNotification']),
      });
    } else {
      this.form.set(newEventForm(this.session.member()?.id ?? null, this.isAdmin));
    }
    void this.loadChoices();
  }

  /**
   * Replaces one field and then adjusts the fields that depend on it, all within one update, so
   * that the checks never see a half-changed form.
   */
  protected set<K extends keyof EventForm>(field: K, value: EventForm[K]): void {
    if (['startAt', 'endAt', 'attendeeDeadline'].includes(field as string)) this.now.set(Date.now());
    this.form.update((form) => {
      const next = { ...form, [field]: value };
      // The announcement's audience is overwritten only when the event's target or its chosen
      // groups change. Other edits leave alone what setAnnouncement has put there.
      if (field === 'target' || (field === 'targetGroups' && form.target === 'specific'))
        return followTarget(next);
      if (field === 'allDayEvent') {
        // The dates keep their days; a date alone has no time, a date and time starts at midnight.
        const dateOf = (text: string | null) =>
          text ? (value ? text.slice(0, 10) : text.length === 10 ? `${text}T00:00` : text) : null;
        // Switching to all day turns 2030-01-05T15:04 into 2030-01-05; switching back gives
        // 2030-01-05T00:00, as the time was dropped. Missing dates stay null.
        return { ...next, startAt: dateOf(form.startAt), endAt: dateOf(form.endAt) };
      }
      return next;
    });
  }

  protected setAnnouncement<K extends keyof EventAnnouncementForm>(
    field: K,
    value: EventAnnouncementForm[K],
  ): void {
    // The nested object is copied too, so the previous form value keeps its own announcement
    // unchanged.
    this.form.update((form) => ({ ...form, announcement: { ...form.announcement, [field]: value } }));
  }

  protected typed(field: keyof EventForm, event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // A new set is built because a signal compares by identity and would not notice an addition to
    // the old one.
    this.touched.update((touched) => new Set([...touched, field as string]));
    this.set(field, value as never);
  }

  protected shows(field: string): boolean {
    return this.touched().has(field) && this.faults().includes(field);
  }

  /** A place chosen in the place search fills the address; a stored address is never refilled. */
  protected placeChosen(place: Record<string, unknown> | null): void {
    // Without a place the address typed so far stays as it is.
    if (!place) return;
    // Parts the place lacks come back as empty texts and replace the old ones, so no city or zip
    // code of an earlier address remains; the second street line is not touched.
    this.form.update((form) => ({ ...form, ...addressOfPlace(place) }));
  }

  protected dateInput(
    field: 'startAt' | 'endAt' | 'attendeeDeadline' | 'firstReminderAt' | 'secondReminderAt',
    event: Event,
  ): void {
    // A cleared input yields an empty text, stored as null, so that "no date" has one form;
    // eventFaults reports it for the start and the end.
    this.set(field, ((event.target as HTMLInputElement).value || null) as never);
  }

  protected announcementDate(field: 'publishOn' | 'expireOn', event: Event): void {
    this.setAnnouncement(field, (event.target as HTMLInputElement).value || null);
  }

  /**
   * The text is formatted as it stands, with no zone passed in; a value that gives no result shows
   * as an empty text.
   */
  protected shown(value: string | null, dateOnly = false): string {
    return formatWallClock(value, dateOnly ? 'YYYY-MM-DD' : 'YYYY-MM-DD h:mm A') ?? '';
  }

  protected setChecked(set: ChannelSet, checked: ReadonlySet<string>): void {
    this.checked.update((all) => ({ ...all, [set]: checked }));
  }

  /**
   * The blank description counts as a fault on a paid event until it is filled in, while the price
   * of 0 is accepted.
   */
  protected addAddOn(): void {
    this.set('items', [...this.form().items, { description: '', price: 0, required: false }]);
  }

  protected changeAddOn(index: number, change: Partial<AddOnForm>): void {
    this.set(
      'items',
      this.form().items.map((item, at) => (at === index ? { ...item, ...change } : item)),
    );
  }

  protected addOnPrice(index: number, event: Event): void {
    const dollars = Number(
      String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '').replace(',', '.'),
    );
    // Dollars become whole cents: "12,50" is read as 12.50 and stored as 1250. Rounding is needed
    // because 19.99 * 100 falls just short of 1999 in floating point. Text that is no number
    // becomes -1, which eventFaults rejects, while an empty input counts as 0.
    this.changeAddOn(index, { price: Number.isFinite(dollars) ? Math.round(dollars * 100) : -1 });
  }

  protected removeAddOn(index: number): void {
    this.set(
      'items',
      this.form().items.filter((_item, at) => at !== index),
    );
  }

  protected descriptionEdited({ text, mentions, linksMentions }: ContentEditorResult): void {
    this.form.update((form) => ({ ...form, description: text, mentions, linksMentions }));
  }

  protected async save(draft: boolean): Promise<void> {
    // A start that was still ahead when it was entered may have passed since. Setting now first
    // makes invalid, read on the next line, judge it by the present moment.
    this.now.set(Date.now());
    if (this.invalid()) return;
    const editing = this.editing();
    // Form and channel sets are read once before the await, so the object id used by the callback
    // belongs to the same state as the payload.
    const form = this.form();
    const checked = this.checked();
    const payload = eventPayload(form, {
      draft,
      deviceZone: this.dates.deviceZone,
      announcementChannels: checkedValues(this.channels, checked.announcement),
      reminderChannels: checkedValues(this.channels, checked.reminder),
      respondChannels: checkedValues(this.channels, checked.respond),
      clean: (html) => this.editorHtml.clean(html),
    });
    await this.store(
      draft,
      (cover, pending) =>
        editing
          ? this.eventService.updateEvent(form.objectId ?? '', payload, cover, pending)
          : this.eventService.addEvent(payload, cover, pending),
      EVENT_SAVE_TEXTS,
    );
  }
}
