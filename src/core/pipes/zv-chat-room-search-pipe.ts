import { Pipe, PipeTransform } from '@angular/core';

/** What the room search reads of a chat room. */
export interface SearchableRoom {
  isOpenChannel?: () => boolean;
  members?: readonly { nickname?: string | null }[] | null;
}

/** The open rooms, and the other rooms with a member whose nickname contains the text. */
@Pipe({ name: 'zvChatRoomSearch' })
export class ZvChatRoomSearchPipe implements PipeTransform {
  transform<T extends SearchableRoom>(
    rooms: readonly T[] | null | undefined,
    text: string | null | undefined,
  ): readonly T[] | null | undefined {
    if (!rooms || !text) return rooms;
    const search = text.toLowerCase();
    return rooms.filter(
      (room) =>
        room.isOpenChannel?.() === true ||
        (room.members ?? []).some((m) => (m.nickname ?? '').toLowerCase().includes(search)),
    );
  }
}
