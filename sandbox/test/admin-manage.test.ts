/*
 * Drives the gateway from createManageGateway as signed-in and signed-out users, then checks the
 * result in stored rows read through row and rows. One group gets a preview token from a cloud
 * function and has a visitor trade it for a session. The other sends a notification, compares the
 * outbox with the group's active members, and lists the group types. Rows written here stay
 * behind, so the checks look for the id or the fresh name they made themselves.
 */
import { describe, expect, it } from 'vitest';
import { createManageGateway } from '../../src/admin/manage-data-core';
import { appClient, master } from './client';
import { failure, idOf, refusalText, row, rows, signedOut, signIn } from './gateway';

const options = (sessionToken: string) => ({ sessionToken });

describe('preview links', () => {
  // Signs the member in and calls the cloud function with that session, so the token belongs to
  // that member. A refusal passes through as a rejected promise, which the plain member's test
  // relies on.
  const tokenFor = async (key: 'admin' | 'editor' | 'member') => {
    const who = await signIn(key);
    return appClient().Cloud.run(
      'generatePreviewToken',
      { content: 'announcement', contentId: 'a1' },
      options(who.token),
    ) as Promise<string>;
  };

  it('trade a staff member’s single-use token for a short session of that member, once', async () => {
    const eddie = await signIn('editor');
    // The visitor has no session, so the member identified below can only come from the token.
    const visitor = createManageGateway(await signedOut());
    const token = await tokenFor('editor');
    const { sessionToken } = await visitor.exchangePreviewToken(token);
    expect(sessionToken).not.toBe(eddie.token);
    const session = await row<{ expiresAt: { iso: string }; user: { objectId: string } }>('_Session', {
      sessionToken,
    });
    expect(session.user.objectId).toBe(eddie.user.id);
    // Thirty minutes is 1,800,000 ms. The clock is read after the exchange, so time spent in
    // between only shrinks the difference and cannot break the upper bound.
    expect(new Date(session.expiresAt.iso).getTime() - Date.now()).toBeLessThanOrEqual(30 * 60 * 1000);
    const me = await appClient().User.me(sessionToken);
    expect(me.id).toBe(eddie.user.id);

    // The first exchange used the token up. The second gets the same text as an unknown token, so
    // the answer does not tell the two apart.
    const again = await failure(visitor.exchangePreviewToken(token));
    expect(refusalText(again)).toBe('This preview link has expired. Please open the preview again.');
  });

  it.each([
    ['a made-up token', 'f'.repeat(64)],
    ['a malformed token', '../../etc'],
  ])('refuse %s', async (_case, token) => {
    const visitor = createManageGateway(await signedOut());
    expect(refusalText(await failure(visitor.exchangePreviewToken(token)))).toBe(
      'This preview link has expired. Please open the preview again.',
    );
  });

  it('are not issued to a plain member', async () => {
    // 119 is Parse's code for a forbidden operation.
    await expect(tokenFor('member')).rejects.toMatchObject({ code: 119 });
  });
});

describe('mass messages of the communication wizard', () => {
  it('reach the chosen group’s members by push and e-mail, sent by the session’s member', async () => {
    const eddie = await signIn('editor');
    const manage = createManageGateway(eddie);
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    const saved = await manage.createNotification({
      draft: false,
      target: 'groups',
      targets: [chapterId],
      title: 'Chapter dinner',
      shortText: 'Dinner on Friday.',
      text: 'Dinner on Friday.',
      for: 'self',
      complete: false,
      manual: true,
      scheduled: false,
      timezone: '',
      deliveryMethods: ['email', 'app'],
      options: {},
    });
    expect(
      (await row<{ sendBy: { objectId: string } }>('Notification', { objectId: saved.id })).sendBy.objectId,
    ).toBe(eddie.user.id);
    // The outbox is read once, without waiting, so createNotification may resolve only after the
    // deliveries are recorded.
    const sent = await rows<{ channel: string; user: { objectId: string } }>('SandboxOutbox', {
      'data.notification_id': saved.id,
    });
    const members = (
      await rows<{ user: { objectId: string } }>('GroupMember', {
        group: { __type: 'Pointer', className: 'Group', objectId: chapterId },
        status: 'active',
      })
    ).map((member) => member.user.objectId);
    // Only members whose account is active are reached (a member added lately may still be pending).
    const active = new Set(
      (await rows<{ objectId: string }>('_User', { objectId: { $in: members }, status: 'active' })).map(
        (user) => user.objectId,
      ),
    );
    // Without this check an empty group and an empty outbox would compare as equal, and the loop
    // would pass with nothing sent.
    expect(active.size).toBeGreaterThan(0);
    // The delivery method 'app' appears in the outbox as 'push'. Both lists are sorted but not
    // made unique, so a member who is sent the same message twice makes them differ.
    for (const channel of ['email', 'push']) {
      expect(
        sent
          .filter((message) => message.channel === channel)
          .map((message) => message.user.objectId)
          .sort(),
      ).toEqual([...active].sort());
    }
  });

  it('list every group type, also one that holds no group yet', async () => {
    const ada = await signIn('admin');
    // The time in the name keeps repeated runs against one back end from finding an earlier run's
    // type.
    const empty = `Empty type ${Date.now()}`;
    await master().rest('POST', '/classes/GroupType', { name: empty, groupCount: 0 });
    const names = (await createManageGateway(ada).listGroupTypes()).map((type) => type.get('name'));
    expect(names).toEqual(expect.arrayContaining(['Chapters', 'Committees', empty]));
  });
});
