import { inject, Injectable } from '@angular/core';
import { convertObject, type PlainRecord } from '../../core/data/convert-object';
import { MemberData } from '../../members/member-data';

/** What the back end says of the signed-in member's account; "unknown" when it gave no answer. */
export type AccountStatus = 'active' | 'not-active' | 'unknown';

/**
 * The two account operations the menu layout and the home screen need of the member's record: the
 * account's status as the back end holds it, and the answer to the user agreement.
 */
@Injectable({ providedIn: 'root' })
export class AccountChecks {
  private readonly memberData = inject(MemberData);

  /**
   * Fetches the member's record again: "active" or "not-active" by its status; "unknown" when the
   * back end could not be asked or did not answer (offline included), or nobody is signed in.
   */
  async accountStatus(): Promise<AccountStatus> {
    let user: unknown;
    try {
      user = await this.memberData.getCurrentUser();
    } catch {
      return 'unknown';
    }
    if (!user) return 'unknown';
    return convertObject<PlainRecord>(user)['status'] === 'active' ? 'active' : 'not-active';
  }

  /** Saves the member's answer to the user agreement; resolves the saved user. */
  setUserAgreement(accepted: boolean): Promise<unknown> {
    return this.memberData.setUserAgreement(accepted);
  }
}
