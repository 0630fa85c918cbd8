/*
 * Checks that a gateway built without Angular sends the session of the member handed to it and
 * gathers error texts in `alerts` instead of showing them. One call succeeds and one fails, so
 * both paths carry the token.
 */
import Parse from 'parse';
import { FakeParseBackend } from '../../testing/fake-parse-backend';
import { createGateway } from './gateway-factory';
import { resetErrorAlertLock } from './promise-wrapper';

describe('createGateway', () => {
  beforeEach(() => resetErrorAlertLock());

  it("acts with the given member's session and collects the alerts it would show", async () => {
    const backend = new FakeParseBackend(Parse).install();
    // The error message is itself JSON; its `user` text is what ends up in `alerts`, not the raw
    // string.
    backend.fail('POST', 'functions/groupsForUser', 141, JSON.stringify({ user: 'This group is closed.' }));
    const member = Parse.Object.fromJSON(
      { className: '_User', objectId: 'm1', sessionToken: 'r:m1' },
      true,
    ) as Parse.User;
    const gateway = createGateway({ parse: Parse, currentUser: () => member, config: () => ({}) });

    await gateway.data.getPostUnread(['g1']);
    await expect(gateway.data.getGroupsForUser('m1')).rejects.toBeDefined();

    expect(backend.calls.map((call) => [call.path, call.options?.sessionToken])).toEqual([
      ['functions/getPostsUnread', 'r:m1'],
      ['functions/groupsForUser', 'r:m1'],
    ]);
    expect(gateway.alerts).toEqual(['This group is closed.']);
  });
});
