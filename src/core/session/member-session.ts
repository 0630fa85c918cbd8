import { computed, inject, Injectable, signal } from '@angular/core';
import { convertObject, type PlainRecord } from '../data/convert-object';
import { PARSE_SDK } from '../data/parse-sdk';
import { currentMemberOf, type CurrentMember, type MemberUserLike } from './current-member';

/**
 * The signed-in member as the frame keeps it after sign-in: the converted account with its
 * status flags, the ids of the member's groups and, once loaded, the profile.
 */
export interface SignedInMember {
  readonly objectId: string;
  readonly id: string;
  readonly username?: string;
  readonly status?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly admin?: boolean;
  readonly editor?: boolean;
  readonly userChatId?: string;
  /** Its `status` is "pending". */
  readonly isPending: boolean;
  /** Its `admin` flag. */
  readonly isAdmin: boolean;
  /** The ids of all the member's groups, public ones included. */
  readonly groups?: readonly { readonly id: string }[];
  /** The member's profile, once loaded. */
  readonly profile?: Readonly<Record<string, unknown>> & { readonly objectId?: string };
}

/**
 * The one source of who is signed in. `member()` reads the back-end client's session afresh on
 * every call (route checks, start-up steps); `user` is the member's record the menu layout keeps
 * for the screens once the session is set up. Nothing else reads the client's user object.
 */
@Injectable({ providedIn: 'root' })
export class MemberSession {
  private readonly parse = inject(PARSE_SDK);
  private readonly record = signal<SignedInMember | null>(null);

  /** The member's record kept for the screens; null before set-up and after sign-out. */
  readonly user = this.record.asReadonly();
  /** True once the member's record is kept. */
  readonly hasUser = computed(() => this.record() !== null);

  /** The signed-in member now (from the back-end client's session), or null. */
  member(): CurrentMember | null {
    return currentMemberOf(this.parse.User.current() as MemberUserLike | null | undefined);
  }

  /**
   * The signed-in account as a plain record (its fields, `objectId` and dates converted), without
   * the session token, which stays with the back-end client; null when nobody is signed in.
   */
  accountRecord(): PlainRecord | null {
    const current = this.parse.User.current();
    if (!current) return null;
    const { sessionToken: _token, ...record } = convertObject<PlainRecord>(current);
    return record;
  }

  /** True while the back-end client holds a session. */
  isSignedIn(): boolean {
    return !!this.parse.User.current();
  }

  /** The account's user name (e-mail address or phone number), or an empty text. */
  userName(): string {
    return this.record()?.username || this.parse.User.current()?.getUsername() || '';
  }

  /** Replaces the member's record (null after sign-out). */
  setUser(user: SignedInMember | null): void {
    this.record.set(user);
  }
}
