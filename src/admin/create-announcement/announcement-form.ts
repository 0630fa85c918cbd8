import type { DateInput } from '../../core/dates/date-helpers';
import { formatWallClock, FORM_DATE_TIME, inZone, publicationText, zoneFor } from '../shared/content-dates';
import { DEFAULT_TIME_ZONE } from '../shared/editor-choices';
import { isWebAddress, webAddress } from '../shared/web-address';

/** The announcement editor's record: the stored announcement's fields, with the form's own. */
export interface AnnouncementForm {
  objectId?: string;
  title: string;
  strapLine: string;
  category: string | null;
  author: string | null;
  type: 'text' | 'url' | string;
  body: string;
  mentions?: string;
  linksMentions?: string;
  url: string;
  target: 'all' | 'specific' | string;
  targetGroups: string[];
  notificationTarget: 'all' | 'not_using_app' | string;
  sendNotification: boolean;
  mentionedList: unknown[];
  scheduled: boolean;
  /** The date input's value ("YYYY-MM-DDTHH:mm"), or null. */
  publishOn: string | null;
  timezone: string;
  lastNotifyAt: string | null;
  draft?: unknown;
  attachments?: unknown[];
  imageUrl?: string;
  thumbUrl?: string;
  [field: string]: unknown;
}

const idOf = (value: unknown): string | null => {
  if (typeof value === 'string') return value || null;
  const id = (value as { objectId?: unknown } | null | undefined)?.objectId;
  return typeof id === 'string' && id ? id : null;
};

export function newAnnouncementForm(userId: string | null, isAdmin: boolean): AnnouncementForm {
  return {
    title: '',
    strapLine: '',
    category: null,
    author: userId,
    type: 'text',
    body: '',
    url: '',
    target: isAdmin ? 'all' : 'specific',
    targetGroups: [],
    notificationTarget: 'all',
    sendNotification: true,
    mentionedList: [],
    scheduled: false,
    publishOn: null,
    timezone: DEFAULT_TIME_ZONE,
    lastNotifyAt: null,
  };
}

/**
 * The form of a stored announcement: its fields as stored, the category and author as ids, and
 * the dates as wall-clock values of the announcement's own zone.
 */
export function storedAnnouncementForm(
  record: Record<string, unknown>,
  deviceZone: string,
): AnnouncementForm {
  const timezone =
    typeof record['timezone'] === 'string' && record['timezone'] ? record['timezone'] : DEFAULT_TIME_ZONE;
  const zone = zoneFor(timezone, deviceZone);
  return {
    ...record,
    title: String(record['title'] ?? ''),
    strapLine: String(record['strapLine'] ?? ''),
    category: idOf(record['category']),
    author: idOf(record['author']),
    type: record['type'] === 'url' ? 'url' : 'text',
    body: String(record['body'] ?? ''),
    url: String(record['url'] ?? ''),
    target: record['target'] === 'specific' ? 'specific' : 'all',
    targetGroups: Array.isArray(record['targetGroups']) ? (record['targetGroups'] as string[]) : [],
    notificationTarget: record['notificationTarget'] === 'not_using_app' ? 'not_using_app' : 'all',
    sendNotification: record['sendNotification'] !== false,
    mentionedList: Array.isArray(record['mentionedList']) ? (record['mentionedList'] as unknown[]) : [],
    scheduled: record['scheduled'] === true,
    publishOn: inZone(record['publishOn'] as DateInput, zone, FORM_DATE_TIME),
    timezone,
    lastNotifyAt: inZone(record['lastNotifyAt'] as DateInput, zone, 'MMMM Do, YYYY hh:mm a'),
  };
}

/** What the form's validity depends on beside the record. */
export interface AnnouncementChecks {
  readonly categoriesShown: boolean;
  readonly authorsShown: boolean;
  readonly groupsShown: boolean;
  readonly scheduleShown: boolean;
}

/** The form's faults; the buttons stay disabled while there is one. */
export function announcementFaults(form: AnnouncementForm, checks: AnnouncementChecks): string[] {
  const faults: string[] = [];
  if (!form.title.trim()) faults.push('title');
  if (checks.categoriesShown && !form.category) faults.push('category');
  if (checks.authorsShown && !form.author) faults.push('author');
  if (form.type === 'text' && !form.body.trim()) faults.push('body');
  if (form.type === 'url' && !isWebAddress(form.url)) faults.push('url');
  if (form.target === 'specific' && checks.groupsShown && form.targetGroups.length === 0)
    faults.push('targetGroups');
  if (checks.scheduleShown && form.scheduled && !form.publishOn) faults.push('publishOn');
  if (checks.scheduleShown && !form.timezone) faults.push('timezone');
  return faults;
}

/** The schedule shows for a new announcement, and for a stored one that is scheduled or a draft. */
export function showsSchedule(form: AnnouncementForm, editing: boolean): boolean {
  return !editing || form.scheduled || form.draft === true;
}

export interface AnnouncementSave {
  readonly draft: boolean;
  readonly channels: readonly string[];
  readonly replyTo: string;
  readonly deviceZone: string;
  /** The publication value as loaded; sent unchanged while the form still holds it. */
  readonly loadedPublishOn: string | null;
  /** Cleans the body's HTML for saving. */
  readonly clean: (html: string) => string;
}

/**
 * The record sent to the administration API: every field of the form, with the draft flag and
 * the schedule as the API reads them, the checked channels, and the publication moment written
 * as the chosen zone's wall-clock time.
 */
export function announcementPayload(form: AnnouncementForm, save: AnnouncementSave): Record<string, unknown> {
  const zone = zoneFor(form.timezone, save.deviceZone);
  const publishOnText =
    form.publishOn && form.publishOn === save.loadedPublishOn
      ? formatWallClock(form.publishOn, 'YYYY-MM-DD hh:mm A')
      : publicationText(form.publishOn, save.deviceZone, zone);
  const url = form.type === 'url' ? (webAddress(form.url) ?? '') : form.url;
  return {
    ...form,
    body: save.clean(form.body),
    url,
    draft: save.draft ? 'true' : '0',
    notificationDeliveryMethods: [...save.channels],
    replyTo: save.replyTo,
    publishOnDate: publishOnText,
    publishOnTime: publishOnText,
    scheduled: form.scheduled ? '1' : 'false',
  };
}
