/*
 * Opens the member picker for four tasks: a new room, adding to a room, removing from a room, and
 * adding favourites. Each public method builds options with a `members` loader, run once the modal
 * is up, and a `start` action, run when its button is pressed. The actions share one pattern: an
 * empty choice only shows a hint, then the loading mark goes on, the chat service does its work,
 * and the picker closes on success. After a failure the mark goes off and the picker stays open
 * for another try. Nothing is kept between openings; the ids travel in the closures.
 */
import { inject, Injectable } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { MemberPickerOptions, PickerMember } from '../../core/seams/chat-seams';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import type { MemberProfile } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import type { ChatRoom } from '../../platform/chat-client';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatService, DEFAULT_GROUP_ROOM_NAME, DEFAULT_PRIVATE_ROOM_NAME } from '../chat-service';
import { RoomListService } from '../room-list/room-list-service';

export const BROWSE_CHAT_MODAL_PATH = 'templates/directives/browse-chat-modal';
export const CHOOSE_TO_CHAT = 'Please choose people to chat!';
export const CHOOSE_TO_INVITE = 'Please choose people to invite!';
export const CHOOSE_TO_REMOVE = 'Please choose people to remove!';
export const CHOOSE_TO_ADD = 'Please choose people to add!';

/** The user ids of the chosen members. */
export function idsOf(members: readonly PickerMember[]): string[] {
  // Members without an id are dropped, so the result can be shorter than the choice: ids 'c', none
  // and 'd' give ['c', 'd'].
  return members.map((member) => member.objectId).filter((id): id is string => !!id);
}

/**
 * The members a picker offers: the active members, leaving out the given user ids; or, with
 * `onlyIds`, only those members (inactive ones included, the letter list drops them).
 */
export function candidatesOf(
  directory: readonly MemberProfile[],
  leaveOut: ReadonlySet<string>,
  onlyIds?: ReadonlySet<string>,
): MemberProfile[] {
  // `onlyIds` wins outright: neither `leaveOut` nor `isActive` is looked at. With a, b and an
  // inactive c, leaving out a gives b, while `onlyIds` of a and c gives both of those.
  if (onlyIds) return directory.filter((member) => !!member.objectId && onlyIds.has(member.objectId));
  return directory.filter((member) => member.isActive && !!member.objectId && !leaveOut.has(member.objectId));
}

/** The chat's member pickers: a new room, adding and removing a room's members, and favourites. */
@Injectable({ providedIn: 'root' })
export class ChatPickers {
  private readonly modals = inject(ModalService);
  private readonly memberService = inject(MemberService);
  private readonly chatService = inject(ChatService);
  private readonly bridge = inject(ChatBridgeService);
  private readonly session = inject(MemberSession);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly tracker = inject(Tracker);
  private readonly bus = inject(EventBus);
  private readonly roomList = inject(RoomListService);

  /** Opens the picker with the opener's options. */
  async open<M extends PickerMember>(options: MemberPickerOptions<M>): Promise<void> {
    // The props key has to be `options`, the name of the required input of the modal.
    await this.modals.showModalFromUrl(BROWSE_CHAT_MODAL_PATH, undefined, 'slide-in-up', { options });
  }

  /**
   * Read from the session at each use. Without a member it gives an empty id, which leaves nobody
   * out, because `candidatesOf` already drops members that have no id.
   */
  private get me(): string {
    return this.session.member()?.id ?? '';
  }

  private async directory(): Promise<MemberProfile[]> {
    const records = await this.memberService.getMembers();
    return records.map((record) => this.memberService.customProfile(record));
  }

  /**
   * Translates chat user ids into member ids. Without this step they could not be compared with
   * the `objectId` of the directory members.
   */
  private roomMemberIds(room: ChatRoom): string[] {
    return room.members.map((member) => this.bridge.fromSendBirdUserId(member.userId));
  }

  /**
   * The mark is taken down before the alert opens. The error is passed on as it came, and the
   * alert is not waited for.
   */
  private failed(text: unknown): void {
    this.dialogs.hideLoading();
    void this.dialogs.alert(text);
  }

  /** "New message": a room with the chosen members (the existing one for the same members). */
  newMessage(): Promise<void> {
    return this.open<MemberProfile>({
      title: 'New message',
      button: 'Start',
      isClose: true,
      members: async () => candidatesOf(await this.directory(), new Set([this.me])),
      start: async (chosen, close) => {
        // Returns without calling `close`, so the picker stays up and the user can still choose.
        if (chosen.length === 0) return this.dialogs.info(CHOOSE_TO_CHAT);
        const ids = idsOf(chosen);
        this.dialogs.showLoading();
        try {
          // One chosen member makes a private room, two or more a group. The count leaves out the
          // user, who is added to the list on the next line.
          const name = ids.length === 1 ? DEFAULT_PRIVATE_ROOM_NAME : DEFAULT_GROUP_ROOM_NAME;
          const url = await this.chatService.createRoom([...ids, this.me], name, '');
          // Needs the url from `createRoom`, so it cannot start earlier. The steps from here on
          // run only when the room exists.
          void this.navigation.goToState('app.chat-room-detail', { channel: url });
          this.tracker.track('Start Chat', { MemberIds: ids });
          this.dialogs.hideLoading();
          close();
          void this.navigation.closeLeftMenu();
          this.bus.broadcast('chat.updateChatRooms', undefined);
        } catch (error) {
          this.failed(error);
        }
      },
    });
  }

  /** "Add member": invites into a group room; a one-to-one room makes a new named group room instead. */
  addMember(room: ChatRoom): Promise<void> {
    // Taken when the picker is opened. These members are left out of the offer, and a two-member
    // room also needs them for its new group.
    const inRoom = this.roomMemberIds(room);
    return this.open<MemberProfile>({
      title: 'Add member',
      button: 'Add',
      members: async () => candidatesOf(await this.directory(), new Set([this.me, ...inRoom])),
      start: async (chosen, close) => {
        if (chosen.length === 0) return this.dialogs.info(CHOOSE_TO_INVITE);
        const ids = idsOf(chosen);
        // Counts the members of the room, the user included. Choosing c in a room of me and a
        // leaves that room alone and creates one with me, a and c.
        if (room.members.length === 2) return this.newGroupFromPrivate(inRoom, ids, close);
        await this.changeMembers(room, ids, close, 'Invite Member To Chat', () =>
          this.chatService.addMemberToChannel(room, ids),
        );
      },
    });
  }

  private async newGroupFromPrivate(inRoom: string[], ids: string[], close: () => void): Promise<void> {
    await this.modals.showPopupWrapInput(null, '', undefined, 'Enter the group chat name!', (text) => {
      // A name of blanks falls back to the default group name.
      const name = text.trim() || DEFAULT_GROUP_ROOM_NAME;
      this.dialogs.showLoading();
      // `inRoom` normally holds the user already, so the set removes the repeat: ['me', 'a'],
      // ['c'] and 'me' become ['me', 'a', 'c'].
      const members = [...new Set([...inRoom, ...ids, this.me])];
      void this.chatService.createRoom(members, name, '').then(
        (url) => {
          // Closes the picker, which has stayed open behind the name popup until the room was
          // created.
          close();
          void this.navigation.goToState('app.chat-room-detail', { channel: url, title: name });
          this.tracker.track('Start Chat', { MemberIds: [...inRoom, ...ids] });
          this.dialogs.hideLoading();
          this.bus.broadcast('chat.updateChatRooms', undefined);
        },
        (error: unknown) => this.failed(error),
      );
    });
  }

  /** "Remove member": the room's members, the member included. */
  removeMember(room: ChatRoom): Promise<void> {
    const inRoom = new Set(this.roomMemberIds(room));
    return this.open<MemberProfile>({
      title: 'Remove member',
      button: 'Remove',
      // The empty set is only a placeholder for `leaveOut`, which `candidatesOf` ignores when it
      // gets the third argument.
      members: async () => candidatesOf(await this.directory(), new Set(), inRoom),
      start: async (chosen, close) => {
        if (chosen.length === 0) return this.dialogs.info(CHOOSE_TO_REMOVE);
        const ids = idsOf(chosen);
        await this.changeMembers(room, ids, close, 'Remove Member From Chat', () =>
          this.chatService.removeMembersFromChat(ids, room.url),
        );
      },
    });
  }

  /** Adds or removes members under the loading mark, records it, then closes the picker. */
  private async changeMembers(
    room: ChatRoom,
    ids: string[],
    close: () => void,
    event: string,
    change: () => Promise<unknown>,
  ): Promise<void> {
    this.dialogs.showLoading();
    try {
      // `change` is a function rather than a promise so that the request starts after the loading
      // mark is on and a synchronous throw also reaches the catch below.
      await change();
      // Recorded only after the change succeeded. The spec compares these keys exactly, spaces
      // included.
      this.tracker.track(event, { Name: room.name, 'Channel ': room.url, MemberIds: ids });
      this.dialogs.hideLoading();
      close();
    } catch (error) {
      this.failed(error);
    }
  }

  /** "Add favorite contacts": members not yet among the favourites. */
  addFavorites(): Promise<void> {
    return this.open<MemberProfile>({
      title: 'Add favorite contacts',
      button: 'Add',
      isClose: true,
      members: async () => {
        // Favourites may be null, which counts as none. A contact without an id becomes an empty
        // string and matches no candidate.
        const favourites = (this.roomList.favoriteChatContacts() ?? []).map(
          (contact) => contact.objectId ?? '',
        );
        return candidatesOf(await this.directory(), new Set([this.me, ...favourites]));
      },
      start: async (chosen, close) => {
        if (chosen.length === 0) return this.dialogs.info(CHOOSE_TO_ADD);
        const ids = idsOf(chosen);
        this.dialogs.showLoading();
        try {
          await this.chatService.addToFavoriteChatContact(ids);
          this.tracker.track('Add To Favorite Chat Contacts', { MemberIds: ids });
          // Waited for, so the loading mark stays and the picker closes only after the favourites
          // have been reloaded.
          await this.roomList.loadFavorites();
          this.dialogs.hideLoading();
          close();
        } catch {
          // Reached when either the save or the reload fails. The picker stays open with its
          // choice, and unlike in `failed` no alert is shown.
          this.dialogs.hideLoading();
        }
      },
    });
  }
}
