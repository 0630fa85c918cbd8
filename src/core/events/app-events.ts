import type { MemberRecord } from '../seams/shell-seams';

/**
 * Every broadcast of the app with its payload. Add an event here, with its payload type, before
 * sending or hearing it.
 */
export interface AppEvents {
  /** A member signed in. */
  userLoggedIn: void;
  /** The member joined or left a group. */
  GroupChanged: void;
  /** A group's posts changed: the group's id, or undefined when any group's feed may have changed. */
  'quorvex.feedChanged': string | undefined;
  /**
   * What the members side menu lists: the members a screen shows (a group's, a conversation's,
   * each a member profile with its `groupStatus`), or undefined for the whole directory again.
   */
  'members.viewByMembers': readonly MemberRecord[] | undefined;
}
