/*
 * Checks how a typed phone number is matched to an account, from the rule that removes "+1" to the
 * lookups built on it. The lookup tests use a fake member service that records each name asked
 * for, so they prove both the result and the number of requests. A miss and a failure are kept
 * apart: only a miss may lead to a second lookup.
 */
import { allDialCodeUSCountries, numberWithoutUsDialCode } from '../dial-codes';
import type { MemberService } from '../member-service';
import { lookUpPhoneAccount } from './phone-account-lookup';

describe('the US dial-code rule', () => {
  it.each([
    ['+14155550111', '4155550111'],
    ['+12015550123', '2015550123'],
    ['+19895550123', '9895550123'],
    // 283 is no area code of the list; +4420 is a London number.
    ['+12835550000', null],
    ['+442079460000', null],
    // Without "+" there is nothing to take off.
    ['14155550111', null],
    ['4155550111', null],
    ['', null],
  ])('after a miss on %s looks up %s', (typed, retry) => {
    // Null means that no second lookup is due, which differs from returning the number unchanged.
    expect(numberWithoutUsDialCode(typed)).toBe(retry);
  });

  it('lists each code as "+1" and three digits', () => {
    // Pins the size of the list, so adding or removing a code has to be matched here.
    expect(allDialCodeUSCountries).toHaveLength(279);
    expect(allDialCodeUSCountries.every((code) => /^\+1\d{3}$/.test(code))).toBe(true);
  });
});

describe('lookUpPhoneAccount', () => {
  // One number is stored without "+1" and one with it, so both the second and the first lookup can
  // succeed.
  const stored: Record<string, { username: string }> = {
    '4155550111': { username: '4155550111' },
    '+14155550112': { username: '+14155550112' },
  };

  // Makes a new log for each call, so the rows don't see each other's lookups.
  function service() {
    const looked: string[] = [];
    const memberService = {
      checkUserNameExisting: async (name: string) => {
        looked.push(name);
        // An unknown name gives undefined, which the lookup takes as "not found".
        return stored[name];
      },
    } as unknown as MemberService;
    return { memberService, looked };
  }

  it.each([
    { typed: '+14155550112', looked: ['+14155550112'], userName: '+14155550112', found: true },
    { typed: '+14155550111', looked: ['+14155550111', '4155550111'], userName: '4155550111', found: true },
    { typed: '+14155550199', looked: ['+14155550199', '4155550199'], userName: '4155550199', found: false },
    { typed: '+442079460000', looked: ['+442079460000'], userName: '+442079460000', found: false },
  ])('$typed: looks up $looked', async ({ typed, looked, userName, found }) => {
    const { memberService, looked: asked } = service();
    const result = await lookUpPhoneAccount(memberService, typed);
    // "+14155550112" is found at once and asked for once; "+14155550111" misses and is tried again
    // as "4155550111"; the London number misses without a second try.
    expect(asked).toEqual(looked);
    // The name is the last one tried even when no account has it, as with "4155550199".
    expect(result.userName).toBe(userName);
    expect(!!result.account).toBe(found);
  });

  it('passes a failed lookup on, without a retry', async () => {
    const asked: string[] = [];
    const memberService = {
      checkUserNameExisting: async (name: string) => {
        asked.push(name);
        throw "Can't connect right now";
      },
    } as unknown as MemberService;
    // `toBe` shows that the thrown text arrives unchanged, neither wrapped nor replaced.
    await expect(lookUpPhoneAccount(memberService, '+14155550111')).rejects.toBe("Can't connect right now");
    // A single entry proves that the failure ended the lookup, although this number would have
    // been retried after a miss.
    expect(asked).toEqual(['+14155550111']);
  });
});
