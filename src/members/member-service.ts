import { DOCUMENT, inject, Injectable } from '@angular/core';
import { FRAME } from '../core/frame/frame';
import { SESSION_MIRROR_KEYS, sessionMirrorKey } from '../core/data/session-mirror';
import { convertObject, type PlainRecord } from '../core/data/convert-object';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { logBook } from '../core/log-book';
import { describeError } from '../platform/error-reporter';
import { MemberData } from './member-data';

/** The results of a password or passcode sign-in. */
export const logInState = {
  active: 'active',
  inactive: 'inactive',
  invalid: 'invalid',
  denyReview: 'denyReview',
  /** The back end refused the account for a while after repeated wrong secrets, whatever was typed. */
  locked: 'locked',
} as const;

export type LogInState = (typeof logInState)[keyof typeof logInState];

/**
 * What `logIn` resolves with; `user` (the account as a plain record) comes with "active" and
 * "inactive", `message` (the back end's lockout text) with "locked".
 */
export interface SignInResult {
  state: LogInState;
  user?: PlainRecord;
  message?: string;
}

/** The back end's answer code for a refused sign-in, wrong secret and locked account alike. */
const SIGN_IN_REFUSED_CODE = 101;

/**
 * The back end's text for an account locked after repeated wrong secrets, or null for any other
 * refusal. The back end refuses both with the same code; only its text ("Your account is locked due
 * to multiple failed login attempts. Please try again after 5 minute(s)") tells them apart.
 */
export function accountLockoutText(error: unknown): string | null {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code !== SIGN_IN_REFUSED_CODE || typeof message !== 'string') return null;
  return /\baccount is locked\b/i.test(message) ? message : null;
}

/**
 * The member service: the members and the signed-in member's account. This part holds the account
 * operations of the sign-in, passcode and support screens.
 */
@Injectable({ providedIn: 'root' })
export class MemberService {
  private readonly memberData = inject(MemberData);
  private readonly overlay = inject(LoadingOverlay);
  private readonly frame = inject(FRAME);
  private readonly document = inject(DOCUMENT);

  readonly logInState = logInState;

  /**
   * Signs in with a user name and a password or passcode. Never rejects: a refused sign-in is
   * "denyReview", or with `allowReview` (the e-mail widget and the passcode screen) the store-review
   * request is tried first and a refusal of that is "invalid". A locked account is "locked" with the
   * back end's text, without the store-review request (the secret was not what the back end refused).
   * A signed-in member is "active" unless the account's status is "inactive" (so "pending" members
   * are "active" too).
   */
  async logIn(userName: string, password: string, allowReview = false): Promise<SignInResult> {
    const spinner = this.overlay.spinner;
    spinner.show();
    let account: unknown;
    try {
      account = await this.memberData.logIn(userName, password);
    } catch (error) {
      const lockout = accountLockoutText(error);
      if (lockout !== null) {
        spinner.hide();
        return { state: logInState.locked, message: lockout };
      }
      if (!allowReview) {
        spinner.hide();
        return { state: logInState.denyReview };
      }
      try {
        await this.appReviewLogin(userName, password);
      } catch {
        spinner.hide();
        return { state: logInState.invalid };
      }
      const second = await this.logIn(userName, password, false);
      spinner.hide();
      return second;
    }
    spinner.hide();
    const user = convertObject<PlainRecord>(account);
    await this.persistSession();
    return { state: user['status'] === 'inactive' ? logInState.inactive : logInState.active, user };
  }

  /**
   * Copies the back-end client's saved session keys from the web view's local storage into the
   * key-value store (start-up copies them back). A failed write is reported and logged; it does not
   * undo the sign-in.
   */
  private async persistSession(): Promise<void> {
    const appId = this.frame.applicationConfiguration.ParseAppID;
    try {
      const store = this.frame.store;
      if (!store) throw new Error('The key-value store is not open');
      const local = this.document.defaultView?.localStorage;
      for (const name of SESSION_MIRROR_KEYS) {
        const key = sessionMirrorKey(appId, name);
        await store.setItem(key, local?.getItem(key) ?? null);
        logBook.debug(`[Parse] Persist ${name}`, 'parse');
      }
    } catch (error) {
      this.frame.errorReporter?.notify(error);
      logBook.log(`[Parse] Persist error: ${describeError(error)}`, 'parse');
    }
  }

  /** The account with this user name as a plain record, or nothing (the query shows the overlay). */
  async checkUserNameExisting(userName: string): Promise<PlainRecord | undefined> {
    const user = await this.memberData.checkUserNameExisting(userName);
    return user ? convertObject<PlainRecord>(user) : undefined;
  }

  /** The account with this user name; rejects "Not found username:" and the name when there is none. */
  async getUserInfo(userName: string): Promise<PlainRecord> {
    return convertObject<PlainRecord>(await this.memberData.getUserByUsername(userName));
  }

  /** Asks the back end to let a store reviewer in; no alert and no report when it refuses. */
  appReviewLogin(userName: string, password: string): Promise<unknown> {
    return this.memberData.logInByAppReview(userName, password);
  }

  /** Changes the signed-in member's password or passcode; the back end checks the current one. */
  updatePassword(password: string, currentPassword: string): Promise<unknown> {
    return this.memberData.updatePassword(password, currentPassword);
  }

  /** Asks for a new passcode by SMS; the back end makes the passcode. */
  resetPasscode(phone: string): Promise<unknown> {
    return this.memberData.resetPasscode(phone);
  }

  /** Asks for the recovery e-mail; no alert from the call layer when it fails. */
  forgotPassword(email: string): Promise<unknown> {
    return this.memberData.forgotPassword(email);
  }
}
