import type { Signal } from '@angular/core';
import type { UrlTree } from '@angular/router';
import type { StateParams } from './state-definition';
import type { ParamInput } from './state-table';

/** One screen in the navigation history. */
export interface HistoryEntry {
  readonly stateName: string;
  readonly params: StateParams;
  /** The address the screen was entered with (path and query). */
  readonly url: string;
  readonly cacheId: string;
  /** False for states whose view is rebuilt on every visit. */
  readonly cache: boolean;
}

/**
 * Moving between screens, as every area sees it: by state name and parameters, by address, back
 * with a fallback; the navigation history and cached views; the side menus; opening other
 * addresses; and signing out. The shell binds it to its navigation service; the class is both the
 * type and the injection token.
 */
export abstract class AppNavigation {
  /** The screen shown now (its state name, parameters and address). */
  abstract readonly currentState: Signal<HistoryEntry | null>;
  /** The screens gone through, newest last. */
  abstract readonly historyEntries: Signal<readonly HistoryEntry[]>;
  /** The screen a back step returns to, or null. */
  abstract readonly backView: HistoryEntry | null;

  /** The current state's name, or null before the first screen. */
  abstract getCurrentStateName(): string | null;
  /** Whether the current state is this state or inside it. */
  abstract includes(stateName: string): boolean;
  /**
   * Goes to a state with its parameters. With `clearCache`, the cached view of that state and
   * parameters is dropped first, so the screen is built afresh.
   */
  abstract goToState(name: string, params?: ParamInput, clearCache?: boolean): Promise<boolean>;
  /** The address of a state with its parameters, as a router tree (for guards and resolves). */
  abstract stateTree(name: string, params?: ParamInput): UrlTree;
  /** The address of a state with its parameters ("/group-feed/g1?tab=photos"). */
  abstract stateAddress(name: string, params?: ParamInput): string;
  /** Sets the app's address shortly after the current change has completed; then calls `callback`. */
  abstract goToLocation(address: string, callback?: () => void): void;
  /** Goes back, or to the fallback state when there is no back view or it is one of `states`. */
  abstract goBack(fallback?: string, states?: readonly string[]): Promise<boolean>;
  /** Where `goBack` would go, as a router tree: what a failed resolve redirects to. */
  abstract backTree(fallback?: string, states?: readonly string[]): UrlTree;
  /** Sets what the hardware back button does when there is a back view. */
  abstract resetHardBackButton(fallback?: string): void;
  /** Drops the back view's cached view. */
  abstract clearCachedPreviousView(): Promise<void>;
  /** Clears the navigation history and every cached view; the next screen becomes the first. */
  abstract clearHistory(): Promise<void>;
  /** Allows or forbids opening the side menus by dragging the content. */
  abstract canDragSlideMenu(allowed: boolean): void;
  /** Closes the left side menu when it is open. */
  abstract closeLeftMenu(): Promise<void>;
  /** Opens an outside address after checking it; answers false when it was refused. */
  abstract openUrl(address: string, target?: string): boolean;
  /** In a phone's browser, offers to open this route in the installed app. */
  abstract openAppUrl(route: string): Promise<boolean>;
  /** Shows the offer to open an app scheme link, unless the member chose to stay on the web. */
  abstract openAppOrAppStore(link: string): Promise<boolean>;
  /** Opens an address in a new browser tab, or downloads it under `downloadName`. */
  abstract openNewTabOnWebPage(address: string, downloadName?: string): boolean;
  /** Records a screen view. */
  abstract appView(stateName: string, params: StateParams): void;
  /** Signs the member out, wipes the data and goes to the sign-in route; then calls `callback`. */
  abstract logOut(callback?: () => void): Promise<void>;
}
