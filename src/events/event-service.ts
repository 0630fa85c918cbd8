import { AnnouncementService } from './announcement-service';
import { inject, Injectable, InjectionToken, Injector } from '@angular/core';
import dayjs from 'dayjs';
import { DefaultDatetimeFormat } from '../core/constants';
import { AppNotificationsCounter } from '../core/counters/app-notifications-counter';
import { convertObject } from '../core/data/convert-object';
import { DataService } from '../core/data/data-service';
import type { UploadFileRecord } from '../core/data/object-storage-upload';
import { LocalStorageService } from '../core/data/local-storage-service';
import { DateHelpers } from '../core/dates/date-helpers';
import { Dialogs } from '../core/dialogs/dialogs';
import { FRAME } from '../core/frame/frame';
import { MemberSession } from '../core/session/member-session';
import { AddressHelpers } from '../core/text/address-helpers';
import { Tracker } from '../core/tracker/tracker';
import { GroupService } from '../groups/group-service';
import { DEVICE_RECORD_KEYS, EVENT_CACHE, LIFETIME } from './event-cache';
import { EventData } from './event-data';
import type { EventIdOptions, EventListRow, RegistrationAnswer, RegistrationInput } from './event-data-core';
import type {
  AttendanceRecord,
  EventFilter,
  EventListItem,
  EventListOptions,
  EventPhotoItem,
  EventRecord,
} from './event-records';

/**
 * Where an event reached through its announcement comes from: the announcement service's
 * `getAnnouncement` (which also sends the announcement's read mark). Until it is provided, such an
 * event is read by its own id.
 */
export interface AnnouncementEventSource {
  getAnnouncement(id: string): Promise<{ event?: EventRecord | null } | null | undefined>;
  /** Clears every cached announcement (an administrator's event change shows in the feed). */
  clearAnnouncementCache(): Promise<unknown>;
}
export const ANNOUNCEMENT_EVENT_SOURCE = new InjectionToken<AnnouncementEventSource | null>(
  'ANNOUNCEMENT_EVENT_SOURCE',
  { providedIn: 'root', factory: announcementEventSource },
);

/** The announcement service as the event members use it: an announced event is an event row. */
function announcementEventSource(): AnnouncementEventSource {
  const announcements = inject(AnnouncementService);
  return {
    getAnnouncement: async (id) =>
      (await announcements.getAnnouncement(id)) as { event?: EventRecord | null } | null | undefined,
    clearAnnouncementCache: () => announcements.clearAnnouncementCache(),
  };
}

type Row = Record<string, unknown>;

/** The refusals of a registration that the screens show before anything is written. */
export const REGISTRATION_TEXTS = {
  closed: 'No more registrations are being accepted for this event.',
  addedAsGuest: "You were added as guest, so you can't change information.",
} as const;

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const PICTURE_EXTENSIONS = /\.(jpeg|jpg|gif|png)/gi;

/** The two-digit year and month of a date text read on the device ("Mar 5, 2024 ..." gives "2403"). */
export function monthKeyOf(date: string | undefined, zone: string): string {
  const parsed = date ? dayjs.tz(date, DefaultDatetimeFormat, zone) : dayjs().tz(zone);
  const value = parsed.isValid() ? parsed : dayjs(date).tz(zone);
  return (value.isValid() ? value : dayjs().tz(zone)).format('YYMM');
}

/** An `event list item` of one "listEvents" row (rows without an event give nothing). */
export function toListItem(row: EventListRow, status: EventFilter): EventListItem | null {
  const plain = convertObject<Row>(row);
  const event = plain['event'] as EventRecord | null | undefined;
  if (!event) return null;
  const attendees = (plain['attendees'] ?? {}) as { newest?: Row[]; total?: number };
  return {
    ...event,
    status,
    photos: [],
    attendees: { newest: attendees.newest ?? [], total: Number(attendees.total ?? 0) },
  };
}

/**
 * Every screen's way to events: the lists by filter and sort and by calendar month, one event,
 * the ids for the map, the searches, the audience test, photos and recaps, the member's own
 * registrations and an event's attendees, the read marks and the unread list, and the small
 * records kept on the device. Lists and single events are cached; in a browser they are always
 * fetched again.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly eventData = inject(EventData);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly session = inject(MemberSession);
  private readonly groupService = inject(GroupService);
  private readonly addresses = inject(AddressHelpers);
  private readonly dates = inject(DateHelpers);
  private readonly frame = inject(FRAME);
  private readonly injector = inject(Injector);

  /** Read when first needed: the announcement service may itself use this one. */
  private get announcements(): AnnouncementEventSource | null {
    return this.injector.get(ANNOUNCEMENT_EVENT_SOURCE);
  }

  /** In a browser the event lists and events are always fetched again. */
  private browserRule(refresh: boolean): boolean {
    return refresh || !(this.frame.device?.isDevice ?? false);
  }

  // -------------------------------------------------------------------------------------------
  // Lists and single records
  // -------------------------------------------------------------------------------------------

  getEvents(options: EventListOptions, refresh = false): Promise<EventListItem[]> {
    return options.filter === 'all'
      ? this.getEventsForCalendar(options, refresh)
      : this.getEventsByList(options, refresh);
  }

  /** One page of a list, paged over the stored rows of that filter and sort. */
  async getEventsByList(options: EventListOptions, refresh = false): Promise<EventListItem[]> {
    const key = EVENT_CACHE.list(options.filter, options.sort);
    const page = Math.max(0, Number(options.page) || 0);
    const per = Math.max(1, Number(options.per) || 10);
    const from = page * per;
    const held = (await this.localStorageService.getStored<EventListItem[]>(key)) ?? [];
    const read = await this.localStorageService.get<EventListItem[]>(key, this.browserRule(refresh));
    const stored = read.value ?? [];
    if (!read.refresh && stored.length > from) return stored.slice(from, from + per);
    const items = await this.fetchItems(options);
    // A page is added only right after the pages before it, so a list cleared meanwhile never
    // holds a later page in the place of the first.
    const before = page === 0 ? [] : held;
    if (before.length === from) {
      await this.localStorageService.set(key, [...before, ...items], LIFETIME.list);
    }
    return items;
  }

  /** The events of the month of `options.date`; offline with nothing stored, none. */
  async getEventsForCalendar(options: EventListOptions, refresh = false): Promise<EventListItem[]> {
    const key = EVENT_CACHE.month(options.filter, monthKeyOf(options.date, this.dates.deviceZone));
    const read = await this.localStorageService.get<EventListItem[]>(key, this.browserRule(refresh));
    if (!read.refresh) return read.value ?? [];
    const items = await this.fetchItems(options);
    await this.localStorageService.set(key, items, LIFETIME.list);
    return items;
  }

  private async fetchItems(options: EventListOptions): Promise<EventListItem[]> {
    const rows = asList<EventListRow>(await this.eventData.getEvents(options));
    return rows.map((row) => toListItem(row, options.filter)).filter((item): item is EventListItem => !!item);
  }

  async getListEventIds(options: EventIdOptions): Promise<EventRecord[]> {
    const key = EVENT_CACHE.ids(options.filter);
    const read = await this.localStorageService.get<EventRecord[]>(key);
    if (!read.refresh) return read.value ?? [];
    const rows = convertObject<EventRecord[]>(asList(await this.eventData.getEventIds(options)));
    await this.localStorageService.set(key, rows, LIFETIME.ids);
    return rows;
  }

  async getEvent(eventId: string, announcementId?: string | null, refresh = false): Promise<EventRecord> {
    const force = this.browserRule(refresh);
    let event: EventRecord | undefined;
    if (announcementId && this.announcements) {
      const announcement = await this.announcements.getAnnouncement(announcementId);
      if (!announcement?.event) throw new Error('Unable to find Event. It may have been removed.');
      event = announcement.event;
    } else {
      event = await this.readEvent(eventId, force);
    }
    void this.sendEventAnalytics(event);
    return event;
  }

  private async readEvent(eventId: string, force: boolean): Promise<EventRecord> {
    const key = EVENT_CACHE.event(eventId);
    const read = await this.localStorageService.get<EventRecord>(key, force);
    if (!read.refresh && read.value) return read.value;
    const listKeys = await this.localStorageService.getKeys(EVENT_CACHE.lists);
    const lists = await Promise.all(
      listKeys.map((listKey) => this.localStorageService.get<EventRecord[]>(listKey, force)),
    );
    const found = lists.flatMap((list) => list.value ?? []).find((item) => item && item.objectId === eventId);
    const event = found ?? convertObject<EventRecord>(await this.eventData.getEventById(eventId));
    await this.localStorageService.set(key, event, LIFETIME.event);
    return event;
  }

  async searchEvent(text: string): Promise<EventRecord[]> {
    return convertObject<EventRecord[]>(await this.eventData.searchEvent(text));
  }

  async searchEventByChatChannel(channelUrl: string): Promise<EventRecord | undefined> {
    const row = await this.eventData.searchEventByChatChannel(channelUrl);
    return row ? convertObject<EventRecord>(row) : undefined;
  }

  /** Whether the member is in the event's audience (a screen's courtesy; the server decides). */
  async checkPermission(item: Pick<EventRecord, 'visibility' | 'targetGroups'>): Promise<boolean> {
    if (item.visibility !== 'specific') return true;
    try {
      const groups = await this.groupService.loadMyGroups(false);
      const targets = item.targetGroups ?? [];
      return groups.some((group) => targets.includes(group.objectId));
    } catch {
      return false;
    }
  }

  async getEventPhotos(options: { eventId: string; [key: string]: unknown }): Promise<EventPhotoItem[]> {
    const event = await this.getEvent(options.eventId);
    const rows = convertObject<Row[]>(asList(await this.eventData.getEventPhotos(options)));
    return rows.map((row) => {
      const photo = (row['eventPhoto'] ?? {}) as Row;
      const file = (name: string) => (photo[name] as { url?: string } | undefined)?.url;
      return {
        id: String(photo['objectId'] ?? ''),
        objectId: String(photo['objectId'] ?? ''),
        imageUrl: (photo['imageUrl'] as string | undefined) || file('photo'),
        thumbImageUrl: (photo['thumbUrl'] as string | undefined) || file('thumbImage'),
        author: photo['speaker'],
        title: String(photo['title'] ?? '').replace(PICTURE_EXTENSIONS, ''),
        eventId: event.objectId,
        body: event.title,
        likeCount: photo['likeCount'] as number | undefined,
        commentCount: photo['commentCount'] as number | undefined,
        isLiked: !!row['isLiked'],
        comments: asList(row['comments']),
        seenBy: Number(photo['readHeadlineCount'] ?? 0),
        createdAt: photo['createdAt'] as EventPhotoItem['createdAt'],
      };
    });
  }

  async getEventPhoto(id: string): Promise<Row> {
    return convertObject<Row>(await this.eventData.getEventPhotoById(id));
  }

  async eventRecap(eventId: string): Promise<Row | undefined> {
    const row = await this.eventData.getEventRecap(eventId);
    return row ? convertObject<Row>(row) : undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Attendance
  // -------------------------------------------------------------------------------------------

  /** The member's registrations for events that have not ended, each with its member guests. */
  async loadMyAttendedEvents(refresh = false): Promise<AttendanceRecord[]> {
    const read = await this.localStorageService.get<AttendanceRecord[]>(EVENT_CACHE.attendance, refresh);
    if (!read.refresh) return read.value ?? [];
    const map = await this.eventData.getMyEventAttendees();
    const records = Object.values(map).map(({ attendee, guestMembers }) => ({
      ...convertObject<AttendanceRecord>(attendee),
      guestMembers: convertObject<AttendanceRecord[]>(guestMembers),
    }));
    await this.localStorageService.set(EVENT_CACHE.attendance, records, LIFETIME.attendance);
    return records;
  }

  async loadEventAttendees(
    eventId: string,
  ): Promise<{ attendees: AttendanceRecord[]; attendeeThumbnails: { thumbUrl: string }[] }> {
    const attendees = convertObject<AttendanceRecord[]>(await this.eventData.getEventAttendees(eventId));
    const attendeeThumbnails = attendees.map((attendee) => ({
      thumbUrl: this.addresses.getProfileImage(
        (attendee.user?.['profile'] ?? null) as Parameters<AddressHelpers['getProfileImage']>[0],
        true,
      ),
    }));
    return { attendees, attendeeThumbnails };
  }

  willBeInWaitAttendeeList(eventId: string): Promise<boolean> {
    return this.eventData.willBeInWaitAttendeeList(eventId);
  }

  /**
   * The signed-in member's reply: refused (with its alert) for a closed event or a row another
   * member made for them as a guest; else their row updated or created, with the member guests
   * added. The server checks the same again.
   */
  async registerEvent(
    data: Record<string, unknown>,
    eventId: string,
    guestMembers: readonly Row[] = [],
  ): Promise<Row> {
    const [mine, eventRow] = await Promise.all([
      this.dataService.isExistingInAttendee(eventId),
      this.eventData.getEventById(eventId),
    ]);
    const event = convertObject<EventRecord>(eventRow);
    const refusal = event.disableAttendees
      ? REGISTRATION_TEXTS.closed
      : mine?.get('isAddedAsGuest') === true
        ? REGISTRATION_TEXTS.addedAsGuest
        : null;
    if (refusal) {
      void this.dialogs.alert(refusal);
      throw new Error(refusal);
    }
    const saved = mine
      ? await this.dataService.updateEventAttendee(mine.id!, data, [...guestMembers])
      : await this.dataService.addEventAttendee(eventId, data, null, [...guestMembers]);
    return convertObject<Row>(saved);
  }

  /**
   * The member's reply with its guests in one server call, which checks everything before it
   * writes; the non-member names are remembered on the device for later picks.
   */
  async register(input: RegistrationInput): Promise<RegistrationAnswer> {
    const answer = await this.eventData.registerEvent(input);
    if (input.guests.length > 0) await this.saveNonMemberGuestToLocal(input.guests).catch(() => undefined);
    return answer;
  }

  /** Replies for member guests: each found row updated, a row made for each other member. */
  registerEventForGuest(
    data: Record<string, unknown>,
    eventId: string,
    userIds: readonly string[],
  ): Promise<void> {
    return this.writeForGuests(data, eventId, userIds, true);
  }

  /** The same, but only for the members who already have a row. */
  updateEventForGuest(
    data: Record<string, unknown>,
    eventId: string,
    userIds: readonly string[],
  ): Promise<void> {
    return this.writeForGuests(data, eventId, userIds, false);
  }

  private async writeForGuests(
    data: Record<string, unknown>,
    eventId: string,
    userIds: readonly string[],
    create: boolean,
  ): Promise<void> {
    const rows = await Promise.all(userIds.map((id) => this.dataService.isExistingInAttendee(eventId, id)));
    await Promise.all(
      userIds.map((userId, i) => {
        const row = rows[i];
        if (row) return this.dataService.updateEventAttendee(row.id!, data);
        return create ? this.dataService.addEventAttendee(eventId, data, userId) : Promise.resolve(undefined);
      }),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Read marks and the unread list
  // -------------------------------------------------------------------------------------------

  /** Online only: the read mark, then "View Event"; the unread id goes at once. */
  sendEventAnalytics(event: Pick<EventRecord, 'objectId' | 'title'>): void {
    if (!this.dialogs.isOnline()) return;
    this.addEventReadBy(event).then(
      () => this.tracker.track('View Event', { 'Event ID': event.objectId, 'Event Title': event.title }),
      () => undefined,
    );
    this.resetBadgeUnreadEvent([event.objectId]);
  }

  addEventReadBy(event: Pick<EventRecord, 'objectId'>, userId?: string | null): Promise<unknown> {
    return this.eventData.addEventReadBy(event.objectId, userId || this.session.member()?.id);
  }

  resetBadgeUnreadEvent(ids: readonly string[]): void {
    const drop = new Set(ids);
    const current = this.counter.event.getValue();
    if (!current.some((id) => drop.has(id))) return;
    this.counter.event.setValue(current.filter((id) => !drop.has(id)));
  }

  // -------------------------------------------------------------------------------------------
  // Cache and device records
  // -------------------------------------------------------------------------------------------

  /**
   * With an id: that event and every list. Without: every event key of server data and every
   * list; the device records (phone calendar list, view mode, guest names) stay.
   */
  async clearEventCache(id?: string | null): Promise<void> {
    const keys = id
      ? [EVENT_CACHE.event(id)]
      : (await this.localStorageService.getKeys(EVENT_CACHE.single)).filter(
          (key) => !DEVICE_RECORD_KEYS.includes(key),
        );
    const lists = await this.localStorageService.getKeys(EVENT_CACHE.lists);
    await Promise.all([...keys, ...lists].map((key) => this.localStorageService.clear(key)));
  }

  async saveEventCalendar(eventId: string): Promise<void> {
    const read = await this.localStorageService.get<string[]>(EVENT_CACHE.calendarList);
    const ids = read.value ?? [];
    if (!ids.includes(eventId)) ids.push(eventId);
    await this.localStorageService.set(EVENT_CACHE.calendarList, ids, LIFETIME.year);
  }

  async isSavedEventCalendar(eventId: string): Promise<boolean> {
    try {
      const read = await this.localStorageService.get<string[]>(EVENT_CACHE.calendarList);
      return (read.value ?? []).includes(eventId);
    } catch {
      return false;
    }
  }

  async saveEventViewMode(isShowCalendar: boolean): Promise<void> {
    await this.localStorageService.set(EVENT_CACHE.viewMode, { isShowCalendar }, LIFETIME.year);
  }

  async getEventViewMode(): Promise<boolean> {
    try {
      const read = await this.localStorageService.get<{ isShowCalendar?: boolean }>(EVENT_CACHE.viewMode);
      return read.value?.isShowCalendar === true;
    } catch {
      return false;
    }
  }

  async saveNonMemberGuestToLocal(names: readonly string[]): Promise<void> {
    const read = await this.localStorageService.get<Record<string, boolean>>(EVENT_CACHE.nonMemberGuests);
    const map = { ...(read.value ?? {}) };
    for (const name of names) map[name] = true;
    await this.localStorageService.set(EVENT_CACHE.nonMemberGuests, map, LIFETIME.year);
  }

  async getNonMemberGuestToLocal(): Promise<string[]> {
    const read = await this.localStorageService.get<Record<string, boolean>>(EVENT_CACHE.nonMemberGuests);
    return Object.keys(read.value ?? {});
  }

  // -------------------------------------------------------------------------------------------
  // Administrators' operations
  // -------------------------------------------------------------------------------------------

  /** The administrators' event list (Cloud Code "manageEvents"), converted. */
  async manageEvents(options: Record<string, unknown>): Promise<unknown> {
    return convertObject(await this.dataService.manageEvents(options));
  }

  async addEvent(
    data: Record<string, unknown>,
    image?: UploadFileRecord | null,
    files?: UploadFileRecord[] | null,
  ) {
    const answer = await this.dataService.addEvent(data, image, files);
    await this.afterAdminChange(null);
    return answer;
  }

  async updateEvent(
    id: string,
    data: Record<string, unknown>,
    image?: UploadFileRecord | null,
    files?: UploadFileRecord[] | null,
  ) {
    const answer = await this.dataService.updateEvent(id, data, image, files);
    await this.afterAdminChange(id);
    return answer;
  }

  /** Publishes a draft (the administration API reads the flag as a text). */
  publishEvent(id: string) {
    return this.updateEvent(id, { draft: 'false' });
  }

  async removeEvent(id: string) {
    const answer = await this.dataService.removeEvent(id);
    await this.afterAdminChange(id);
    return answer;
  }

  private async afterAdminChange(id: string | null): Promise<void> {
    await this.clearEventCache(id);
    await this.announcements?.clearAnnouncementCache();
  }
}
