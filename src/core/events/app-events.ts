/**
 * Every broadcast of the app with its payload. Add an event here, with its payload type, before
 * sending or hearing it.
 */
export interface AppEvents {
  /** A member signed in. */
  userLoggedIn: void;
  /** The member joined or left a group. */
  GroupChanged: void;
}
