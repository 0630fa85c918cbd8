import type { PlainRecord } from '../../core/data/convert-object';
import { numberWithoutUsDialCode } from '../dial-codes';
import type { MemberService } from '../member-service';

/** The outcome of looking a typed number up: the user name last looked up, and its account. */
export interface PhoneAccountLookup {
  userName: string;
  account?: PlainRecord;
}

/**
 * Looks the number up as a user name; a US number written with "+1" that is not found is looked up
 * once more without the "+1" (some members' numbers are stored so). Rejects when a lookup fails.
 */
export async function lookUpPhoneAccount(
  memberService: MemberService,
  typed: string,
): Promise<PhoneAccountLookup> {
  const account = await memberService.checkUserNameExisting(typed);
  if (account) return { userName: typed, account };
  const retry = numberWithoutUsDialCode(typed);
  if (retry === null) return { userName: typed };
  return { userName: retry, account: await memberService.checkUserNameExisting(retry) };
}
