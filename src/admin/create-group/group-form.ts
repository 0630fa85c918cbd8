/*
 * Maps a group between its stored row, the form and the API. `formValueOf` fills the form from a
 * row or from the defaults, and `groupPayload` turns the form's value into what is sent; the
 * option values are the texts that both sides store.
 */
import type { GroupItem } from '../../groups/group-records';

/** The group form's record. */
export interface GroupFormValue {
  name: string;
  /**
   * An id, not a record; null stands for no parent.
   */
  parent: string | null;
  type: string | null;
  description: string;
  joinability: string;
  hidden: boolean;
  visibility: string;
  hasGroupFeed: boolean;
  permission: string;
  hasGroupChat: boolean;
}

/** A new group's record. */
export const NEW_GROUP: GroupFormValue = {
  name: '',
  parent: null,
  type: null,
  description: '',
  joinability: 'free_join',
  hidden: false,
  visibility: 'group_members',
  hasGroupFeed: true,
  permission: 'group_members',
  hasGroupChat: true,
};

/** The option lists of the form, in the order shown. */
export const GROUP_OPTIONS = {
  joinability: [
    { label: 'All org members can instantly join', value: 'free_join' },
    { label: 'Request access and wait for approval by admin', value: 'join_under_approval' },
    { label: 'Added by admin only, no request available', value: 'join_by_admins' },
  ],
  visibility: [
    { label: 'Admin', value: 'admins' },
    { label: 'Private', value: 'group_members' },
    { label: 'Public', value: 'all' },
  ],
  permission: [
    { label: 'Administrators', value: 'admins' },
    { label: 'Moderators', value: 'moderators' },
    { label: 'Group Members', value: 'group_members' },
    { label: 'Anyone', value: 'all' },
  ],
  yesNo: [
    { label: 'Yes', value: true },
    { label: 'No', value: false },
  ],
} as const;

/**
 * Accepts a plain id or a record: 't2' and { objectId: 't2' } both give 't2'. An empty text, a
 * missing value or a record without a text id gives null, which the required type field treats as
 * not chosen.
 */
const idOf = (value: unknown): string | null => {
  if (typeof value === 'string') return value || null;
  const id = (value as { objectId?: unknown } | null | undefined)?.objectId;
  return typeof id === 'string' && id ? id : null;
};

/** The form's record of a stored group: its fields, with the type and the parent as their ids. */
export function formValueOf(group: GroupItem | null | undefined): GroupFormValue {
  // A copy, so that changes to the returned value cannot reach the shared defaults.
  if (!group) return { ...NEW_GROUP };
  const row = group as GroupItem & { type?: unknown; parent?: unknown; permission?: string };
  // Missing flags are read differently: no `hasGroupFeed` means true, no `hasGroupChat` means
  // false, although a new group starts with a chat. `??` replaces null and undefined but keeps an
  // empty text.
  return {
    name: row.name ?? '',
    parent: idOf(row.parent),
    type: idOf(row.type),
    description: row.description ?? '',
    joinability: row.joinability ?? NEW_GROUP.joinability,
    hidden: row.hidden === true,
    visibility: row.visibility ?? NEW_GROUP.visibility,
    hasGroupFeed: row.hasGroupFeed !== false,
    permission: row.permission ?? NEW_GROUP.permission,
    hasGroupChat: row.hasGroupChat === true,
  };
}

/**
 * The boolean true alone gives 'true'; even the text 'true' would give 'false', so a finished
 * payload must not pass through here again.
 */
const flagText = (value: unknown): 'true' | 'false' => (value === true ? 'true' : 'false');

/** The administration API's group payload: the flags as texts and no slider. */
export function groupPayload(value: GroupFormValue): Record<string, unknown> {
  // The spread has to come first, so that the texts replace the booleans it copies.
  return {
    ...value,
    hidden: flagText(value.hidden),
    hasGroupFeed: flagText(value.hasGroupFeed),
    hasGroupChat: flagText(value.hasGroupChat),
    slider: null,
  };
}
