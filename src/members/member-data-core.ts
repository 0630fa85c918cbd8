import { CALL_TEXTS } from '../core/data/call-options';
import { GatewayBase, idOf, type RecordRef } from '../core/data/gateway-base';
import type { Gateway } from '../core/data/gateway-factory';
import { isSafeTokenTarget } from '../core/data/http-utils-core';
import type { ParseObject, ParseUser } from '../core/data/parse-types';
import type { LinkedInProfile, MemberDirectoryRecord, MemberListEntry } from './member-records';

type Params = Record<string, unknown>;

export interface GeoCorner {
  latitude: number;
  longitude: number;
}

/** A map box: plain corners, or the maps service's own bounds object. */
export type MapBounds =
  | { southWest: GeoCorner; northEast: GeoCorner }
  | {
      getSouthWest(): { lat(): number; lng(): number };
      getNorthEast(): { lat(): number; lng(): number };
    };

/** Marker rows read at once; a box with more is read page by page. */
export const MAP_MARKER_PAGE = 1000;

export interface MapMarkerInput {
  for: string;
  type: string;
  targetId: string;
  objectId?: string;
  location: GeoCorner;
}

/** What the professional network's sign-in hands over; only the code and the public ids are sent. */
export interface LinkedInTokenRequest {
  requestToken: unknown;
  linkedInAppId?: string;
  redirectUri?: string;
  linkedInSecretKey?: string;
}

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** Drops later rows whose id was already seen; rows without an id are kept. */
function uniqueById<T>(rows: T[]): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const id = idOf(row as RecordRef);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function corners(bounds: MapBounds): { southWest: GeoCorner; northEast: GeoCorner } {
  if ('southWest' in bounds) return bounds;
  const sw = bounds.getSouthWest();
  const ne = bounds.getNorthEast();
  return {
    southWest: { latitude: sw.lat(), longitude: sw.lng() },
    northEast: { latitude: ne.lat(), longitude: ne.lng() },
  };
}

/**
 * The members area's gateway: sign-in, accounts, profiles, the member list and the map markers.
 * Answers are back-end records or the Cloud Code answers as sent; the member service converts.
 */
export class MemberDataCore extends GatewayBase {
  // ---------------------------------------------------------------------------------------------
  // Sign-in and accounts
  // ---------------------------------------------------------------------------------------------

  /** The back-end client's log-in, directly (no wrapper). */
  logIn(username: string, password: string): Promise<ParseUser> {
    return this.http.client().then((parse) => parse.User.logIn(username, password) as Promise<ParseUser>);
  }

  /**
   * The signed-in back-end user; without one, takes over the session of the token, directly (no
   * wrapper).
   */
  logInByToken(sessionToken: string): Promise<ParseUser> {
    return this.http.client().then((parse) => {
      const current = this.currentUser();
      return current ?? (parse.User.become(sessionToken) as Promise<ParseUser>);
    });
  }

  /** Asks the back end to let a store reviewer in; only success or failure counts. */
  logInByAppReview(username: string, password: string): Promise<unknown> {
    return this.http.runFunction('appReviewLogin', { username, password }, { error: false, notify: false });
  }

  /** Creates an account; resolves the new account's secret (empty where the server made it). */
  registerUser(registration: Params): Promise<string> {
    return this.http.runFunction<string>('registerUser', registration, { notify: false, spinner: true });
  }

  updateUser(fields: Params): Promise<unknown> {
    return this.http.runFunction('updateUser', fields, { notify: false, spinner: true });
  }

  /** The member's new password; the back end checks the current one (when given) before changing it. */
  updatePassword(password: string, currentPassword?: string): Promise<unknown> {
    return this.http.runFunction(
      'updatePassword',
      currentPassword === undefined ? { password } : { password, currentPassword },
    );
  }

  forgotPassword(email: string): Promise<unknown> {
    return this.http.runFunction('forgotPassword', { email }, { error: false });
  }

  /** Without a passcode the server texts a new one to the phone. */
  resetPasscode(phone: string, passCode?: string): Promise<unknown> {
    return this.http.runFunction('resetPin', { phone, passCode });
  }

  /** Records a failed sign-in, directly and without waiting. */
  registerLoginAttempt(username: string, platform: string, version: string, reason: string): void {
    void this.http
      .client()
      .then(
        (parse) =>
          parse.Cloud.run('registerLoginAttempt', {
            username,
            platform,
            version,
            reason,
          }) as Promise<unknown>,
      )
      .catch((error: unknown) => this.deps.logError('[Parse] registerLoginAttempt', error));
  }

  // ---------------------------------------------------------------------------------------------
  // Users and profiles
  // ---------------------------------------------------------------------------------------------

  checkUserNameExisting(username: string): Promise<ParseUser | undefined> {
    return this.http.runQuery('User', (q, r) => q.equalTo('username', username).first(r), {
      spinner: true,
    }) as Promise<ParseUser | undefined>;
  }

  async getUserByUsername(username: string): Promise<ParseUser> {
    const user = await this.http.runQuery('User', (q, r) => q.equalTo('username', username).first(r));
    if (!user) throw `Not found username:${username}`;
    return user as ParseUser;
  }

  async getUserByUserId(userId: string): Promise<ParseUser> {
    const user = await this.http.runQuery('User', (q, r) => q.include('profile').get(userId, r));
    if (!user) throw `Not found user:${userId}`;
    return user as ParseUser;
  }

  async getMemberUserProfileId(profileId: string): Promise<ParseUser> {
    const user = await this.http.runQuery('User', (q, r) =>
      q.equalTo('profile', this.pointer('Profile', profileId)).include('profile').first(r),
    );
    if (!user) throw `Not found profile:${profileId}`;
    return user as ParseUser;
  }

  getCurrentUser(): Promise<ParseUser | undefined> {
    return this.http.fetch<ParseUser>(this.currentUser());
  }

  getProfileTemplate(): Promise<ParseObject | undefined> {
    return this.http.runQuery('ProfileTemplate', (q, r) => q.first(r));
  }

  /** Saves the profile's picture address, sections and visibilities, each only when not empty. */
  saveProfile(profile: RecordRef, sections: unknown, visibilities: unknown): Promise<ParseObject> {
    const id = idOf(profile);
    if (!id) return Promise.reject('User does not have a profile.');
    const attributes: Params = {};
    if (!isEmptyValue(profile['thumbUrl'])) attributes['thumbUrl'] = profile['thumbUrl'];
    if (!isEmptyValue(sections)) attributes['sections'] = sections;
    if (!isEmptyValue(visibilities)) attributes['visibilities'] = visibilities;
    return this.http.save(this.pointer('Profile', id), attributes);
  }

  setUserAgreement(value: boolean): Promise<ParseUser> {
    const user = this.currentUser();
    if (!user) return Promise.reject(CALL_TEXTS.noUser);
    return this.http.save(user, { user_agreement: value });
  }

  // ---------------------------------------------------------------------------------------------
  // The member list and mentions
  // ---------------------------------------------------------------------------------------------

  /**
   * The whole member list: the file at the app setting `member_data_url` when set (asked for with
   * the member's session), else, or when that fails, Cloud Code "getAllUsers". Duplicate ids are
   * dropped, the first record of each id kept.
   */
  async getMembers(): Promise<MemberListEntry[]> {
    const address = this.deps.settings()['member_data_url'];
    if (address) {
      const list = await this.fetchMemberFile(address);
      if (list) return uniqueById(list);
    }
    const rows = await this.http.runFunction<MemberListEntry[]>('getAllUsers', null, {
      requireUser: true,
      spinner: false,
      error: false,
    });
    return uniqueById(Array.isArray(rows) ? rows : []);
  }

  private async fetchMemberFile(address: string): Promise<MemberDirectoryRecord[] | undefined> {
    const token = this.currentUser()?.getSessionToken();
    if (!token || !isSafeTokenTarget(address)) return undefined;
    try {
      const response = await this.deps.fetch(address, {
        headers: { 'X-Parse-Session-Token': token },
        credentials: 'omit',
      });
      if (!response.ok) return undefined;
      const body: unknown = await response.json();
      return Array.isArray(body) ? (body as MemberDirectoryRecord[]) : undefined;
    } catch (error) {
      this.deps.logError('[Members] member file', error);
      return undefined;
    }
  }

  /** The users (with their profiles) who may be mentioned in the group. */
  getMentionGroupUsers(groupId: string): Promise<ParseUser[]> {
    return this.http.runFunction<ParseUser[]>('getMentionGroupUsers', { groupId });
  }

  // ---------------------------------------------------------------------------------------------
  // Outside sites and the organisation
  // ---------------------------------------------------------------------------------------------

  /** A token for opening pages of the administration site. */
  getAuthenticateTokenForAdminSite(): Promise<string> {
    return this.http.runFunction<string>('generateAuthenticateToken', null, {
      requireUser: true,
      spinner: true,
    });
  }

  /**
   * Exchanges the professional network's authorisation code through Cloud Code. Only the code and
   * the public ids are sent: the network's secret stays with the back end.
   */
  getLinkedInAccessToken(request: LinkedInTokenRequest): Promise<LinkedInProfile> {
    const { requestToken, linkedInAppId, redirectUri } = request;
    return this.http.runFunction<LinkedInProfile>(
      'apiLinkedInAccessToken',
      { requestToken, linkedInAppId, redirectUri },
      { requireUser: true, spinner: true },
    );
  }

  /** The organisation's phone number. */
  getAdministratorPhoneNumber(): Promise<string> {
    return this.http.runFunction<string>('getAdministratorPhoneNumber', {});
  }

  // ---------------------------------------------------------------------------------------------
  // Map markers
  // ---------------------------------------------------------------------------------------------

  /** One page (`MAP_MARKER_PAGE` rows, in id order) of the marker rows inside the box. */
  getMapMarkersInBounds(bounds: MapBounds, page = 0): Promise<ParseObject[]> {
    const { southWest, northEast } = corners(bounds);
    return this.http.runQuery('MapMarker', (q, r) =>
      q
        .withinGeoBox(
          'position',
          new this.parse.GeoPoint(southWest.latitude, southWest.longitude),
          new this.parse.GeoPoint(northEast.latitude, northEast.longitude),
        )
        .ascending('objectId')
        .skip(page * MAP_MARKER_PAGE)
        .limit(MAP_MARKER_PAGE)
        .find(r),
    );
  }

  /** Saves a marker directly; with an `objectId` the save updates that row. */
  addMapMarker(marker: MapMarkerInput): Promise<ParseObject> {
    const row = new this.parse.Object('MapMarker');
    row.set('for', marker.for);
    row.set('type', marker.type);
    row.set('targetId', marker.targetId);
    if (marker.objectId) row.id = marker.objectId;
    row.set('position', new this.parse.GeoPoint(marker.location.latitude, marker.location.longitude));
    return row.save(null, this.http.session());
  }

  getMapMarker(filter: { for: string; targetId: string; type: string }): Promise<ParseObject[]> {
    return this.http
      .newQuery('MapMarker')
      .equalTo('for', filter.for)
      .equalTo('targetId', filter.targetId)
      .equalTo('type', filter.type)
      .find(this.http.session());
  }
}

/**
 * The members' gateway over a gateway built by `createGateway` (Node scripts and back-end
 * integration tests): the same call layer, uploader and member the calls act for.
 */
export function createMemberGateway(gateway: Pick<Gateway, 'deps'>): MemberDataCore {
  return new MemberDataCore(gateway.deps);
}
