import { cloudParse, MK, type ParseUser } from './util';

export type OutboxChannel = 'push' | 'sms' | 'email';

export interface OutboxMessage {
  channel: OutboxChannel;
  /** The member it is for, when it is for a member. */
  user?: ParseUser | { id?: string } | null;
  /** The address, phone number or push channel it goes to. */
  to?: string;
  subject?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/**
 * Nothing leaves the sandbox by SMS, e-mail or push: every message that would be sent is kept in
 * `SandboxOutbox` (readable with the master key only), where tests and developers can read it.
 */
export async function send(messages: OutboxMessage | OutboxMessage[]): Promise<void> {
  const Parse = cloudParse();
  const list = Array.isArray(messages) ? messages : [messages];
  if (list.length === 0) return;
  const rows = list.map((message) => {
    const row = new Parse.Object('SandboxOutbox');
    row.set('channel', message.channel);
    if (message.user?.id) row.set('user', Parse.User.createWithoutData(message.user.id));
    row.set('to', message.to ?? '');
    row.set('subject', message.subject ?? '');
    row.set('body', message.body ?? '');
    row.set('data', message.data ?? {});
    row.setACL(new Parse.ACL());
    return row;
  });
  await Parse.Object.saveAll(rows, MK);
}

/** The address of a member for each channel (push goes to the member's own channel). */
export function addressOf(user: ParseUser, channel: OutboxChannel): string {
  if (channel === 'email') return String(user.get('email') ?? '');
  if (channel === 'sms') return String(user.get('phoneNumber') ?? '');
  return `User_${user.id}`;
}

export const fullName = (user: ParseUser | undefined | null) =>
  [user?.get('firstName'), user?.get('lastName')].filter(Boolean).join(' ');
