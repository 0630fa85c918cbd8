/** The organisation's user agreement (the app setting `user_agreement`, a JSON text). */
export interface UserAgreement {
  readonly title?: string;
  readonly body?: string;
  readonly link?: string;
  readonly link_title?: string;
  readonly buttons?: { readonly agree?: string; readonly reject?: string };
}

/** The agreement of the app setting, or null when there is none (absent, empty or unreadable). */
export function parseUserAgreement(text: string | null | undefined): UserAgreement | null {
  if (!text || !text.trim()) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserAgreement) : null;
  } catch {
    return null;
  }
}

/** What the home screen checks on every entry: a visitor signs in, a pending member sees the profile. */
export function homeEntryRedirect(member: {
  signedIn: boolean;
  pending: boolean;
}): 'login' | 'own-profile' | null {
  if (!member.signedIn) return 'login';
  if (member.pending) return 'own-profile';
  return null;
}

/** Addresses the home screen never reopens after sign-in. */
const IGNORED_RETURN_URLS = ['/login', '/home'];

export type HomeStart =
  | { readonly kind: 'agreement' }
  | { readonly kind: 'return-url'; readonly url: string }
  | { readonly kind: 'choice' };

/**
 * The first step for a signed-in member: the user agreement while one is not accepted, else the
 * address remembered before sign-in (but not "/login" or "/home"), else the home-page choice.
 */
export function homeStart(input: {
  agreement: UserAgreement | null;
  /** The member's `user_agreement` field. */
  accepted: unknown;
  returnUrl: string | null;
}): HomeStart {
  if (input.agreement && input.accepted !== true) return { kind: 'agreement' };
  const url = input.returnUrl;
  if (url && !IGNORED_RETURN_URLS.includes(pathOf(url))) return { kind: 'return-url', url };
  return { kind: 'choice' };
}

function pathOf(url: string): string {
  const withSlash = url.startsWith('/') ? url : `/${url}`;
  const mark = withSlash.search(/[?#]/);
  return mark < 0 ? withSlash : withSlash.slice(0, mark);
}

export type HomeDestination = 'push' | 'landing' | 'home-feature';

/**
 * The home-page choice: offline the feed opens first; then a push waiting to be opened, else the
 * landing page when it is enabled, else the home feature.
 */
export function homePageChoice(input: {
  online: boolean;
  cachedPush: boolean;
  landingPageEnabled: boolean;
}): { feedFirst: boolean; destination: HomeDestination } {
  const destination: HomeDestination = input.cachedPush
    ? 'push'
    : input.landingPageEnabled
      ? 'landing'
      : 'home-feature';
  return { feedFirst: !input.online, destination };
}

/** A home feature row (converted). */
export interface HomeFeatureRow {
  readonly objectId?: string;
  readonly pageId?: string;
  readonly pageType?: string;
}

export type HomeFeatureTarget =
  | { readonly kind: 'home-group' }
  | { readonly kind: 'group'; readonly groupId: string }
  | { readonly kind: 'address'; readonly address: string }
  | null;

/** Where the home feature leads; null when there is none to open. */
export function homeFeatureTarget(row: HomeFeatureRow | null | undefined): HomeFeatureTarget {
  if (!row?.pageId) return null;
  if (row.pageId === 'home-group') return { kind: 'home-group' };
  if (row.pageType === 'groups') return { kind: 'group', groupId: row.pageId };
  return { kind: 'address', address: `/${row.pageId}` };
}

/** The parts of a date that the landing page's cards show, in the device's time zone. */
export interface CustomDate {
  readonly time: string;
  readonly date: string;
  readonly month: string;
  readonly year: string;
}

export const CUSTOM_DATE_FORMATS = { time: 'h:mm A', date: 'DD', month: 'MMM', year: 'YYYY' } as const;
