import { CALL_TEXTS } from '../core/data/call-options';
import { GatewayBase } from '../core/data/gateway-base';
import type { Gateway } from '../core/data/gateway-factory';
import type { ParseObject, ParseUser } from '../core/data/parse-types';
import type { ChatPushRequest, ChatSignIn } from './chat-records';

/**
 * The chat area's gateway: the chat sign-in token, group chats, removing members, the chat push,
 * the member's chat notification settings and read-receipt choice, and the favourite contacts
 * (these straight through the back-end client). Answers are back-end records or the functions'
 * answers; the chat service converts.
 */
export class ChatDataCore extends GatewayBase {
  /** The chat sign-in of the session's member: the member's chat user id and a token for it. */
  getChatSignIn(): Promise<ChatSignIn> {
    return this.http.runFunction<ChatSignIn>('chatSignInToken', {}, { requireUser: true, error: false });
  }

  /** The session token the back-end chat adapter connects with. */
  sessionToken(): string | undefined {
    return this.http.session().sessionToken;
  }

  createGroupChat(groupId: string, appName: string | undefined): Promise<string> {
    return this.http.runFunction<string>(
      'createGroupChat',
      { groupId, appName },
      { requireUser: true, spinner: true },
    );
  }

  /** The group whose chat room is the channel, or nothing. */
  canAccessGroupChat(channel: string): Promise<ParseObject | undefined> {
    return this.http.runQuery('Group', (q, r) => q.equalTo('groupChatId', channel).first(r), {
      requireUser: true,
    });
  }

  getChatNotificationSetting(channel: string): Promise<ParseObject | undefined> {
    const user = this.currentUser();
    if (!user) return Promise.resolve(undefined);
    return this.http.runQuery('ChatNotificationSetting', (q, r) =>
      q.equalTo('channel', channel).equalTo('user', this.pointer('User', user.id!)).first(r),
    );
  }

  saveChatNotificationSettings(channel: string, settings: Record<string, unknown>): Promise<ParseObject> {
    return this.http.runFunction<ParseObject>(
      'saveChatNotificationSettings',
      { channel, settings },
      { requireUser: true, spinner: true },
    );
  }

  changeChatReadReceipt(channel: string, readReceipt: boolean): Promise<ParseObject> {
    return this.http.runFunction<ParseObject>(
      'changeChatReadReceipt',
      { channel, readReceipt },
      { requireUser: true, spinner: true },
    );
  }

  removeMembersFromGroupChat(userIds: string[], channel: string): Promise<unknown> {
    return this.http.runFunction(
      'removeMembersFromGroupChat',
      { userIds, channel },
      { requireUser: true, spinner: true },
    );
  }

  sendChatNotification(request: ChatPushRequest): Promise<unknown> {
    return this.http.runFunction('sendChatNotification', { ...request }, { requireUser: true, error: false });
  }

  /** The member's favourite chat contacts with their profiles, directly. */
  getFavoriteChatContacts(): Promise<ParseObject[]> {
    const user = this.currentUser();
    if (!user) return Promise.resolve([]);
    return user.relation('favoriteChatContacts').query().include('profile').find(this.http.session());
  }

  addToFavoriteChatContact(userIds: string[]): Promise<ParseUser> {
    return this.changeFavorites(userIds, 'add');
  }

  removeFromFavoriteChatContact(userIds: string[]): Promise<ParseUser> {
    return this.changeFavorites(userIds, 'remove');
  }

  private changeFavorites(userIds: string[], change: 'add' | 'remove'): Promise<ParseUser> {
    const user = this.currentUser();
    if (!user) return Promise.reject(CALL_TEXTS.noUser);
    const relation = user.relation('favoriteChatContacts');
    for (const id of userIds) relation[change](this.pointer('User', id));
    return user.save(null, this.http.session()) as Promise<ParseUser>;
  }
}

/** The chat gateway over a gateway built by `createGateway` (Node scripts and back-end tests). */
export function createChatGateway(gateway: Pick<Gateway, 'deps'>): ChatDataCore {
  return new ChatDataCore(gateway.deps);
}
