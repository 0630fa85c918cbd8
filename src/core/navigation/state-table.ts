import { InjectionToken } from '@angular/core';
import { DefaultUrlSerializer } from '@angular/router';
import { FALLBACK_STATE, type StateDefinition, type StateParams } from './state-definition';

/** A value a caller may hand as a state parameter; every parameter becomes a text. */
export type ParamValue = string | number | boolean | null | undefined;
export type ParamInput = Readonly<Record<string, ParamValue>>;

type PathPart = { readonly word: string } | { readonly param: string };

/** A state's address pattern, split into its path parts and its query keys. */
export interface CompiledPattern {
  readonly path: readonly PathPart[];
  readonly query: readonly string[];
  /** Every parameter name, path parameters first, in the order the pattern declares them. */
  readonly params: readonly string[];
  /** The last path parameter may be empty (the address may then end before it). */
  readonly optionalLastParam?: boolean;
}

/**
 * Splits an address pattern. Path segments are fixed words or ":name"; after the first "?" come
 * query keys separated by "?" or "&", each with or without a leading ":"; an empty key (a trailing
 * "?") adds nothing.
 */
export function compilePattern(url: string, optionalLastParam = false): CompiledPattern {
  const mark = url.indexOf('?');
  const pathText = mark < 0 ? url : url.slice(0, mark);
  const queryText = mark < 0 ? '' : url.slice(mark + 1);
  const path: PathPart[] = pathText
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => (segment.startsWith(':') ? { param: segment.slice(1) } : { word: segment }));
  const query = queryText
    .split(/[?&]/)
    .map((key) => key.replace(/^:/, ''))
    .filter((key) => key !== '');
  const pathParams = path.flatMap((part) => ('param' in part ? [part.param] : []));
  const lastIsParam = path.length > 0 && 'param' in path[path.length - 1]!;
  return {
    path,
    query,
    params: [...pathParams, ...query],
    optionalLastParam: optionalLastParam && lastIsParam,
  };
}

/** The Angular route path of a pattern ("/group-feed/:groupId?tab" gives "group-feed/:groupId"). */
export function routePath(url: string): string {
  return compilePattern(url)
    .path.map((part) => ('param' in part ? `:${part.param}` : part.word))
    .join('/');
}

function text(value: ParamValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value);
}

/**
 * The path parameters when the path segments (already unescaped) match the pattern exactly: as many
 * segments as the pattern has, each fixed word equal, each parameter a non-empty segment. The router's
 * routes use the same rule, so an address and the route it opens always agree.
 */
export function matchPath(
  pattern: CompiledPattern,
  segments: readonly string[],
): Record<string, string> | null {
  const last = pattern.path.length - 1;
  const given = pattern.optionalLastParam && segments.length === last ? [...segments, ''] : [...segments];
  if (pattern.path.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < given.length; i++) {
    const part = pattern.path[i]!;
    if ('word' in part) {
      if (part.word !== given[i]) return null;
    } else {
      if (given[i] === '' && !(pattern.optionalLastParam && i === last)) return null;
      params[part.param] = given[i]!;
    }
  }
  return params;
}

export interface StateMatch {
  readonly state: StateDefinition;
  readonly params: StateParams;
}

const serializer = new DefaultUrlSerializer();

/**
 * Puts an address in the router's form: the part after a leading "#", with a leading "/" (which
 * callers may leave out).
 */
export function normalizeAddress(address: string): string {
  let value = address.trim();
  if (value.startsWith('#')) value = value.slice(1);
  if (!value.startsWith('/')) value = `/${value}`;
  return value;
}

/**
 * A link to the organisation's web client: its base address, "/" unless the base already ends
 * with one, then the in-app route beginning with "#".
 */
export function webClientLink(clientHostName: string, route: string): string {
  const hashRoute = route.startsWith('#') ? route : `#${normalizeAddress(route)}`;
  return `${clientHostName}${clientHostName.endsWith('/') ? '' : '/'}${hashRoute}`;
}

/**
 * The in-app route of a link to the web client: the link's part from its first "#", when the link
 * is an http(s) address whose host name equals the web client's. Null for any other link.
 */
export function inAppRouteOfWebClientLink(link: string, clientHostName: string | undefined): string | null {
  if (!clientHostName) return null;
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(clientHostName);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname.toLowerCase() !== base.hostname.toLowerCase()) return null;
  const mark = link.indexOf('#');
  return mark < 0 ? null : link.slice(mark);
}

/** The name the app's URL scheme is registered under (one client's name is rewritten). */
export function appSchemeName(appName: string): string {
  return appName.replace('4MRV', 'fourMRV');
}

/** An app scheme link: the scheme name, ":/#/", then the route without its leading "#/". */
export function appSchemeLink(appName: string, route: string): string {
  const bare = route.replace(/^#?\/?/, '');
  return `${appSchemeName(appName)}:/#/${bare}`;
}

/** The in-app route carried by a link that opened the app: its part from the first "#", or null. */
export function routeOfOpeningLink(link: string): string | null {
  const mark = link.indexOf('#');
  return mark < 0 ? null : link.slice(mark);
}

interface TableEntry {
  readonly state: StateDefinition;
  readonly pattern: CompiledPattern;
}

/**
 * The app's states with their compiled patterns: turns a state and its parameters into an in-app
 * address and back. The shell builds it from every area's states; it is read through `STATE_TABLE`.
 */
export class StateTable {
  private readonly byName: ReadonlyMap<string, TableEntry>;

  constructor(states: readonly StateDefinition[]) {
    const byName = new Map<string, TableEntry>();
    for (const state of states) {
      if (byName.has(state.name)) throw new Error(`State defined twice: ${state.name}`);
      byName.set(state.name, { state, pattern: compilePattern(state.url, state.optionalLastParam) });
    }
    this.byName = byName;
  }

  /** Every state, in the order they were registered. */
  get states(): readonly StateDefinition[] {
    return [...this.byName.values()].map((entry) => entry.state);
  }

  findState(name: string): StateDefinition | undefined {
    return this.byName.get(name)?.state;
  }

  statePattern(name: string): CompiledPattern | undefined {
    return this.byName.get(name)?.pattern;
  }

  /**
   * The address of a state with its parameters ("/group-feed/g1?tab=photos"): path parameters
   * filled in (escaped), query parameters as "key=value" pairs joined by "&". Parameters the
   * pattern does not declare, and absent or empty query values, are left out. Throws for an
   * unknown state name.
   */
  stateAddress(name: string, params: ParamInput = {}): string {
    const entry = this.byName.get(name);
    if (!entry) throw new Error(`Unknown state: ${name}`);
    const { path, query } = entry.pattern;
    const segments = path.map((part) =>
      'param' in part ? encodeURIComponent(text(params[part.param]) ?? '') : part.word,
    );
    const pairs = query.flatMap((key) => {
      const value = text(params[key]);
      return value === undefined || value === ''
        ? []
        : [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`];
    });
    return `/${segments.join('/')}${pairs.length ? `?${pairs.join('&')}` : ''}`;
  }

  /** The in-app route of a state: "#" and its address, as templates and generated links use it. */
  inAppRoute(name: string, params: ParamInput = {}): string {
    return `#${this.stateAddress(name, params)}`;
  }

  /**
   * The state an address enters, with its parameters: the path must match a pattern exactly (no
   * extra segments, no trailing "/"); path parameters are unescaped; declared query keys are taken
   * from the query, others ignored. Null when no state matches.
   */
  matchAddress(address: string): StateMatch | null {
    let tree;
    try {
      tree = serializer.parse(normalizeAddress(address));
    } catch {
      return null;
    }
    const segments = tree.root.children['primary']?.segments.map((segment) => segment.path) ?? [];
    for (const { state, pattern } of this.byName.values()) {
      const pathParams = matchPath(pattern, segments);
      if (!pathParams) continue;
      const params: Record<string, string> = { ...pathParams };
      for (const key of pattern.query) {
        const value = tree.queryParams[key];
        if (value === undefined || value === null) continue;
        params[key] = Array.isArray(value) ? String(value[0]) : String(value);
      }
      return { state, params };
    }
    return null;
  }

  /** As `matchAddress`, with the home state for an address that matches no state. */
  resolveAddress(address: string): StateMatch {
    return this.matchAddress(address) ?? { state: this.findState(FALLBACK_STATE)!, params: {} };
  }

  /** The declared parameters of a state, taken from a parameter map (other keys are dropped). */
  declaredParams(name: string, source: Readonly<Record<string, unknown>>): StateParams {
    const pattern = this.statePattern(name);
    if (!pattern) return {};
    const params: Record<string, string> = {};
    for (const key of pattern.params) {
      const value = source[key];
      if (value !== undefined && value !== null) params[key] = String(value);
    }
    return params;
  }

  /**
   * The cache id of a state's view: its name followed, for each parameter with a non-empty value in
   * the order the pattern declares them, by "_", the name, "=" and the value
   * ("app.event-detail_eventId=E1").
   */
  cacheId(name: string, params: ParamInput = {}): string {
    const pattern = this.statePattern(name);
    const keys = pattern ? pattern.params : Object.keys(params);
    return keys.reduce((id, key) => {
      const value = text(params[key]);
      return value ? `${id}_${key}=${value}` : id;
    }, name);
  }
}

/** The app's combined state table, provided by the shell. */
export const STATE_TABLE = new InjectionToken<StateTable>('STATE_TABLE');
