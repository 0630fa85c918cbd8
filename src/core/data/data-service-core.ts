/*
 * Turns named operations into requests of four kinds: Parse queries, Cloud Code functions, record
 * saves or deletes, and calls to the administration API. They mostly run through the inherited
 * http helper, whose last argument says whether a member is required and how spinner and errors
 * behave. Lists that can outgrow one page go through the inherited findAll, which reads page after
 * page. Operations with files run in a fixed order: upload first, write the resulting addresses
 * into the caller's data map, then send that map, so a failed upload leaves the server's row
 * untouched.
 */
import type { AdminResponse, CallOptions } from './call-options';
import { GatewayBase, type RecordRef } from './gateway-base';
import type { UploadFileRecord, UploadProgress } from './object-storage-upload';
import type { ParseObject } from './parse-types';

/**
 * A map of fields or options from the caller. The create and update operations that take files
 * write into this same object, so a caller that reuses it finds the uploaded addresses in it
 * afterwards.
 */
type Params = Record<string, unknown>;
/**
 * Records as the client library returns them, not yet plain; the caller converts them before
 * caching.
 */
type Rows = ParseObject[];

/** What `uploadFile` resolves: the addresses of the stored file and its thumbnail. */
export interface UploadedImage {
  /**
   * Undefined only when the upload gave neither address or there was no file; otherwise both
   * fields are filled.
   */
  imageUrl?: string;
  thumbUrl?: string;
}

/** One uploaded attachment of an announcement or event. */
export interface AttachmentRecord {
  name: string | undefined;
  size: number | undefined;
  /**
   * The file's contentType, or its type when contentType is missing.
   */
  type: string | undefined;
  url: string | undefined;
}

/** A registration with its member guests, as `getMyEventAttendees` answers it. */
export interface AttendanceEntry {
  attendee: ParseObject;
  /**
   * Only guests whose own response is 'yes'; an empty list when there are none.
   */
  guestMembers: ParseObject[];
}

/**
 * Exactly these five fields are saved; anything more on the object passed in is left behind.
 */
export interface FeedbackInput {
  username: string;
  email: string;
  name: string;
  type: string;
  content: string;
}

/** The fields of a mass communication row the administration writes. */
export const NOTIFICATION_FIELDS = [
  'draft',
  'target',
  'targets',
  'title',
  'shortText',
  'text',
  'for',
  'complete',
  'manual',
  'scheduled',
  'sendAt',
  'timezone',
  'deliveryMethods',
  'options',
] as const;

/** Escapes a text for use inside a regular expression, so that it matches only itself. */
export function escapeRegExp(text: string): string {
  // Puts a backslash before each character with a meaning in a pattern, the slash and hyphen
  // included. For example "gala (vip)" becomes "gala \(vip\)", which matches the brackets as text
  // instead of opening a group.
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The gateway of the frame and of the areas that have no gateway of their own yet: one named
 * operation per table query, Cloud Code function, save, delete or administration request (or a
 * short fixed sequence). It holds no state and never converts; the calling service converts and
 * caches.
 */
export class DataServiceCore extends GatewayBase {
  // ---------------------------------------------------------------------------------------------
  // Frame
  // ---------------------------------------------------------------------------------------------

  getFeatureSetting(): Promise<Rows> {
    // Only switched-on rows, in their set position; include brings the icon record along, so no
    // second query is needed to show it.
    return this.http.runQuery('FeatureSetting', (q, r) =>
      q.equalTo('status', true).include('icon').ascending('position').find(r),
    );
  }

  /**
   * The off_state column is compared with pointers, so the ids are wrapped first; bare id texts
   * would not match it.
   */
  getFeatureSettingIcons(ids: string[]): Promise<Rows> {
    return this.http.runQuery('FeatureSettingIcon', (q, r) =>
      q
        .containedIn(
          'off_state',
          ids.map((id) => this.pointer('FeatureSettingIcon', id)),
        )
        .find(r),
    );
  }

  /**
   * Resolves undefined when no row is marked as home, since first does not reject on an empty
   * result.
   */
  getHomeFeatureSetting(): Promise<ParseObject | undefined> {
    return this.http.runQuery('FeatureSetting', (q, r) => q.equalTo('home', true).first(r));
  }

  getContentPage(): Promise<Rows> {
    return this.http.runQuery('ContentPage', (q, r) => q.ascending('position').find(r));
  }

  /** The activity heartbeat; false tells the caller to sign the member out. Never alerts. */
  registerActivity<T = unknown>(data?: Params | null): Promise<T> {
    return this.http.runFunction<T>('registerActivity', data ?? {}, { error: false, notify: false });
  }

  /**
   * Uploads one picked file (with its thumbnail) into the folder. Resolves the addresses, each
   * standing in for the other when only one exists, or an empty map at once without a file.
   */
  async uploadFile(
    file: UploadFileRecord | null | undefined,
    folderPath: string,
    progress?: UploadProgress | null,
  ): Promise<UploadedImage> {
    // An empty object counts as no file too, so a blank picker value neither prepares the uploader
    // nor reaches storage.
    if (!file || Object.keys(file).length === 0) return {};
    await this.deps.uploader.prepareUpload();
    const result = await this.deps.uploader.resolveFile(
      { file, fileThumb: file.fileThumb ?? null, progressCallback: progress ?? null },
      folderPath,
      this.deps.config(),
    );
    // The fallback uses || and not ??, so an empty address is replaced as well. With only a
    // thumbnail at t.png, both fields become t.png.
    return {
      imageUrl: result.fileUrl || result.thumbUrl,
      thumbUrl: result.thumbUrl || result.fileUrl,
    };
  }

  /** Uploads attachments in parallel; resolves their records in the order given. */
  async uploadAttachments(
    files: UploadFileRecord[] | null | undefined,
    folderPath: string,
    progress?: UploadProgress | null,
  ): Promise<AttachmentRecord[]> {
    if (!files || files.length === 0) return [];
    // Preparation and configuration are done once for the whole batch, before the parallel uploads
    // start, and are shared by all of them.
    await this.deps.uploader.prepareUpload();
    const config = this.deps.config();
    // Promise.all keeps the order of files whichever upload ends first. One failed upload rejects
    // the whole batch, and the records of the others are not returned, although their files may
    // already be stored.
    return Promise.all(
      files.map(async (file) => {
        const result = await this.deps.uploader.resolveFile(
          { file, progressCallback: progress ?? null },
          folderPath,
          config,
        );
        return {
          name: file.name,
          size: file.size,
          type: file.contentType ?? file.type,
          url: result.fileUrl,
        };
      }),
    );
  }

  /** The version check, directly; the callbacks get the answer or the error. */
  validateVersion<T = unknown>(
    appVersion: string,
    platform: string,
    onSuccess: (result: T) => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    // Calls Cloud.run on the client itself, not through runFunction, so the outcome goes to the
    // two callbacks alone. A client that fails to load also ends in onFailure. Since both handlers
    // sit in one then, an error thrown inside onSuccess does not reach onFailure; it rejects the
    // returned promise.
    return this.http
      .client()
      .then(
        (parse) =>
          parse.Cloud.run(
            'validateVersion',
            { appVersion, platform: platform.toLowerCase() },
            this.http.session(),
          ) as Promise<T>,
      )
      .then(onSuccess, onFailure);
  }

  // ---------------------------------------------------------------------------------------------
  // Groups
  // ---------------------------------------------------------------------------------------------

  /** A member's groups and the public groups (the member's profile lists them). */
  getGroupsForUser<T = unknown>(userId: string): Promise<T> {
    return this.http.runFunction<T>('groupsForUser', { id: userId, dontMerge: true }, { requireUser: true });
  }

  /**
   * A group can have more members than one Parse answer holds, so findAll runs the pages and the
   * request options that other queries hand to find are not used here. The query sets no order,
   * and the pager then sorts by objectId.
   */
  getGroupMembers(groupId: string): Promise<Rows> {
    return this.http.runQuery(
      'GroupMember',
      (q) =>
        this.findAll(
          q.equalTo('group', this.pointer('Group', groupId)).include(['position', 'user', 'user.profile']),
        ),
      { requireUser: true },
    );
  }

  getGroupsMemberByUser(userId: string): Promise<Rows> {
    return this.http.runQuery(
      'GroupMember',
      (q) =>
        this.findAll(
          q
            .equalTo('user', this.pointer('User', userId))
            .equalTo('status', 'active')
            .include(['position', 'user', 'user.profile', 'group']),
        ),
      { requireUser: true },
    );
  }

  getGroupMemberByUser(groupId: string | null | undefined, userId: string): Promise<ParseObject | undefined> {
    return this.http.runQuery(
      'GroupMember',
      (q, r) => {
        // Query methods change the query in place and return it, so the group constraint below can
        // be added conditionally without assigning q again.
        q.equalTo('user', this.pointer('User', userId)).equalTo('status', 'active');
        // A null or empty group id drops this constraint; the answer is then one of the member's
        // active memberships in whichever group.
        if (groupId) q.equalTo('group', this.pointer('Group', groupId));
        return q.include(['position', 'user', 'user.profile', 'group']).first(r);
      },
      { requireUser: true },
    );
  }

  async createGroup(data: Params, image?: UploadFileRecord | null): Promise<AdminResponse> {
    // Must finish before the POST, because it adds the picture's addresses to the very map that is
    // sent.
    await this.applyImage(data, image, 'group_images');
    return this.http.adminPost('groups', data, { spinner: true, requireUser: true });
  }

  async updateGroup(groupId: string, data: Params, image?: UploadFileRecord | null): Promise<AdminResponse> {
    await this.applyImage(data, image, 'group_images');
    // The id is encoded so that a slash or question mark in it stays within its one path segment.
    // The same holds for the other administration paths built from an id.
    return this.http.adminPatch(`groups/${encodeURIComponent(groupId)}`, data, {
      spinner: true,
      requireUser: true,
    });
  }

  /** Uploads the picture and writes its addresses, when present, into the data map. */
  private async applyImage(data: Params, image: UploadFileRecord | null | undefined, folderName: string) {
    // The folder helper adds the organisation's prefix: 'group_images' becomes a path such as
    // 'org/group_images/'. Without a picture the upload resolves an empty map, so addresses
    // already in data stay as they are.
    const uploaded = await this.uploadFile(image, this.folder(folderName));
    if (uploaded.imageUrl) data['imageUrl'] = uploaded.imageUrl;
    if (uploaded.thumbUrl) data['thumbUrl'] = uploaded.thumbUrl;
  }

  // ---------------------------------------------------------------------------------------------
  // Posts
  // ---------------------------------------------------------------------------------------------

  getPostUnread<T = unknown>(groupIds?: string[] | null): Promise<T> {
    // The function gets a list in every case; a missing or null one becomes an empty list.
    return this.http.runFunction<T>('getPostsUnread', { groupIds: groupIds ?? [] }, { requireUser: true });
  }

  // ---------------------------------------------------------------------------------------------
  // Events
  // ---------------------------------------------------------------------------------------------

  getEvents<T = unknown>(options: Params): Promise<T> {
    return this.http.runFunction<T>('listEvents', options, { requireUser: true });
  }

  getEventIds<T = unknown>(options: Params): Promise<T> {
    return this.http.runFunction<T>('listEventIds', options, { requireUser: true });
  }

  /**
   * Looks up by id with get, which in Parse rejects when there is no such row, unlike the lookups
   * with first, which resolve undefined.
   */
  getEventById(id: string): Promise<ParseObject> {
    return this.http.runQuery(
      'Event',
      (q, r) => q.include(['announcement', 'author', 'author.profile', 'invoice']).get(id, r),
      { requireUser: true },
    );
  }

  getEventUnread<T = unknown>(groups: unknown): Promise<T> {
    return this.http.runFunction<T>('listUnreadEvents', { groups }, { requireUser: true });
  }

  addEventReadBy<T = unknown>(eventId: string, userId?: string | null): Promise<T> {
    return this.http.runFunction<T>(
      'addEventReadBy',
      { eventId, targetUser: userId || this.currentUser()?.id },
      { requireUser: true },
    );
  }

  /** At most 10 events whose title contains the text, in any letter case. */
  searchEvent(text: string): Promise<Rows> {
    return this.http.runQuery('Event', (q, r) =>
      q
        .matches('title', escapeRegExp((text ?? '').toLowerCase()), 'i')
        .select('objectId', 'title', 'thumbUrl', 'thumbImage', 'imageUrl', 'image')
        .limit(10)
        .find(r),
    );
  }

  /** The event whose chat is the channel (matched exactly), or nothing. */
  searchEventByChatChannel(channel: string): Promise<ParseObject | undefined> {
    return this.http.runQuery('Event', (q, r) => q.equalTo('eventChatId', channel).first(r));
  }

  getEventPhotos<T = unknown>(options: Params): Promise<T> {
    return this.http.runFunction<T>('listEventPhotos', options);
  }

  getEventPhotoById(id: string): Promise<ParseObject> {
    return this.http.runQuery('EventPhoto', (q, r) => q.get(id, r), { requireUser: true });
  }

  getEventRecap(eventId: string): Promise<ParseObject | undefined> {
    return this.http.runQuery(
      'EventRecap',
      (q, r) => q.equalTo('event', this.pointer('Event', eventId)).first(r),
      {
        error: false,
      },
    );
  }

  /**
   * Lists confirmed attendees, newest first, across all pages. The test on isWaiting is "not true"
   * instead of "false", so rows that never had the field set are kept.
   */
  getEventAttendees(eventId: string): Promise<Rows> {
    return this.http.runQuery(
      'Attendee',
      (q) =>
        this.findAll(
          q
            .equalTo('event', this.pointer('Event', eventId))
            .equalTo('response', 'yes')
            .notEqualTo('isWaiting', true)
            .include(['user', 'user.profile'])
            .descending('createdAt'),
        ),
      { error: false },
    );
  }

  /** The registration of the given member (else the signed-in one) for the event, or nothing. */
  isExistingInAttendee(eventId: string, userId?: string | null): Promise<ParseObject | undefined> {
    const user = userId || this.currentUser()?.id;
    // Without this guard the query would have no user to match; no request is made and the answer
    // is undefined.
    if (!user) return Promise.resolve(undefined);
    return this.http.runQuery('Attendee', (q, r) =>
      q.equalTo('event', this.pointer('Event', eventId)).equalTo('user', this.pointer('User', user)).first(r),
    );
  }

  /** Whether a new registration goes onto the waiting list: the event is full. */
  async willBeInWaitAttendeeList(eventId: string): Promise<boolean> {
    const event = await this.http.runQuery('Event', (q, r) => q.get(eventId, r));
    if (!event) return false;
    // Reads a counter that may be missing, null or not a number, each of which counts as 0, so
    // that the sum below cannot become NaN and make the comparison false by accident.
    const count = (field: string) => {
      const value = Number(event.get(field) ?? 0);
      return Number.isFinite(value) ? value : 0;
    };
    const max = count('maxAttendeeCount');
    // A limit of 0 means unlimited, hence the first test. With a limit of 20, 18 attendees and 2
    // guests give 20 and the event is full; 18 and 1 give 19 and a place is left.
    return max > 0 && count('attendeeYesCount') + count('attendeeGuestCount') >= max;
  }

  /**
   * The member's registrations for events that have not ended, each with its member guests,
   * directly (no wrapper). A failed page rejects with "findAll: command failed".
   */
  async getMyEventAttendees(): Promise<Record<string, AttendanceEntry>> {
    const user = this.currentUser();
    if (!user) return {};
    // The queries below do not go through runQuery, so the options for the guest queries are
    // fetched here and passed to find by hand.
    const session = this.http.session();
    const events = await this.findAll(
      this.http.newQuery('Event').greaterThan('endAt', new Date()).select('objectId'),
    );
    // With no event left there can be no matching registration, so the remaining queries are
    // spared.
    if (events.length === 0) return {};
    // The event records carry only their id, which is enough, because containedIn sends them as
    // pointers.
    const attendees = await this.findAll(
      this.http
        .newQuery('Attendee')
        .equalTo('user', this.pointer('User', user.id!))
        .containedIn('event', events)
        .include(['user', 'user.profile', 'invoice']),
    );
    // The guest queries run in parallel; if one fails, the whole call rejects and no partial map
    // is returned.
    const entries = await Promise.all(
      attendees.map(async (attendee) => {
        const guestMembers = await attendee
          .relation('guestMembers')
          .query()
          .equalTo('response', 'yes')
          .include('user')
          .find(session);
        return [attendee.id!, { attendee, guestMembers }] as const;
      }),
    );
    return Object.fromEntries(entries);
  }

  /** Creates a registration for the event, for the given member or else the signed-in one. */
  addEventAttendee(
    eventId: string,
    data: Params,
    userId?: string | null,
    guestRows: (RecordRef | ParseObject)[] = [],
  ): Promise<ParseObject> {
    const attendee = new this.parse.Object('Attendee');
    // The caller's fields go in first, so the event, user and responseAt set after them win over
    // keys of the same name in data.
    attendee.set(data);
    attendee.set('event', this.pointer('Event', eventId));
    attendee.set('user', userId ? this.pointer('User', userId) : this.currentUser());
    attendee.set('responseAt', new Date());
    this.addGuests(attendee, guestRows);
    return this.http.save(attendee, null, { spinner: false });
  }

  updateEventAttendee(
    attendeeId: string,
    data: Params,
    guestRows: (RecordRef | ParseObject)[] = [],
  ): Promise<ParseObject> {
    // A record made from the id alone is enough for an update: nothing is read first, and only the
    // fields set here and those in data are written.
    const attendee = this.pointer('Attendee', attendeeId);
    attendee.set('responseAt', new Date());
    this.addGuests(attendee, guestRows);
    return this.http.save(attendee, data, { spinner: false });
  }

  /**
   * Queues the guests on the record; nothing is sent until the caller saves it. Add operations
   * only extend the relation, so guests already linked but absent from the list stay linked. A
   * missing or empty list leaves the relation out of the save altogether.
   */
  private addGuests(attendee: ParseObject, guestRows: (RecordRef | ParseObject)[] | null | undefined): void {
    if (!guestRows || guestRows.length === 0) return;
    const relation = attendee.relation('guestMembers');
    // A guest may be a loaded record or just a reference; recordOf brings both to an Attendee
    // record, which the relation needs.
    for (const guest of guestRows) relation.add(this.recordOf('Attendee', guest));
  }

  removeEventAttendee(attendeeId: string): Promise<ParseObject> {
    return this.http.destroy(this.pointer('Attendee', attendeeId), undefined, { spinner: true });
  }

  // ---------------------------------------------------------------------------------------------
  // Payments
  // ---------------------------------------------------------------------------------------------

  getInvoices<T = unknown>(options: Params): Promise<T> {
    return this.http.runFunction<T>('getInvoices', options, { requireUser: true });
  }

  getInvoice(id: string): Promise<ParseObject> {
    // The linked payment record is loaded together with the invoice, so its fields can be read
    // without another query.
    return this.http.runQuery('Invoice', (q, r) => q.include('payment').get(id, r), {
      spinner: true,
      requireUser: true,
    });
  }

  createInvoice(attendeeId: string, items: unknown): Promise<AdminResponse> {
    return this.http.adminPost('invoices/create', { attendee_id: attendeeId, items }, { requireUser: true });
  }

  /** A card payment of an invoice; the server charges the invoice's own amount. */
  makePayment(token: string, invoiceId: string, total: unknown): Promise<AdminResponse> {
    return this.http.adminPost(
      'payments/charge',
      { token, invoice_id: invoiceId, total },
      { requireUser: true, spinner: true },
    );
  }

  payByCheck(invoiceId: string, total: unknown): Promise<AdminResponse> {
    return this.http.adminPost(
      'payments/check',
      { invoice_id: invoiceId, total },
      { requireUser: true, spinner: true },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Resources, videos, feedback and the landing page
  // ---------------------------------------------------------------------------------------------

  /** Saves the feedback; the back end queues its mail to the organisation itself. */
  addFeedBack(feedback: FeedbackInput): Promise<ParseObject> {
    // Picking the fields by name keeps other properties of the passed object out of the saved row.
    const { username, email, name, type, content } = feedback;
    const row = new this.parse.Object('Feedback');
    return this.http.save(row, { username, email, name, type, content }, { spinner: true });
  }

  getLandingPageMessages<T = unknown>(): Promise<T> {
    return this.http.runFunction<T>('getLandingPageMessages', {});
  }

  getLandingPageTweets<T = unknown>(): Promise<T> {
    return this.http.runFunction<T>('getLandingPageTweets', {});
  }

  // ---------------------------------------------------------------------------------------------
  // Image searches of the upload picker
  // ---------------------------------------------------------------------------------------------

  searchUsedImage(query?: string | null): Promise<AdminResponse<ImageSearchHit[]>> {
    return this.imageSearch('used_images', query);
  }

  searchAnimatedImage(query?: string | null): Promise<AdminResponse<ImageSearchHit[]>> {
    return this.imageSearch('animated_image_search', query);
  }

  searchStockImage(query?: string | null): Promise<AdminResponse<ImageSearchHit[]>> {
    return this.imageSearch('stock_image_search', query);
  }

  searchWebImage(query?: string | null): Promise<AdminResponse<ImageSearchHit[]>> {
    return this.imageSearch('web_image_search', query);
  }

  /**
   * Shared by the four searches, which differ only in the last part of the path. A null or
   * undefined query becomes an empty parameter map, so the address ends without "?query="; an
   * empty text is still passed on as a query.
   */
  private imageSearch(name: string, query?: string | null): Promise<AdminResponse<ImageSearchHit[]>> {
    return this.http.adminGet<ImageSearchHit[]>(
      `announcements/${name}`,
      query === undefined || query === null ? {} : { query },
      { requireUser: true, spinner: true },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // In-app notifications
  // ---------------------------------------------------------------------------------------------

  getNotificationsForUser<T = unknown>(options: Params): Promise<T> {
    return this.http.runFunction<T>('getNotificationsForUser', options, { requireUser: true });
  }

  getUnreadNotificationsForUser<T = unknown>(options?: Params | null): Promise<T> {
    return this.http.runFunction<T>('getUnreadNotificationsForUser', options ?? {}, { requireUser: true });
  }

  readNotificationForUser<T = unknown>(notificationId: string): Promise<T> {
    return this.http.runFunction<T>('readNotificationForUser', { notificationId }, { requireUser: true });
  }

  // ---------------------------------------------------------------------------------------------
  // Administration
  // ---------------------------------------------------------------------------------------------

  addAnnouncement(data: Params, image?: UploadFileRecord | null, files?: UploadFileRecord[] | null) {
    return this.addPublication('announcements', 'announcement_images', data, image, files);
  }

  updateAnnouncement(
    id: string,
    data: Params,
    image?: UploadFileRecord | null,
    files?: UploadFileRecord[] | null,
  ) {
    return this.updatePublication('announcements', 'announcement_images', id, data, image, files);
  }

  removeAnnouncement(id: string): Promise<AdminResponse> {
    return this.http.adminDelete(`announcements/${encodeURIComponent(id)}`, id, {
      spinner: true,
      requireUser: true,
    });
  }

  manageEvents<T = unknown>(options: Params): Promise<T> {
    return this.http.runFunction<T>('manageEvents', options, { requireUser: true });
  }

  addEvent(data: Params, image?: UploadFileRecord | null, files?: UploadFileRecord[] | null) {
    return this.addPublication('events', 'event_images', data, image, files);
  }

  updateEvent(id: string, data: Params, image?: UploadFileRecord | null, files?: UploadFileRecord[] | null) {
    return this.updatePublication('events', 'event_images', id, data, image, files);
  }

  removeEvent(id: string): Promise<AdminResponse> {
    return this.http.adminDelete(`events/${encodeURIComponent(id)}`, id, {
      spinner: true,
      requireUser: true,
    });
  }

  /** Saves a new mass communication row, sent by the signed-in member. */
  createNotification(fields: Params): Promise<ParseObject> {
    const row = new this.parse.Object('Notification');
    const attributes: Params = {};
    // Copies only listed fields that are present. The test is "in", not truthiness, so false, null
    // or an empty text given on purpose is saved, while an absent field is not written at all.
    for (const field of NOTIFICATION_FIELDS) if (field in fields) attributes[field] = fields[field];
    // The sender is set after the copy and is not among the listed fields, so a sendBy passed by
    // the caller has no effect.
    attributes['sendBy'] = this.currentUser();
    return this.http.save(row, attributes, { requireUser: true, spinner: true });
  }

  /** A new announcement or event: its picture and attachments uploaded, then the POST. */
  private async addPublication(
    name: string,
    imageFolder: string,
    data: Params,
    image: UploadFileRecord | null | undefined,
    files: UploadFileRecord[] | null | undefined,
  ): Promise<AdminResponse> {
    // Picture, attachments and request run strictly one after the other; if an upload rejects, the
    // POST is never made.
    await this.applyImage(data, image, imageFolder);
    // Replaces whatever list the map held, since a new row has no earlier attachments to keep;
    // without files the list is sent empty.
    data['attachments'] = await this.uploadAttachments(files, this.folder('attachments'));
    return this.http.adminPost(name, data, { requireUser: true });
  }

  /** An edited announcement or event: new attachments are added to those the map holds. */
  private async updatePublication(
    name: string,
    imageFolder: string,
    id: string,
    data: Params,
    image: UploadFileRecord | null | undefined,
    files: UploadFileRecord[] | null | undefined,
  ): Promise<AdminResponse> {
    await this.applyImage(data, image, imageFolder);
    const uploaded = await this.uploadAttachments(files, this.folder('attachments'));
    // Without new files the map's attachments key is left exactly as the caller gave it, even when
    // it is missing, so an edit of other fields does not send an empty list by itself.
    if (uploaded.length > 0) {
      const held = Array.isArray(data['attachments']) ? (data['attachments'] as unknown[]) : [];
      // Held entries come first and new ones follow: old.pdf plus an upload of new.pdf gives
      // [old.pdf, new.pdf]. A fresh array is built, so the caller's own list does not grow, though
      // its map now points to the new one. To drop an old attachment, the caller must leave it out
      // of the held list.
      data['attachments'] = [...held, ...uploaded];
    }
    return this.http.adminPatch(`${name}/${encodeURIComponent(id)}`, data, {
      spinner: true,
      requireUser: true,
    });
  }
}

/** One answer row of the image searches. */
export interface ImageSearchHit {
  /**
   * Both fields keep the administration API's snake_case names, because the answer is passed on
   * without renaming.
   */
  link_url: string;
  thumbnail_url: string;
}

/** Options a caller may pass through unchanged; kept for the operations' signatures. */
export type { CallOptions };
