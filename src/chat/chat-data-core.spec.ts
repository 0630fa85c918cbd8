/*
 * Runs the chat gateway against a recording back end and checks both the requests it sends and the
 * answers it hands back. Each test gets fresh dependencies, so the recorded calls start empty and
 * the signed-in member is `me` until a test takes that member away.
 */
import { GatewayTestDeps } from '../testing/gateway-test-deps';
import { ChatDataCore } from './chat-data-core';

describe('ChatDataCore', () => {
  let test: GatewayTestDeps;
  let data: ChatDataCore;

  beforeEach(() => {
    test = new GatewayTestDeps();
    data = new ChatDataCore(test.deps);
  });

  // The changes are wrapped in functions because the table is built before `beforeEach` has
  // assigned `data`; each reads it only when its test runs.
  it.each([
    ['add', (ids: string[]) => data.addToFavoriteChatContact(ids), 'AddRelation'],
    ['remove', (ids: string[]) => data.removeFromFavoriteChatContact(ids), 'RemoveRelation'],
  ])("favourites: %s changes the member's relation and saves it directly", async (_case, change, op) => {
    await change(['u2', 'u3']);
    // Both ids travel in one operation, since the gateway changes the relation id by id and saves
    // the user once after the loop.
    expect(test.backend.callsTo('PUT', 'classes/_User/me')[0].data.favoriteChatContacts).toEqual({
      __op: op,
      objects: [
        { __type: 'Pointer', className: '_User', objectId: 'u2' },
        { __type: 'Pointer', className: '_User', objectId: 'u3' },
      ],
    });
  });

  it("getChatNotificationSetting asks for the member's row of the channel", async () => {
    await data.getChatNotificationSetting('ch1');
    expect(test.backend.calls[0].data.where).toEqual({
      channel: 'ch1',
      user: { __type: 'Pointer', className: '_User', objectId: 'me' },
    });
  });

  it("asks for the chat sign-in without an alert, over the member's session", async () => {
    test.backend.on('POST', 'functions/chatSignInToken', () => ({
      result: { userId: 'demo_me', token: 't' },
    }));
    await expect(data.getChatSignIn()).resolves.toEqual({ userId: 'demo_me', token: 't' });
    expect(test.backend.calls[0].options?.sessionToken).toBe('r:me');
    expect(data.sessionToken()).toBe('r:me');
  });

  it('refuses the favourites without a signed-in member', async () => {
    // Clearing the member after the gateway is built works because the current user is looked up
    // on each call. The write rejects with a plain string, the read resolves to an empty list.
    test.member = null;
    await expect(data.addToFavoriteChatContact(['u2'])).rejects.toBe('No current User');
    await expect(data.getFavoriteChatContacts()).resolves.toEqual([]);
  });
});
