/*
 * Checks how `accountStatus()` turns the back end's answers into a status. Each row brings its own
 * `getCurrentUser`, which `setup` registers in place of `MemberData` before it creates the
 * service.
 */
import { TestBed } from '@angular/core/testing';
import { MemberData } from '../../members/member-data';
import { AccountChecks, type AccountStatus } from './account-checks';

/** The member's record as the back-end client hands it over. */
function user(fields: Record<string, unknown>) {
  // `attributes` stays empty, so a status can reach the service only through `toJSON()`.
  return { className: '_User', id: 'u1', attributes: {}, toJSON: () => ({ objectId: 'u1', ...fields }) };
}

function setup(answer: () => Promise<unknown>) {
  const data: Pick<MemberData, 'getCurrentUser'> = {
    getCurrentUser: answer as MemberData['getCurrentUser'],
  };
  // Has to precede the `inject` below, because the test module takes no more providers once
  // something is injected from it.
  TestBed.configureTestingModule({ providers: [{ provide: MemberData, useValue: data }] });
  return TestBed.inject(AccountChecks);
}

describe('AccountChecks.accountStatus', () => {
  it.each<[string, AccountStatus, () => Promise<unknown>]>([
    ['an active account', 'active', async () => user({ status: 'active' })],
    ['a pending account', 'pending', async () => user({ status: 'pending' })],
    ['an inactive account', 'inactive', async () => user({ status: 'inactive' })],
    ['a status of no known name', 'unknown', async () => user({ status: 'suspended?' })],
    ['a record without status', 'unknown', async () => user({})],
    ['no record', 'unknown', async () => undefined],
    ['a back end that does not answer', 'unknown', () => Promise.reject('Unable to connect')],
  ])('%s gives "%s"', async (_case, status, answer) => {
    // The rejecting row must resolve as well: `accountStatus()` catches the failure.
    expect(await setup(answer).accountStatus()).toBe(status);
  });
});
