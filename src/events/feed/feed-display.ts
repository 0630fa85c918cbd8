import type { PictureSource } from '../../core/text/address-helpers';
import type { AnnouncedEvent, Announcement, AnnouncementFeedItem, TaggedDate } from '../announcement-records';

/** The card a feed row is drawn with; "none" draws an empty row. */
export type FeedCardKind = 'announcement' | 'event' | 'recap' | 'link' | 'none';

/**
 * The card of a feed row, or null when the row is not drawn at all (an announcement without a
 * type): links get the link card whatever they announce; articles by what they announce.
 */
export function feedCardKind(item: Pick<AnnouncementFeedItem, 'announcement'>): FeedCardKind | null {
  const announcement = item.announcement;
  if (!announcement?.type) return null;
  if (announcement.type === 'url') return 'link';
  if (announcement.type !== 'text') return 'none';
  switch (announcement.for) {
    case 'self':
      return 'announcement';
    case 'event':
      return 'event';
    case 'event_recap':
      return 'recap';
    default:
      return 'none';
  }
}

/** The row's kind as its class names it ("url", "recap" or the `for` value). */
export function feedRowKind(announcement: Announcement): string {
  if (announcement.type === 'url') return 'url';
  if (announcement.for === 'event_recap') return 'recap';
  return announcement.for ?? '';
}

/** A record's own picture: the first of its thumbnail and picture fields that is set. */
export function recordPicture(record: PictureSource | null | undefined): string | null {
  if (!record) return null;
  return record.thumbUrl || record.thumbImage?.url || record.imageUrl || record.image?.url || null;
}

/**
 * An announcement's picture: its own, else its event's, else (unless `noAuthor`, as for link
 * announcements) the author's profile thumbnail; null when there is none.
 */
export function announcementPicture(
  announcement: Announcement | null | undefined,
  noAuthor = false,
): string | null {
  if (!announcement) return null;
  const own =
    recordPicture(announcement as PictureSource) ?? recordPicture(announcement.event as PictureSource);
  if (own) return own;
  if (noAuthor) return null;
  return announcement.author?.profile?.thumbUrl || null;
}

/** The address line of an event: street, city, state and country that are set, joined by ", ". */
export function eventLocation(event: AnnouncedEvent | null | undefined): string {
  if (!event) return '';
  return [event.streetAddress1, event.city, event.state, event.country]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

function toDate(value: TaggedDate | string | undefined): Date | null {
  if (!value) return null;
  const date = new Date(typeof value === 'string' ? value : value.iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether the event has ended (its end, else its start, is before now). */
export function eventIsPast(event: AnnouncedEvent | null | undefined, now = Date.now()): boolean {
  const end = toDate(event?.endAt) ?? toDate(event?.startAt);
  return end !== null && end.getTime() < now;
}

/** A text shortened to `max` characters with "..." when it is longer. */
export function cutText(text: string | undefined, max: number): string {
  const value = text ?? '';
  return value.length > max ? `${value.slice(0, max)}...` : value;
}

/** Bytes as megabytes rounded up to one decimal, followed by "mb". */
export function attachmentSize(bytes: number | undefined): string {
  const mb = Math.ceil(((bytes ?? 0) / 1024 / 1024) * 10) / 10;
  return `${mb}mb`;
}

/** Whether an attachment's address names a picture. */
export function isImageAddress(url: string | undefined): boolean {
  return /\.(jpeg|jpg|gif|png)$/.test((url ?? '').toLowerCase());
}

/** The height of a feed picture's card: half the width when cropped, else the picture's own ratio. */
export function feedPictureHeight(
  contentWidth: number,
  picture: { width: number; height: number },
  cropEnabled: unknown,
): number {
  if (cropEnabled === undefined || cropEnabled === null || cropEnabled === true) return contentWidth / 2;
  if (!picture.width) return contentWidth / 2;
  return (contentWidth * picture.height) / picture.width;
}
