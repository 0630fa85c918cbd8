import { inject } from '@angular/core';
import { RedirectCommand } from '@angular/router';
import { Dialogs } from '../../core/dialogs/dialogs';
import { Navigation } from '../navigation/navigation';

export interface RecordLoad<T> {
  /** Loads the record the screen shows. */
  load(): Promise<T>;
  /** Shows the loading overlay while loading. */
  overlay: boolean;
  /** Where to go back to when there is no back view (and when the back view is one of `states`). */
  fallback: string;
  states?: readonly string[];
}

/**
 * The common form of the resolves that load a screen's record: with the overlay when asked, and on
 * failure back to the previous screen (or the fallback state) without entering the screen. The
 * back-end call layer shows its own alert for the failure.
 */
export async function loadForScreen<T>(options: RecordLoad<T>): Promise<T | RedirectCommand> {
  const dialogs = inject(Dialogs);
  const navigation = inject(Navigation);
  if (options.overlay) dialogs.showLoading();
  try {
    return await options.load();
  } catch {
    return new RedirectCommand(navigation.backTree(options.fallback, options.states));
  } finally {
    if (options.overlay) dialogs.hideLoading();
  }
}
