import { isAbsoluteWebAddress } from '../../core/navigation/external-links';
import type { StateParams } from '../../core/navigation/state-definition';
import { isRecordId } from '../push/push-payloads';

/** The sender of a notification, as the back end includes it. */
export interface NotificationSender {
  readonly objectId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly profile?: { readonly objectId?: string; readonly thumbUrl?: string; readonly imageUrl?: string };
}

/** A `Notification` row as a plain record. */
export interface NotificationRecord {
  readonly objectId: string;
  readonly createdAt?: string | { readonly iso?: string };
  readonly title?: string;
  readonly shortText?: string;
  readonly text?: string;
  readonly for?: string;
  readonly options?: Readonly<Record<string, unknown>>;
  readonly sendBy?: NotificationSender | null;
}

/** A notification's link: a screen of the app, or an outside web address. */
export type NotificationLink =
  | {
      readonly isAppLink: true;
      readonly url: { state: string; params: StateParams; name: string };
      readonly label: string;
    }
  | { readonly isRawLink: true; readonly url: string; readonly label: 'Link' };

/** The options keys that link to screens, in the order their links are listed. */
const APP_LINKS: readonly { key: string; state: string; param: string; name: string }[] = [
  { key: 'event_id', state: 'app.event-detail', param: 'eventId', name: 'Event' },
  { key: 'event', state: 'app.event-detail', param: 'eventId', name: 'Event' },
  { key: 'announcement', state: 'app.announcement', param: 'id', name: 'Announcement' },
  { key: 'announcement_id', state: 'app.announcement', param: 'id', name: 'Announcement' },
  { key: 'post_id', state: 'app.group-feed-detail', param: 'postId', name: 'Post' },
  { key: 'post', state: 'app.group-feed-detail', param: 'postId', name: 'Post' },
  { key: 'profile_id', state: 'app.profile', param: 'id', name: 'Profile' },
  { key: 'invoice_id', state: 'app.payment-receipt-detail', param: 'id', name: 'Invoice' },
];

/**
 * One link per options key, in the order above, then the outside address. A key whose value is
 * not a record id, and an address that is not http or https, give no link (it could not open).
 */
export function getLink(notification: NotificationRecord): NotificationLink[] {
  const options = notification.options ?? {};
  const links: NotificationLink[] = [];
  for (const { key, state, param, name } of APP_LINKS) {
    const value = options[key];
    if (key in options && isRecordId(value)) {
      links.push({ isAppLink: true, url: { state, params: { [param]: value }, name }, label: name });
    }
  }
  const url = options['url'];
  if (typeof url === 'string' && isAbsoluteWebAddress(url))
    links.push({ isRawLink: true, url: url.trim(), label: 'Link' });
  return links;
}

/** The first app link and the first outside link of a notification. */
export function getLinkForList(notification: NotificationRecord): {
  appLink?: Extract<NotificationLink, { isAppLink: true }>;
  rawLink?: Extract<NotificationLink, { isRawLink: true }>;
} {
  const links = getLink(notification);
  return {
    appLink: links.find((l): l is Extract<NotificationLink, { isAppLink: true }> => 'isAppLink' in l),
    rawLink: links.find((l): l is Extract<NotificationLink, { isRawLink: true }> => 'isRawLink' in l),
  };
}

/** "First Last" of the sender, or "System" for the back end's own notifications. */
export function senderName(notification: NotificationRecord): string {
  const sender = notification.sendBy;
  if (!sender) return 'System';
  return [sender.firstName, sender.lastName].filter(Boolean).join(' ') || 'System';
}

/** The list title, read after the sender's name as one sentence. */
export function getTitle(notification: NotificationRecord): string {
  const name = senderName(notification);
  let text = (notification.shortText || notification.title || '').trim();
  if (name && text.startsWith(name)) text = text.slice(name.length).trim();
  const title = (notification.for === 'event_reminder' ? 'has reminded ' : '') + text;
  if (
    !title.includes('You were mentioned') &&
    !title.includes('has') &&
    name !== 'System' &&
    (notification.for === 'announcement' || notification.for === 'event')
  ) {
    return `has published ${notification.for} '${title}'`;
  }
  return title;
}

/** The creation date of a notification as text. */
export function dateOf(notification: NotificationRecord): string | undefined {
  const created = notification.createdAt;
  return typeof created === 'string' ? created : created?.iso;
}
