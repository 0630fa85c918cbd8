import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { MemberSession } from '../../core/session/member-session';
import { NavigationEnd, ResolveEnd, Router, type UrlTree } from '@angular/router';
import { SideMenus } from '../../core/layout/side-menus';
import { NavController } from '@ionic/angular/nav-controller';
import { Dialogs } from '../../core/dialogs/dialogs';
import { logBook } from '../../core/log-book';
import { Tracker } from '../../core/tracker/tracker';
import { ActivityHeartbeat } from '../heartbeat/activity-heartbeat';
import { RootState } from '../../core/state/root-state';
import { FRAME } from '../../core/frame/frame';
import { DataWipe } from '../../core/data/data-wipe';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FALLBACK_STATE, LOGIN_ADDRESS, type StateParams } from '../../core/navigation/state-definition';
import { normalizeAddress, STATE_TABLE, type ParamInput } from '../../core/navigation/state-table';
import { ViewCache } from '../../core/navigation/view-cache';
import { AppOffer } from './app-offer';
import { ExternalLinks } from '../../core/navigation/external-links';
import { entryOfRoute, NavHistory, screenRoute, type HistoryEntry } from '../../core/navigation/nav-history';

/** Address changes asked for by address wait this long, so the current change completes first. */
export const LOCATION_DELAY_MS = 100;

/**
 * Moving between screens: by state name and parameters, by address, back with a fallback; the
 * navigation history and the cached views; the side menus; and signing out.
 */
@Injectable({ providedIn: 'root' })
export class Navigation extends AppNavigation {
  private readonly router = inject(Router);
  private readonly table = inject(STATE_TABLE);
  private readonly navController = inject(NavController);
  private readonly menu = inject(SideMenus);
  private readonly viewCache = inject(ViewCache);
  private readonly heartbeat = inject(ActivityHeartbeat);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);
  private readonly root = inject(RootState);
  private readonly session = inject(MemberSession);
  private readonly frame = inject(FRAME);
  private readonly destroyRef = inject(DestroyRef);
  private readonly externalLinks = inject(ExternalLinks);
  private readonly appOffer = inject(AppOffer);
  private readonly dataWipe = inject(DataWipe);

  private readonly history = new NavHistory();
  private readonly current = signal<HistoryEntry | null>(null);
  private readonly entries = signal<readonly HistoryEntry[]>([]);
  /** Set by `clearHistory`: the next screen starts the history afresh. */
  private rootNext = false;
  private started = false;
  private hardGoBackFallback: string | undefined;
  /** Whether the screen shown lets the content be dragged to open the side menus. */
  private readonly dragAllowed = signal(true);

  /** The screen shown now (its state name, parameters and address). */
  readonly currentState = this.current.asReadonly();
  /** The screens gone through, newest last. */
  readonly historyEntries = this.entries.asReadonly();
  /** Whether the screen shown lets the side menus be dragged open (for menus that appear later). */
  readonly menuDragAllowed = this.dragAllowed.asReadonly();

  /** Follows the router: keeps the history and the view cache, and records every entered screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const subscription = this.router.events.subscribe((event) => {
      if (event instanceof ResolveEnd) this.recordEntry(event);
      else if (event instanceof NavigationEnd) this.recordView();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** The screen a back step returns to, or null. */
  get backView(): HistoryEntry | null {
    return this.history.backView;
  }

  /** The current state's name, or null before the first screen. */
  getCurrentStateName(): string | null {
    return this.history.current?.stateName ?? null;
  }

  /** Whether the current state is this state or inside it. */
  includes(stateName: string): boolean {
    const current = this.getCurrentStateName();
    return current !== null && (current === stateName || current.startsWith(`${stateName}.`));
  }

  /**
   * Goes to a state with its parameters. With `clearCache`, the cached view of that state and
   * parameters is dropped first, so the screen is built afresh.
   */
  goToState(name: string, params: ParamInput = {}, clearCache = false): Promise<boolean> {
    if (clearCache) {
      const id = this.table.cacheId(name, params);
      logBook.debug(`Clear state: ${id}`, 'navigation');
      this.viewCache.clear(id);
    }
    return this.navigate(this.table.stateAddress(name, params));
  }

  /** The address of a state with its parameters ("/group-feed/g1?tab=photos"). */
  stateAddress(name: string, params: ParamInput = {}): string {
    return this.table.stateAddress(name, params);
  }

  /** The address of a state with its parameters, as a router tree (for guards and resolves). */
  stateTree(name: string, params: ParamInput = {}): UrlTree {
    return this.router.parseUrl(this.table.stateAddress(name, params));
  }

  /**
   * Sets the app's address (path and query of the in-app route, e.g. "/login"; a missing leading
   * "/" is added) 100 ms later, so that the current change completes first; then calls `callback`.
   */
  goToLocation(address: string, callback?: () => void): void {
    setTimeout(() => {
      void this.navigate(normalizeAddress(address)).finally(() => callback?.());
    }, LOCATION_DELAY_MS);
  }

  /**
   * Goes back: to the fallback state (or the home state) when there is no back view, or when the
   * back view's state is one of `states`; otherwise to the back view.
   */
  goBack(fallback?: string, states?: readonly string[]): Promise<boolean> {
    const back = this.history.backView;
    if (!back || (states && states.includes(back.stateName))) {
      return this.navigate(this.table.stateAddress(fallback ?? FALLBACK_STATE));
    }
    return this.navController.navigateBack(back.url);
  }

  /** Where `goBack` would go, as a router tree: what a failed resolve redirects to. */
  backTree(fallback?: string, states?: readonly string[]): UrlTree {
    const back = this.history.backView;
    if (!back || (states && states.includes(back.stateName))) {
      return this.router.parseUrl(this.table.stateAddress(fallback ?? FALLBACK_STATE));
    }
    return this.router.parseUrl(back.url);
  }

  /** Sets what the hardware back button does when there is a back view: `goBack` with this fallback. */
  resetHardBackButton(fallback?: string): void {
    this.hardGoBackFallback = fallback;
  }

  /** The hardware back button's step back, as set by `resetHardBackButton`. */
  hardGoBack(): Promise<boolean> {
    return this.goBack(this.hardGoBackFallback);
  }

  /** Drops the back view's cached view (nothing without a back view). */
  async clearCachedPreviousView(): Promise<void> {
    const back = this.history.backView;
    if (back) this.viewCache.clear(back.cacheId);
  }

  /** Clears the navigation history and every cached view; the next screen becomes the first. */
  async clearHistory(): Promise<void> {
    this.history.clear();
    this.entries.set([]);
    this.viewCache.clearAll();
    this.rootNext = true;
  }

  /**
   * Allows or forbids opening the side menus by dragging the content, for the screen shown: every
   * new screen starts allowing it again, so a refusal of the sign-in or home screen does not
   * outlast them.
   */
  canDragSlideMenu(allowed: boolean): void {
    this.dragAllowed.set(allowed);
    this.applyMenuDrag();
  }

  /** Closes the left side menu when it is open. */
  async closeLeftMenu(): Promise<void> {
    if (await this.menu.isOpen('start')) await this.menu.close('start');
  }

  /**
   * Opens a web address in the in-app browser (on a phone) or a new window; tel, mailto and sms
   * addresses go to the phone's own apps; any other address is refused (answers false).
   */
  openUrl(address: string, target?: string): boolean {
    return this.externalLinks.openUrl(address, target);
  }

  /** In a phone's browser, offers to open this route (without "#/") in the installed app. */
  openAppUrl(route: string): Promise<boolean> {
    return this.appOffer.openAppUrl(route);
  }

  /** Shows the offer to open an app scheme link, unless the member chose to stay on the web. */
  openAppOrAppStore(link: string): Promise<boolean> {
    return this.appOffer.openAppOrAppStore(link);
  }

  /** Opens an address in a new browser tab, or downloads it under `downloadName`. */
  openNewTabOnWebPage(address: string, downloadName?: string): boolean {
    return this.externalLinks.openNewTabOnWebPage(address, downloadName);
  }

  /** Records a screen view ("View Screen" with the state's name and parameters). */
  appView(stateName: string, params: StateParams): void {
    this.tracker.track('View Screen', { Screen: stateName, Params: params });
  }

  /**
   * Signs the member out: the overlay shows; the heartbeat stops; the back end is told the member
   * is offline; then the data is wiped, which unsubscribes push, removes every non-permanent key
   * and signs out of chat and the back end. The history is cleared whatever happened. On success
   * "Log Out" is recorded; in every case the app goes to the sign-in route and then calls
   * `callback` (the menu layout reloads the page there), only once the wipe has ended.
   */
  async logOut(callback?: () => void): Promise<void> {
    this.dialogs.showLoading();
    this.heartbeat.stop();
    let failed = false;
    try {
      await this.reportOffline();
      await this.dataWipe.clearCacheApplication();
    } catch (error) {
      failed = true;
      this.frame.errorReporter?.notify(error);
      logBook.log(`Sign-out failed: ${String(error)}`, 'navigation');
    } finally {
      await this.clearHistory();
      this.session.setUser(null);
    }
    if (failed) {
      this.goToLocation(LOGIN_ADDRESS, callback);
      this.dialogs.hideLoading();
      return;
    }
    this.tracker.track('Log Out');
    this.dialogs.hideLoading();
    this.goToLocation(LOGIN_ADDRESS, callback);
  }

  private async reportOffline(): Promise<void> {
    try {
      await this.frame.push?.sendParseConnectionStatus(false);
    } catch {
      // The status report is best effort; signing out goes on.
    }
  }

  private navigate(address: string): Promise<boolean> {
    if (this.rootNext) return this.navController.navigateRoot(address);
    return this.navController.navigateForward(address);
  }

  private recordEntry(event: ResolveEnd): void {
    const entry = entryOfRoute(screenRoute(event.state.root), event.urlAfterRedirects, this.table);
    if (!entry) return;
    const leaving = this.history.current;
    const direction = this.history.enter(entry, this.rootNext);
    this.rootNext = false;
    this.viewCache.entered(entry, leaving, direction);
    this.current.set(entry);
    this.entries.set(this.history.all);
    if (!this.dragAllowed()) {
      this.dragAllowed.set(true);
      this.applyMenuDrag();
    }
  }

  private applyMenuDrag(): void {
    for (const side of ['start', 'end']) void this.menu.swipeGesture(this.dragAllowed(), side);
  }

  private recordView(): void {
    const entry = this.history.current;
    if (entry && this.table.findState(entry.stateName)) this.appView(entry.stateName, entry.params);
  }
}
