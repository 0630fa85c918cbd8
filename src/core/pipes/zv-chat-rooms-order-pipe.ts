import { Pipe, PipeTransform } from '@angular/core';

/** A room as ordered: by its last message's creation time. */
export interface OrderedRoom {
  lastMessage?: { createdAt?: number | string | Date | null } | null;
}

function time(room: OrderedRoom): number {
  return new Date(room.lastMessage?.createdAt ?? 0).getTime() || 0;
}

/** The rooms with a last message, newest first, then the rooms without one in their order. */
@Pipe({ name: 'zvChatRoomsOrder' })
export class ZvChatRoomsOrderPipe implements PipeTransform {
  transform<T extends OrderedRoom>(rooms: readonly T[] | null | undefined): T[] {
    const list = [...(rooms ?? [])];
    const withMessage = list.filter((room) => room.lastMessage).sort((a, b) => time(b) - time(a));
    return [...withMessage, ...list.filter((room) => !room.lastMessage)];
  }
}
