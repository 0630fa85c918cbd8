import { inject, Injectable } from '@angular/core';
import { FRAME, type Frame } from '../frame/frame';
import { logBook } from '../log-book';
import { clearCacheApplication, type ClearCacheDeps } from './clear-cache';
import { PARSE_SDK } from './parse-sdk';

/** What a wipe of the app's data signs out of: push, chat (when the bridges exist) and the back end. */
export function frameWipeDeps(
  frame: Frame,
  backendLogOut: () => Promise<unknown>,
  log: (message: string) => void = (message) => logBook.debug(message, 'cache'),
): ClearCacheDeps {
  if (!frame.store) throw new Error('The key-value store is not open yet');
  return {
    store: frame.store,
    log,
    unsubscribePush: frame.push ? () => frame.push!.unSubscribeUserFromChannel() : undefined,
    chatLogOut: frame.chat ? () => frame.chat!.logOut() : undefined,
    backendLogOut,
  };
}

/**
 * Wipes the app's data (sign-out, developer settings): every stored key but the permanent ones;
 * without `keepSession` the member is signed out of push, chat and the back end as well. Resolves
 * once every removal has finished.
 */
@Injectable({ providedIn: 'root' })
export class DataWipe {
  private readonly frame = inject(FRAME);
  private readonly parse = inject(PARSE_SDK);

  clearCacheApplication(keepSession = false): Promise<void> {
    return clearCacheApplication(
      frameWipeDeps(this.frame, () => this.parse.User.logOut()),
      keepSession,
    );
  }
}
