import { computed, signal } from '@angular/core';
import type { PlainRecord } from '../core/data/convert-object';
import type { CurrentMember } from '../core/session/current-member';
import type { MemberSession, SignedInMember } from '../core/session/member-session';

/** The session source with the signed-in member chosen by the test. */
export class FakeMemberSession
  implements
    Pick<
      MemberSession,
      'user' | 'hasUser' | 'member' | 'accountRecord' | 'isSignedIn' | 'userName' | 'setUser'
    >
{
  private readonly record = signal<SignedInMember | null>(null);
  readonly user = this.record.asReadonly();
  readonly hasUser = computed(() => this.record() !== null);
  /** The account's fields as the back-end client would hand them. */
  account: PlainRecord | null = null;

  /** `current` tells who the back-end client holds signed in. */
  constructor(private readonly current: () => CurrentMember | null = () => null) {}

  member(): CurrentMember | null {
    return this.current();
  }

  accountRecord(): PlainRecord | null {
    return this.account;
  }

  isSignedIn(): boolean {
    return this.current() !== null;
  }

  userName(): string {
    return this.record()?.username ?? '';
  }

  setUser(user: SignedInMember | null): void {
    this.record.set(user);
  }
}
