import { InjectionToken, type Provider, type Type } from '@angular/core';
import type { CanActivateFn, CanDeactivateFn, ResolveFn } from '@angular/router';
import type { RootState } from '../state/root-state';

/** A state's parameters: every value is a text; an absent query parameter is left out. */
export type StateParams = Readonly<Record<string, string>>;

/** Who may open a screen beyond a signed-in, active member. */
export type RoleRequirement = 'adminOrEditor' | 'admin';

/**
 * A resolve that an area not built yet provides with its service. Until it lands, the route is
 * generated without it; the state's screen is a placeholder meanwhile.
 */
export interface PendingResolve {
  readonly waitsFor: string;
}

export type StateResolve = ResolveFn<unknown> | PendingResolve;

export interface StateDefinition {
  /** "app." and words joined by hyphens. */
  readonly name: string;
  /** The address pattern: path segments (":name" for a parameter), then "?" and the query keys. */
  readonly url: string;
  /** False: the view is rebuilt on every visit (see docs/view-cache.md). */
  readonly cache?: boolean;
  /** False: a signed-out visitor may open the screen. */
  readonly requireLogin?: boolean;
  /** False: a member whose status is not "active" may open the screen. */
  readonly requireActive?: boolean;
  /** A role the member must hold; checked before any resolve runs. */
  readonly role?: RoleRequirement;
  /** Checks that refuse the screen (by a redirect) before its resolves run. */
  readonly checks?: readonly CanActivateFn[];
  /** Checks run before the screen is left; one that answers false keeps the screen. */
  readonly leaveChecks?: readonly CanDeactivateFn<unknown>[];
  /** Values loaded before the screen is built, handed to it under these names. */
  readonly resolve?: Readonly<Record<string, StateResolve>>;
  /**
   * The route (without "#/") offered to the installed app when the page runs in a phone's browser;
   * null to offer nothing.
   */
  readonly offerApp?: (params: StateParams, root: RootState) => string | null;
  /** The screen, loaded on first use. */
  readonly screen?: () => Promise<Type<unknown>>;
  /**
   * The screen a signed-out visitor gets instead (a light one that sends the visitor on), so that
   * the state's own screen loads only for members.
   */
  readonly visitorScreen?: () => Promise<Type<unknown>>;
  /** The last path parameter may be empty: the screen opens also without it. */
  readonly optionalLastParam?: boolean;
}

export function pending(waitsFor: string): PendingResolve {
  return { waitsFor };
}

export function isPendingResolve(value: StateResolve): value is PendingResolve {
  return typeof value === 'object' && value !== null && 'waitsFor' in value;
}

/** The state every address that matches no state goes to. */
export const FALLBACK_STATE = 'app.home';

/** The sign-in route. */
export const LOGIN_ADDRESS = '/login';

/** The states of one area, registered by the area's provide function. */
export const AREA_STATES = new InjectionToken<readonly (readonly StateDefinition[])[]>('AREA_STATES');

/** Registers an area's states; the shell combines every area's table with its own. */
export function provideStates(states: readonly StateDefinition[]): Provider {
  return { provide: AREA_STATES, multi: true, useValue: states };
}
