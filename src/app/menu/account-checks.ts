import { inject, Injectable } from '@angular/core';
import { convertObject, type PlainRecord } from '../../core/data/convert-object';
import { MemberData } from '../../members/member-data';

/**
 * What the back end says of the signed-in member's account: its status "active", "pending" or
 * "inactive"; "unknown" when it gave no answer or a status of no such name.
 */
export type AccountStatus = 'active' | 'pending' | 'inactive' | 'unknown';

const KNOWN_STATUSES: readonly string[] = ['active', 'pending', 'inactive'] satisfies AccountStatus[];

/**
 * The two account operations the menu layout and the home screen need of the member's record: the
 * account's status as the back end holds it, and the answer to the user agreement.
 */
@Injectable({ providedIn: 'root' })
export class AccountChecks {
  private readonly memberData = inject(MemberData);

  /**
   * Fetches the member's record again and answers its status; "unknown" when the back end could not
   * be asked or did not answer (offline included), or nobody is signed in.
   */
  async accountStatus(): Promise<AccountStatus> {
    let user: unknown;
    try {
      user = await this.memberData.getCurrentUser();
    } catch {
      return 'unknown';
    }
    if (!user) return 'unknown';
    const status = convertObject<PlainRecord>(user)['status'];
    return typeof status === 'string' && KNOWN_STATUSES.includes(status)
      ? (status as AccountStatus)
      : 'unknown';
  }

  /** Saves the member's answer to the user agreement; resolves the saved user. */
  setUserAgreement(accepted: boolean): Promise<unknown> {
    return this.memberData.setUserAgreement(accepted);
  }
}
