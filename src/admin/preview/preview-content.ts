import type { AnnouncementDetail } from '../../events/announcement-records';
import type { EventRecord } from '../../events/event-records';

/** The kinds a preview link may name. */
export const PREVIEW_KINDS = ['announcement', 'event', 'post', 'user', 'group'] as const;
export type PreviewKind = (typeof PREVIEW_KINDS)[number];

export function previewKindOf(value: string | null | undefined): PreviewKind | null {
  return (PREVIEW_KINDS as readonly string[]).includes(value ?? '') ? (value as PreviewKind) : null;
}

/** What the preview screen shows. */
export type PreviewContent =
  | { kind: 'announcement'; announcement: AnnouncementDetail }
  | { kind: 'event'; event: EventRecord & { imageUrl?: string } }
  /** A kind the app does not preview. */
  | { kind: 'unknown' }
  /** No session: the preview link's token did not sign in. */
  | { kind: 'none' };
