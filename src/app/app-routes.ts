import { inject } from '@angular/core';
import {
  UrlSegment,
  type CanMatchFn,
  type ResolveFn,
  type Route,
  type Routes,
  type UrlMatcher,
} from '@angular/router';
import { MemberSession } from '../core/session/member-session';
import { roleGuard, routeGuard } from './guards/route-guard';
import { FALLBACK_STATE, isPendingResolve, type StateDefinition } from '../core/navigation/state-definition';
import { compilePattern, matchPath, type StateTable } from '../core/navigation/state-table';
import { MainController } from './menu/main-controller';

const placeholderScreen = () => import('./placeholder/placeholder-screen').then((m) => m.PlaceholderScreen);

/** A route matcher applying the state's own matching rule (see `matchPath`). */
export function stateMatcher(url: string, optionalLastParam = false): UrlMatcher {
  const pattern = compilePattern(url, optionalLastParam);
  return (segments) => {
    const params = matchPath(
      pattern,
      segments.map((segment) => segment.path),
    );
    if (!params) return null;
    const posParams: Record<string, UrlSegment> = {};
    for (const [name, value] of Object.entries(params)) posParams[name] = new UrlSegment(value, {});
    return { consumed: segments, posParams };
  };
}

/** The Angular route of one state: its guards first, then its built resolves, then its screen. */
export function routeOfState(state: StateDefinition): Route {
  const resolve: Record<string, ResolveFn<unknown>> = {};
  for (const [name, value] of Object.entries(state.resolve ?? {})) {
    if (!isPendingResolve(value)) resolve[name] = value;
  }
  return {
    matcher: stateMatcher(state.url, state.optionalLastParam),
    loadComponent: state.screen ?? placeholderScreen,
    data: {
      stateName: state.name,
      requireLogin: state.requireLogin !== false,
      requireActive: state.requireActive !== false,
      cache: state.cache !== false,
      role: state.role,
      offerApp: state.offerApp,
    },
    canActivate: [routeGuard, roleGuard, ...(state.checks ?? [])],
    canDeactivate: [...(state.leaveChecks ?? [])],
    resolve,
    runGuardsAndResolvers: 'paramsOrQueryParamsChange',
  };
}

/** Matches while nobody is signed in. */
const visitorMatch: CanMatchFn = () => !inject(MemberSession).isSignedIn();

/** A state's routes: with a visitor's screen, first the visitor's route, then the members' route. */
export function routesOfState(state: StateDefinition): Route[] {
  const route = routeOfState(state);
  if (!state.visitorScreen) return [route];
  return [{ ...route, loadComponent: state.visitorScreen, canMatch: [visitorMatch] }, route];
}

/**
 * Every state's route, each inside the menu layout; an address that matches none goes to the home
 * state.
 */
export function routesOf(table: StateTable): Routes {
  return [
    {
      path: '',
      // The menu layout, the frame around every screen (the abstract root state "app"): part of the
      // first screen, so it comes with the start instead of after it.
      component: MainController,
      children: [
        ...table.states.flatMap(routesOfState),
        { path: '**', redirectTo: table.stateAddress(FALLBACK_STATE) },
      ],
    },
  ];
}
