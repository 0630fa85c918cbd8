/** What the frame reads of the signed-in member: the back-end client's current user. */
export interface CurrentMember {
  readonly id: string;
  /** "active", "inactive" or "pending". */
  readonly status: string | undefined;
  /** The id of the member's profile record. */
  readonly profileId: string | undefined;
  readonly admin: boolean;
  readonly editor: boolean;
}

/** The part of a back-end user the session reads. */
export interface MemberUserLike {
  id?: string;
  get(key: string): unknown;
}

/** Reads the member fields the frame needs from a back-end user. */
export function currentMemberOf(user: MemberUserLike | null | undefined): CurrentMember | null {
  if (!user?.id) return null;
  const profile = user.get('profile') as { id?: string; objectId?: string } | undefined | null;
  const status = user.get('status');
  return {
    id: user.id,
    status: typeof status === 'string' ? status : undefined,
    profileId: profile?.id ?? profile?.objectId ?? undefined,
    admin: user.get('admin') === true,
    editor: user.get('editor') === true,
  };
}
