import type { StateParams } from '../../core/navigation/state-definition';

/** The data of a push as the push plugin hands it over: the keys of the back end's payload. */
export type PushPayload = Readonly<Record<string, unknown>>;

/** Record ids of the back end: letters and digits only. */
const ID_PATTERN = /^[A-Za-z0-9]{1,32}$/;
/** Chat room addresses: letters, digits and the separators the chat services use. */
const CHANNEL_PATTERN = /^[A-Za-z0-9_.:-]{1,200}$/;
const MAX_TITLE = 200;

/** Whether the value is a record id the app may put in a route. */
export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

/** Where an opened push leads: a state with its parameters, or an announcement still to look up. */
export type PushTarget =
  | { readonly kind: 'state'; readonly state: string; readonly params: StateParams }
  | { readonly kind: 'announcement'; readonly id: string };

type KeyRoute = (payload: PushPayload, value: unknown) => PushTarget | null;

const byId =
  (state: string, param: string): KeyRoute =>
  (_payload, value) =>
    isRecordId(value) ? { kind: 'state', state, params: { [param]: value } } : null;

const announcement: KeyRoute = (_payload, value) =>
  isRecordId(value) ? { kind: 'announcement', id: value } : null;

const chat: KeyRoute = (payload, value): PushTarget | null => {
  if (value === '' || value === null || value === undefined) {
    return { kind: 'state', state: 'app.chat-room', params: {} };
  }
  if (typeof value !== 'string' || !CHANNEL_PATTERN.test(value)) return null;
  if (payload['isGroupChat'] === true || payload['isGroupChat'] === 'true') {
    return { kind: 'state', state: 'app.chat-group-detail', params: { channel: value } };
  }
  const title = payload['channelTitle'];
  return {
    kind: 'state',
    state: 'app.chat-room-detail',
    params: { channel: value, title: typeof title === 'string' ? title.slice(0, MAX_TITLE) : '' },
  };
};

/** The opened-push keys the app acts on, each with the screen it opens. */
export const OPENED_PUSH_ROUTES: Readonly<Record<string, KeyRoute>> = {
  announcement,
  announcement_id: announcement,
  post: byId('app.group-feed-detail', 'postId'),
  post_id: byId('app.group-feed-detail', 'postId'),
  event: byId('app.event-detail', 'eventId'),
  event_id: byId('app.event-detail', 'eventId'),
  eventPhoto: byId('app.event-photo', 'eventPhotoId'),
  chat,
};

/**
 * The screen an opened push names: the first of its keys, in the payload's own order, that the app
 * knows. A known key whose value is not a valid id opens nothing, so that a crafted payload cannot
 * put its own text into a route.
 */
export function openedPushTarget(payload: PushPayload): PushTarget | null {
  for (const key of Object.keys(payload)) {
    const route = OPENED_PUSH_ROUTES[key];
    if (route) return route(payload, payload[key]);
  }
  return null;
}

/** The screen an announcement push opens once the announcement is known. */
export function announcementTarget(row: {
  objectId: string;
  for?: unknown;
  eventId?: unknown;
}): PushTarget | null {
  if ((row.for === 'event' || row.for === 'event_recap') && isRecordId(row.eventId)) {
    return { kind: 'state', state: 'app.event-detail', params: { eventId: row.eventId } };
  }
  return isRecordId(row.objectId)
    ? { kind: 'state', state: 'app.announcement', params: { id: row.objectId } }
    : null;
}

/** A silent push: its event name and its data. */
export interface SilentPush {
  readonly event: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The event and data of a silent push; null when either is missing or the data is not an object. */
export function readSilentPush(payload: PushPayload): SilentPush | null {
  const event = payload['event'];
  let data = payload['silent'];
  if (typeof event !== 'string' || event === '') return null;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  return { event, data: data as Record<string, unknown> };
}

/**
 * A push without alert text that opened the app (a phone's launch data) as an opened push: the
 * record its silent event is about, or nothing for the other events.
 */
export function launchAsOpenedPush(payload: PushPayload): PushPayload {
  const silent = readSilentPush(payload);
  if (!silent) return {};
  switch (silent.event) {
    case 'groupPostCreated':
    case 'groupPostCommented':
      return { post: silent.data['postId'] };
    case 'announcementCreated':
    case 'announcementUpdated':
      return { announcement: silent.data['id'] };
    case 'eventCreated':
    case 'eventUpdated':
      return { event: silent.data['id'] };
    default:
      return {};
  }
}

/** Whether a payload is an opened push (it carries the text the phone showed). */
export function isOpenedPush(payload: PushPayload): boolean {
  return 'alert' in payload;
}
