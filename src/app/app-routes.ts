import { UrlSegment, type ResolveFn, type Route, type Routes, type UrlMatcher } from '@angular/router';
import { roleGuard, routeGuard } from './guards/route-guard';
import { FALLBACK_STATE, isPendingResolve, type StateDefinition } from '../core/navigation/state-definition';
import { compilePattern, matchPath, type StateTable } from '../core/navigation/state-table';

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

/** The menu layout, the frame around every screen (the abstract root state "app"). */
const layoutScreen = () => import('./menu/main-controller').then((m) => m.MainController);

/**
 * Every state's route, each inside the menu layout; an address that matches none goes to the home
 * state.
 */
export function routesOf(table: StateTable): Routes {
  return [
    {
      path: '',
      loadComponent: layoutScreen,
      children: [
        ...table.states.map(routeOfState),
        { path: '**', redirectTo: table.stateAddress(FALLBACK_STATE) },
      ],
    },
  ];
}
