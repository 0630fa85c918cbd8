/**
 * The chat user id of a member: the organisation's `Subdomain`, an underscore and the member's
 * user id. Every member id handed to the chat service, and every one read back from rooms,
 * messages and read states, has this form.
 */
export interface ChatIdMapping {
  /** The app user id of a chat user id: the first occurrence of the prefix removed; empty stays as it is. */
  fromSendBirdUserId(chatUserId: string): string;
  fromSendBirdUserId(chatUserId: string | null | undefined): string | null | undefined;
  /** The chat user id of an app user id; empty stays as it is. */
  toSendBirdUserId(userId: string): string;
  toSendBirdUserId(userId: string | null | undefined): string | null | undefined;
}

export function chatIdMapping(subdomain: string | undefined): ChatIdMapping {
  const prefix = `${subdomain ?? ''}_`;
  return {
    fromSendBirdUserId: ((chatUserId: string | null | undefined) =>
      chatUserId ? chatUserId.replace(prefix, '') : chatUserId) as ChatIdMapping['fromSendBirdUserId'],
    toSendBirdUserId: ((userId: string | null | undefined) =>
      userId ? `${prefix}${userId}` : userId) as ChatIdMapping['toSendBirdUserId'],
  };
}
