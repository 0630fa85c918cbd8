import type { MapEvent, MapEventAttendee } from '../../core/seams/map-events';
import type { MemberDirectoryRecord } from '../member-records';
import type { LatLng } from './map-geometry';
import type { MapMarkerRow } from './maps-service';

const PERSONAL = 'Personal Info';
const PROFESSIONAL = 'Professional Info';

/** A marker row with what it stands for: the active member or the event. */
export interface TargetedRow<T> extends MapMarkerRow {
  readonly target: T;
}

/** What a marker's card shows. */
export interface MarkerInfo {
  readonly type: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly latlng: LatLng;
  readonly address?: string;
  /** Members. */
  readonly phone?: string;
  readonly email?: string;
  readonly company?: string;
  readonly profileId?: string;
  readonly userId?: string;
  /** Events. */
  readonly event?: MapEvent;
}

/** A participant row of the event card: a member, or a guest (who has no profile). */
export interface ParticipantRow {
  readonly firstName: string;
  readonly lastName: string;
  readonly profileId?: string;
  readonly thumbUrl?: string;
  readonly note?: string;
}

const sectionOf = (member: MemberDirectoryRecord, section: string) =>
  (member.profile?.sections?.[section] ?? {}) as Record<string, unknown>;
const shown = (member: MemberDirectoryRecord, section: string, field: string) =>
  member.profile?.visibilities?.[section]?.[field] === true;
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The location a marker of this type shows is one the member lets others see. */
export function locationShown(member: MemberDirectoryRecord, type: string): boolean {
  if (type === 'user') return shown(member, PERSONAL, 'Location');
  if (type === 'company') return shown(member, PROFESSIONAL, 'Location');
  return false;
}

/**
 * The profile rows of active members who let others see that location, each with its member as
 * `target`; the others are dropped.
 */
export function activeMarkers(
  rows: readonly MapMarkerRow[],
  members: readonly MemberDirectoryRecord[],
): TargetedRow<MemberDirectoryRecord>[] {
  const byProfile = new Map(members.map((member) => [member.profile?.objectId ?? '', member]));
  return rows.flatMap((row) => {
    const member = byProfile.get(row.targetId);
    if (!member || !row.targetId || member.status !== 'active' || !locationShown(member, row.type)) return [];
    return [{ ...row, target: member }];
  });
}

/** The card of a member's marker; null for a member who is not active. */
export function profileMarkerInfo(
  row: TargetedRow<MemberDirectoryRecord>,
  imageUrl: string,
): MarkerInfo | null {
  const member = row.target;
  if (member.status === 'inactive') return null;
  const personal = sectionOf(member, PERSONAL);
  const professional = sectionOf(member, PROFESSIONAL);
  const visible = (field: string) => (shown(member, PERSONAL, field) ? textOf(personal[field]) : '');
  const base = {
    type: row.type,
    title: `${member.firstName ?? ''} ${member.lastName ?? ''}`.trim(),
    imageUrl,
    latlng: row.position,
    phone: visible('Phone') || undefined,
    email: visible('Email') || undefined,
    profileId: member.profile?.objectId,
    userId: member.objectId ?? member.id,
  };
  if (row.type === 'company') {
    return {
      ...base,
      company: textOf(professional['Company Name']),
      address: textOf(professional['Location']),
    };
  }
  return { ...base, address: textOf(personal['Location']) };
}

export function eventMarkerInfo(row: MapMarkerRow, event: MapEvent, defaultImage: string): MarkerInfo {
  return {
    type: 'event',
    title: event.title,
    imageUrl: event.imageUrl || defaultImage,
    event,
    address: event.address,
    latlng: row.position,
  };
}

/** The heading of a cluster's list. */
export function clusterTitle(infos: readonly MarkerInfo[], kind: 'member' | 'event'): string {
  const keys = new Set(infos.map((info) => (kind === 'member' ? info.profileId : info.event?.objectId)));
  const count = keys.size;
  const addresses = new Set(infos.map((info) => info.address ?? ''));
  const first = infos[0]?.address ?? '';
  if (count === 1) return `${count} ${kind} located at ${first}`;
  if (addresses.size === 1) return `${count} ${kind}s located at ${first}`;
  return `${count} ${kind}s located near this location.`;
}

/** The participants of an event: each attendee, followed by one row for each guest they brought. */
export function participantRows(attendees: readonly MapEventAttendee[]): ParticipantRow[] {
  return attendees.flatMap((attendee) => {
    const firstName = attendee.user.firstName ?? '';
    const lastName = attendee.user.lastName ?? '';
    const member: ParticipantRow = {
      firstName,
      lastName,
      profileId: attendee.user.profile?.objectId,
      thumbUrl: attendee.user.profile?.thumbUrl,
    };
    const guests = attendee.guests.map((guest) => ({
      firstName: guest,
      lastName: '',
      note: `RSVP added by ${firstName} ${lastName}`,
    }));
    return [member, ...guests];
  });
}

/** The directions from the device to the marker: the phone's maps app on iOS, else the web page. */
export function directionsAddress(from: LatLng, to: LatLng, isIOS: boolean): string {
  const query = `saddr=${from.latitude},${from.longitude}&daddr=${to.latitude},${to.longitude}&dirflg=d`;
  return isIOS ? `maps://?${query}` : `https://maps.google.com/maps?${query}`;
}

/** Digits and a leading "+" only, for "tel:" and "sms:" addresses. */
export function dialable(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}
