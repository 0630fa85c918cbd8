import { inject, Injectable, Injector } from '@angular/core';
import { MemberData } from '../../members/member-data';
import type { AccountState } from '../../members/member-service';

/**
 * What the back end says of the signed-in member's account: its status "active", "pending" or
 * "inactive"; "unknown" when it gave no answer or a status of no such name.
 */
export type AccountStatus = AccountState;

/**
 * The two account operations the menu layout and the home screen need of the member's record: the
 * account's status as the back end holds it, and the answer to the user agreement.
 */
@Injectable({ providedIn: 'root' })
export class AccountChecks {
  private readonly memberData = inject(MemberData);
  private readonly injector = inject(Injector);

  /**
   * The member service's answer: the account's status as the back end holds it; "unknown" when
   * the back end could not be asked or did not answer (offline included), or nobody is signed in.
   * The service's code is loaded on first use.
   */
  async accountStatus(): Promise<AccountStatus> {
    try {
      const { MemberService } = await import('../../members/member-service');
      return await this.injector.get(MemberService).accountState();
    } catch {
      // The service's code could not be loaded (offline): no answer.
      return 'unknown';
    }
  }

  /** Saves the member's answer to the user agreement; resolves the saved user. */
  setUserAgreement(accepted: boolean): Promise<unknown> {
    return this.memberData.setUserAgreement(accepted);
  }
}
