import { createChatGateway, type ChatDataCore } from '../../src/chat/chat-data-core';
import { createGateway, type Gateway } from '../../src/core/data/gateway-factory';
import type { ParseUser } from '../../src/core/data/parse-types';
import {
  createAnnouncementGateway,
  type AnnouncementDataCore,
} from '../../src/events/announcement-data-core';
import { createGroupGateway, type GroupDataCore } from '../../src/groups/group-data-core';
import { createPostGateway, type PostDataCore } from '../../src/groups/posts/post-data-core';
import { createMemberGateway, type MemberDataCore } from '../../src/members/member-data-core';
import {
  createNotificationGateway,
  type NotificationDataCore,
} from '../../src/notifications/notification-data-core';
import { demoMembers, type DemoMember } from '../demo-data';
import { appClient, master } from './client';

export type MemberKey = DemoMember['key'];

/** A gateway with the members area's operations beside the others. */
export interface MemberGateway extends Gateway {
  members: MemberDataCore;
  groups: GroupDataCore;
  posts: PostDataCore;
  announcements: AnnouncementDataCore;
  notifications: NotificationDataCore;
  chat: ChatDataCore;
}

export interface SignedIn extends MemberGateway {
  user: ParseUser;
  token: string;
  config: Record<string, unknown>;
}

/** The app's own gateway (call layer, uploader, data operations) signed in as a demo member. */
export async function signIn(key: MemberKey): Promise<SignedIn> {
  const member = demoMembers.find((m) => m.key === key)!;
  const Parse = appClient();
  const config = (await Parse.Config.get()).attributes as Record<string, unknown>;
  let user: ParseUser | null = null;
  const gateway = createGateway({ parse: Parse as never, currentUser: () => user, config: () => config });
  const members = createMemberGateway(gateway);
  user = await members.logIn(member.email, member.password);
  return {
    ...gateway,
    members,
    groups: createGroupGateway(gateway),
    posts: createPostGateway(gateway),
    announcements: createAnnouncementGateway(gateway),
    notifications: createNotificationGateway(gateway),
    chat: createChatGateway(gateway),
    user,
    token: user.getSessionToken()!,
    config,
  };
}

/** The chat room of a group, made by the administrator when the group has none yet. */
export async function groupRoom(admin: SignedIn, groupName: string): Promise<string> {
  return admin.chat.createGroupChat(await idOf('Group', { name: groupName }), 'demo');
}

/** A gateway with nobody signed in. */
export async function signedOut(): Promise<MemberGateway & { config: Record<string, unknown> }> {
  const Parse = appClient();
  const config = (await Parse.Config.get()).attributes as Record<string, unknown>;
  const gateway = createGateway({ parse: Parse as never, currentUser: () => null, config: () => config });
  return {
    ...gateway,
    members: createMemberGateway(gateway),
    groups: createGroupGateway(gateway),
    posts: createPostGateway(gateway),
    announcements: createAnnouncementGateway(gateway),
    notifications: createNotificationGateway(gateway),
    chat: createChatGateway(gateway),
    config,
  };
}

const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));

/** The first row of a class matching a query (master key). */
export async function row<T = Record<string, unknown> & { objectId: string }>(
  className: string,
  query: Record<string, unknown>,
): Promise<T> {
  const answer = await master().rest<{ results: T[] }>(
    'GET',
    `/classes/${className}?where=${where(query)}&limit=1`,
  );
  if (!answer.results[0]) throw new Error(`No ${className} matches ${JSON.stringify(query)}`);
  return answer.results[0];
}

export async function rows<T = Record<string, unknown> & { objectId: string }>(
  className: string,
  query: Record<string, unknown>,
  order = '-createdAt',
): Promise<T[]> {
  const answer = await master().rest<{ results: T[] }>(
    'GET',
    `/classes/${className}?where=${where(query)}&order=${order}&limit=1000`,
  );
  return answer.results;
}

export const idOf = async (className: string, query: Record<string, unknown>) =>
  (await row(className, query)).objectId;

export const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** What a failed call rejected with, or a failure of the test when it did not fail. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The call succeeded');
}

/** The message of a refusal, with the member-facing `user` text read out of a JSON message. */
export function refusalText(error: unknown): string {
  const message =
    typeof error === 'string' ? error : String((error as { message?: unknown })?.message ?? error);
  try {
    const parsed = JSON.parse(message) as { user?: string };
    return parsed.user ?? message;
  } catch {
    return message;
  }
}

/** A plain administration API request, as the app sends it (or without a session token). */
export async function adminRequest(
  adminUrl: string,
  method: string,
  name: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> & { error?: string } }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['X-Parse-Session-Token'] = token;
  const response = await fetch(`${adminUrl}api/v1/${name}/`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
