/*
 * Exercises push installations and in-app notifications from the side of a phone and of a
 * signed-in member. The installation tests send plain REST requests, so each one can choose its
 * installation id and session token, and then compare the stored rows with what was asked for.
 * Signing in comes first, because the token it returns decides whose phone is being bound. The
 * notification test works mainly through member clients and uses a direct request for the write
 * that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { demoMembers, type DemoMember } from '../demo-data';
import { master, sandboxInfo } from './client';
import { pointer, row, rows, signIn } from './gateway';

type Answer = {
  status: number;
  body: { result?: unknown; error?: string; sessionToken?: string; objectId?: string };
};

/** A REST request as a phone sends it: with its own installation id and, when given, a session. */
async function call(
  path: string,
  installationId: string,
  token: string | null,
  body: Record<string, unknown> = {},
  method = 'POST',
): Promise<Answer> {
  // Read on every call, so the address and application id are those the sandbox reports at that
  // moment.
  const { parseServerUrl, appId } = sandboxInfo();
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Parse-Application-Id': appId,
    'X-Parse-Installation-Id': installationId,
  };
  // Left out for the login itself, which has no session yet.
  if (token) headers['X-Parse-Session-Token'] = token;
  const response = await fetch(`${parseServerUrl}${path}`, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  // The body is parsed for refusals too, so a test can read the error text next to a status of
  // 400.
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/** Signs a demo member in from a phone with that installation id; the session's token. */
async function phoneSignIn(
  key: DemoMember['key'],
  installationId: string,
): Promise<{ token: string; id: string }> {
  const member = demoMembers.find((m) => m.key === key)!;
  const answer = await call('/login', installationId, null, {
    username: member.email,
    password: member.password,
  });
  // A failed login stops the test here instead of letting it go on with an undefined token.
  expect(answer.status).toBe(200);
  return { token: answer.body.sessionToken!, id: answer.body.objectId! };
}

/**
 * Gives undefined when no row has this installation id, which the refusal test below relies on.
 */
const installation = (installationId: string) =>
  rows<{ user?: { objectId: string }; channels?: string[]; deviceToken?: string }>('_Installation', {
    installationId,
  }).then((found) => found[0]);

/**
 * A user without the field counts as having no installations, so callers can filter the list
 * directly.
 */
const installationsOf = async (userId: string) =>
  (await row<{ installations?: string[] }>('_User', { objectId: userId })).installations ?? [];

describe('push installations', () => {
  it("binds the calling phone to the session's member and that member's channels only, whatever the request names", async () => {
    const phone = 'phone-mia-0001';
    const mia = await phoneSignIn('member', phone);
    const eddie = demoMembers.find((m) => m.key === 'editor')!;
    const eddieId = (await row('_User', { email: eddie.email })).objectId;
    // The same request is sent twice, as when an app registers again. The second call must not add
    // another entry, which the count at the end checks. Both requests name Eddie as user and as
    // channel although the session is Mia's.
    for (let i = 0; i < 2; i++) {
      const answer = await call('/functions/setUserForInstallation', phone, mia.token, {
        installationId: phone,
        deviceToken: 'token-1',
        deviceType: 'ios',
        userId: eddieId,
        channels: ['Global', `User_${eddieId}`],
      });
      expect(answer.status).toBe(200);
    }
    const bound = await installation(phone);
    expect(bound?.user?.objectId).toBe(mia.id);
    // An exact list: the channel asked for with Eddie's id has been replaced by Mia's own.
    expect(bound?.channels).toEqual(['Global', `User_${mia.id}`]);
    expect(bound?.deviceToken).toBe('token-1');
    expect((await installationsOf(mia.id)).filter((id) => id === phone)).toHaveLength(1);
  });

  it("refuses another phone's installation and channels the member may not join", async () => {
    const mia = await phoneSignIn('member', 'phone-mia-0002');
    // The request comes from phone-mia-0002 but names a different installation. It must be
    // refused, and no row may be created under the other id.
    const other = await call('/functions/setUserForInstallation', 'phone-mia-0002', mia.token, {
      installationId: 'phone-someone-else',
    });
    expect(other.status).toBe(400);
    expect(await installation('phone-someone-else')).toBeUndefined();

    const eddie = demoMembers.find((m) => m.key === 'editor')!;
    const eddieId = (await row('_User', { email: eddie.email })).objectId;
    // Writes to the class directly instead of calling the function, so the channel rule must hold
    // on this path as well.
    const direct = await call('/classes/_Installation', 'phone-mia-0002', mia.token, {
      installationId: 'phone-mia-0002',
      deviceType: 'android',
      channels: ['Global', `User_${eddieId}`],
    });
    expect(direct.status).toBe(400);
    expect(direct.body.error).toContain('A device can only subscribe to its own member.');
  });

  it('takes the phone off the member when asked and when the session ends', async () => {
    const phone = 'phone-mia-0003';
    // Reassigned below, since the second half of the test signs in again and needs the token of
    // the new session.
    let mia = await phoneSignIn('member', phone);
    await call('/functions/setUserForInstallation', phone, mia.token, { deviceType: 'android' });
    await call('/functions/unsetUserForInstallation', phone, mia.token);
    // The row stays and only its channels are emptied; a missing row would give undefined and fail
    // the check.
    expect((await installation(phone))?.channels).toEqual([]);
    expect(await installationsOf(mia.id)).not.toContain(phone);

    mia = await phoneSignIn('member', phone);
    await call('/functions/setUserForInstallation', phone, mia.token, { deviceType: 'android' });
    // Marks Mia as online first, so that the false checked at the end is a change brought about by
    // the logout.
    await call('/functions/setUserConnectionStatus', phone, mia.token, { state: true });
    expect((await installation(phone))?.channels).toEqual(['Global', `User_${mia.id}`]);
    const out = await call('/logout', phone, mia.token);
    expect(out.status).toBe(200);
    // Polled, so the test does not depend on the phone being released by the time the logout is
    // answered.
    await expect.poll(async () => (await installation(phone))?.channels).toEqual([]);
    expect((await installation(phone))?.user).toBeUndefined();
    expect(await installationsOf(mia.id)).not.toContain(phone);
    expect((await row<{ isOnline?: boolean }>('_User', { objectId: mia.id })).isOnline).toBe(false);
  });
});

describe('in-app notifications', () => {
  it("lists and marks read only the session member's own notifications", async () => {
    const ada = await signIn('admin');
    const mia = await signIn('member');
    const eddie = await signIn('editor');
    // Addressed to Eddie alone and sent by Ada, which leaves Mia as a member with no part in it.
    const saved = await ada.data.createNotification({
      target: 'users',
      targets: [eddie.user.id],
      title: 'Only for the editor',
      text: '<b>Hello</b>',
      deliveryMethods: ['app'],
      options: {},
    });
    const id = saved.id!;
    // Waits until exactly one recipient row exists. Without this, the notification could be
    // missing from Mia's list merely because it had not been delivered yet.
    await expect
      .poll(
        async () =>
          (await rows('NotificationRecipient', { notification: pointer('Notification', id) })).length,
      )
      .toBe(1);

    const miaList = (await mia.notifications.getNotificationsForUser({ page: 0, per: 50 })) as {
      notification: { id: string };
    }[];
    expect(miaList.map((item) => item.notification.id)).not.toContain(id);
    const miaUnread = await mia.notifications.getUnreadNotificationsForUser();
    expect(miaUnread.notificationIds).not.toContain(id);

    // Another member's read mark changes nothing for the addressee.
    await mia.notifications.readNotificationForUser(id);
    // Eddie's unread list is read before and after his own call, so the change can be put down to
    // him and not to Mia's earlier call.
    expect((await eddie.notifications.getUnreadNotificationsForUser()).notificationIds).toContain(id);
    await eddie.notifications.readNotificationForUser(id);
    expect((await eddie.notifications.getUnreadNotificationsForUser()).notificationIds).not.toContain(id);

    // A member cannot write a notification, nor name its sender.
    const forged = await call('/classes/Notification', 'phone-mia-0004', mia.token, {
      target: 'users',
      targets: [eddie.user.id],
      text: 'Hi',
      deliveryMethods: ['app'],
      sendBy: pointer('_User', ada.user.id!),
    });
    expect(forged.status).toBe(400);
    // The search uses the master client, so a row stored in spite of the 400 would turn up even if
    // Mia could not read it.
    expect(
      (
        await master().rest<{ results: unknown[] }>(
          'GET',
          `/classes/Notification?where=${encodeURIComponent(JSON.stringify({ text: 'Hi' }))}`,
        )
      ).results,
    ).toEqual([]);
  });
});
