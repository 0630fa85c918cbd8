/*
 * Gathers what an event page shows into signals for its subclasses and templates. The subclass
 * provides `Event` and `isRegisterPage` and starts the load through `init`, which stores the
 * member's records in `eventUtils` before `loadEvent` asks it for the reply and derives `data`.
 * The attendee list is loaded separately, with its own flags, so a failure there touches neither
 * `data` nor `isLoading`. `broadCastEventToParent` passes changed attendees on to listeners on the
 * bus.
 */
import { computed, inject, signal } from '@angular/core';
import { DateHelpers } from '../../core/dates/date-helpers';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { MemberService } from '../../members/member-service';
import type { AttendanceRecord, EventRecord } from '../event-records';
import { EventService } from '../event-service';
import { EventUtils } from '../event-utils';
import { attendeeEntries, groupAttendees, type AttendeeEntry } from './event-attendees';
import type { GuestSlot } from './registration-form';
import type { LetterDivider } from '../../core/widgets/divider-list/divider-rows';

/** The member's view of the event: their reply, guests and the event's display texts. */
export interface EventView {
  guests: GuestSlot[];
  note: string;
  notifyMe: boolean;
  invoice: Record<string, unknown> | null;
  attendingPhrase: string;
  /**
   * Tells that a record was found, not what it says; the reply itself is in `response`.
   */
  isAttended: boolean;
  isPast: boolean;
  locationEvent: string;
  displayDate: string;
  /**
   * Formatted for display, or "" when the event has no deadline.
   */
  attendeeDeadline: string;
  /** "yes", "no" or "" (no reply yet on the detail). */
  response: string;
  isWaiting: boolean;
  hasPayment: boolean;
  /**
   * Sum of the required items alone; optional add-ons are not in it.
   */
  totalFees: number;
}

/**
 * What the event detail and the registration page share: the resolved event, the member's
 * attendance records (reloaded from the server each time the screen is made), the member's view
 * of the event and the attendee list.
 */
export abstract class EventScreen {
  protected readonly eventService = inject(EventService);
  protected readonly eventUtils = inject(EventUtils);
  protected readonly memberService = inject(MemberService);
  protected readonly navigation = inject(AppNavigation);
  protected readonly dialogs = inject(Dialogs);
  protected readonly root = inject(RootState);
  private readonly bus = inject(EventBus);
  private readonly dates = inject(DateHelpers);

  /**
   * Typed as a plain function so that a subclass can satisfy it with a signal input.
   */
  abstract readonly Event: () => EventRecord | null | undefined;
  protected abstract readonly isRegisterPage: boolean;

  /**
   * Turns false at the end of `loadEvent`, so it stays true when the records fail to load or there
   * is no event.
   */
  protected readonly isLoading = signal(true);
  protected readonly data = signal<EventView | null>(null);
  protected readonly attendees = signal<readonly AttendeeEntry[]>([]);
  protected readonly letterDividers = signal<readonly LetterDivider[]>([]);
  protected readonly attendeesLoading = signal(false);
  protected readonly attendeesLoaded = signal(false);
  protected readonly attendeeThumbnails = computed(() => this.attendees().slice(0, 4));

  /**
   * Base class fields are set up before those of the subclass, so `Event` doesn't exist yet here.
   * It works because a computed runs its function on first read, not on creation. A missing input
   * becomes null.
   */
  protected readonly event = computed(() => this.Event() ?? null);
  /**
   * Turns whatever the event holds into a usable limit: "5" gives 5, while a missing value, text
   * that isn't a number and -2 all give 0.
   */
  protected readonly maxGuestCount = computed(() =>
    Math.max(0, Number(this.event()?.maxGuestCount ?? 0) || 0),
  );

  protected readonly authorName = computed(() => {
    const author = this.event()?.author as { firstName?: string; lastName?: string } | null | undefined;
    // Missing parts are dropped before joining, so a first name alone has no trailing space.
    return [author?.firstName, author?.lastName].filter(Boolean).join(' ');
  });

  /** Reloads the member's records from the server, then builds the view. */
  protected async init(): Promise<void> {
    try {
      const records = await this.eventService.loadMyAttendedEvents(true);
      this.eventUtils.myAttendees.set(records);
    } catch {
      // The screen stays loading: its tabs are built from the records.
      return;
    }
    // Outside the `try`, so an error while building the view is not swallowed along with load
    // failures.
    this.loadEvent();
  }

  /** Builds `data` from the event and the member's record. */
  protected loadEvent(): void {
    const event = this.event();
    if (!event) return;
    const record = this.eventUtils.isAttended(event);
    const withResponse = this.eventUtils.getResponse(event);
    // `getResponse` marks a missing reply with a string; turning it into null lets the optional
    // reads below fall through to their defaults.
    const replied = withResponse === 'no_response' ? null : withResponse;
    // `response` takes the reply first. Without one it is "" if a record exists; with no record
    // either, it is "no" on the registration page and "" on the detail. `totalFees` counts an
    // unreadable price as 0: required items at 20 and "5" plus an optional one at 15 give 25.
    this.data.set({
      guests: record ? this.guestsOf(record) : [],
      note: record ? String(record['note'] ?? '') : '',
      notifyMe: record ? record['notifyMe'] === true : false,
      invoice: (record ? (record.invoice ?? null) : null) as Record<string, unknown> | null,
      attendingPhrase: this.eventUtils.attendingTense(event),
      isAttended: !!record,
      isPast: this.eventUtils.isPast(event),
      locationEvent: this.eventUtils.getLocationString(event),
      displayDate: this.eventUtils.displayEventDate(event.startAt, event.endAt, event.allDayEvent),
      attendeeDeadline: event.attendeeDeadline
        ? (this.dates.displayDate(event.attendeeDeadline, 'M/D/YY') ?? '')
        : '',
      response: replied?.response ?? (record ? '' : this.isRegisterPage ? 'no' : ''),
      isWaiting: replied?.isWaiting === true,
      hasPayment: this.root.paymentEnabled && event.isPaid === true,
      totalFees: (event.items ?? []).reduce(
        (sum, item) => sum + (item.required ? Number(item.price) || 0 : 0),
        0,
      ),
    });
    this.isLoading.set(false);
  }

  /** The record's guests: the names, then the member guests with their user ids. */
  private guestsOf(record: AttendanceRecord): GuestSlot[] {
    // The record's fields are loosely typed: anything but an array counts as no guests, and
    // entries that aren't strings are skipped.
    const names = Array.isArray(record['guests']) ? (record['guests'] as unknown[]) : [];
    const named: GuestSlot[] = names
      .filter((name): name is string => typeof name === 'string')
      .map((name) => ({ name }));
    const members: GuestSlot[] = (record.guestMembers ?? []).map((row) => {
      // The spread passes a copy, so the user object inside the record isn't handed over itself; a
      // row without a user becomes an empty object.
      const profile = this.memberService.customProfile({ ...((row.user ?? {}) as Record<string, unknown>) });
      return {
        name: profile.name,
        objectId: String(profile.objectId ?? profile.id ?? ''),
        avatar: profile.avatar,
        alias: profile.alias,
      };
    });
    return [...named, ...members];
  }

  /** Reloads the attendee list; answers its rows and entries before sorting (nothing on failure). */
  protected async loadEventAttendees(): Promise<AttendeeEntry[]> {
    const event = this.event();
    // Returns before the flags are touched, so without an event the list doesn't count as loaded.
    if (!event) return [];
    this.attendeesLoading.set(true);
    try {
      const { attendees } = await this.eventService.loadEventAttendees(event.objectId);
      const entries = attendeeEntries(attendees, (user) => this.memberService.customProfile(user));
      const grouped = groupAttendees(entries, this.root.orderBy);
      this.attendees.set(grouped.attendees);
      this.letterDividers.set(grouped.letterDividers);
      return entries;
    } catch {
      // Both are cleared together, because dividers left from an earlier load would describe rows
      // that are gone.
      this.attendees.set([]);
      this.letterDividers.set([]);
      return [];
    } finally {
      // Runs after success and failure alike, so `attendeesLoaded` means that an attempt has
      // ended, not that it worked.
      this.attendeesLoading.set(false);
      this.attendeesLoaded.set(true);
    }
  }

  protected broadCastEventToParent(eventId: string, attendees: readonly Record<string, unknown>[]): void {
    this.bus.broadcast('EventList.AttendeeChanged', { eventId, attendees });
  }

  /** The organiser's profile. */
  protected openAuthor(): void {
    const profile = (this.event()?.author as { profile?: { objectId?: string } } | null)?.profile;
    // Without a profile id the tap does nothing, unlike `viewMemberDetail`, which shows an alert.
    if (profile?.objectId) void this.navigation.goToState('app.profile', { id: profile.objectId });
  }

  protected viewMemberDetail(member: AttendeeEntry | GuestSlot): void {
    // The cast lets both kinds of row be read alike; a guest known just by name has no `profile`
    // and ends in the alert.
    const profile = (member as AttendeeEntry).profile;
    if (profile?.objectId) void this.navigation.goToState('app.profile', { id: profile.objectId });
    else void this.dialogs.alert("Profile you selected doesn't exist. ");
  }
}
