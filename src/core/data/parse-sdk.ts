import { InjectionToken } from '@angular/core';
import Parse from 'parse';
import type { ParseSdk } from './parse-types';

/** The back-end client library the app talks through; tests provide their own. */
export const PARSE_SDK = new InjectionToken<ParseSdk>('PARSE_SDK', {
  providedIn: 'root',
  factory: () => Parse,
});
