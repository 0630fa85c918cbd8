import { DestroyRef, inject, Injectable } from '@angular/core';
import { logBook } from '../../core/log-book';
import { APP_SHELL } from '../../platform/app-shell';
import { normalizeAddress, routeOfOpeningLink, STATE_TABLE } from '../../core/navigation/state-table';
import { Navigation } from './navigation';

/** States a link of the app's URL scheme may not open (the preview signs in with a token). */
const REFUSED_BY_SCHEME = ['app.preview'];

/**
 * The entry of the app's URL scheme: a link that opens the phone app opens its part from the
 * first "#" as an in-app route; a link without "#" leaves the app where it is.
 */
@Injectable({ providedIn: 'root' })
export class UrlSchemeEntry {
  private readonly shell = inject(APP_SHELL);
  private readonly navigation = inject(Navigation);
  private readonly table = inject(STATE_TABLE);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const subscription = this.shell.openedUrls().subscribe((url) => this.handleOpenURL(url));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Opens the in-app route a link carries; answers false when it opened nothing. */
  handleOpenURL(url: string): boolean {
    const route = routeOfOpeningLink(url);
    if (route === null) return false;
    const match = this.table.matchAddress(route);
    if (match && REFUSED_BY_SCHEME.includes(match.state.name)) {
      logBook.log(`[Router] A link of the app's scheme may not open ${match.state.name}`, 'navigation');
      return false;
    }
    this.navigation.goToLocation(normalizeAddress(route));
    return true;
  }
}
