import type ParseDefault from 'parse';

/** The back-end client library (the browser build, or `parse/node` in Node scripts and tests). */
export type ParseSdk = typeof ParseDefault;
export type ParseObject = InstanceType<ParseSdk['Object']>;
export type ParseUser = InstanceType<ParseSdk['User']>;
export type ParseQuery = InstanceType<ParseSdk['Query']>;

/** Request options handed to every back-end client call: the signed-in member's session. */
export interface SessionOptions {
  sessionToken?: string;
}
