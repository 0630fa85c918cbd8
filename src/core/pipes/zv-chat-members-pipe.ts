import { Pipe, PipeTransform } from '@angular/core';

/**
 * The members other than the chat client's own user. The caller passes that user's id while the
 * chat client runs (null otherwise: the members unchanged).
 */
@Pipe({ name: 'zvChatMembers' })
export class ZvChatMembersPipe implements PipeTransform {
  transform<T extends { userId?: string | null }>(
    members: readonly T[] | null | undefined,
    chatUserId: string | null | undefined,
  ): readonly T[] | null | undefined {
    if (!members || !chatUserId) return members;
    return members.filter((member) => member.userId !== chatUserId);
  }
}
