/*
 * Decides which settings a room offers and carries out the chosen ones. roomFlags and
 * roomSettingItems turn a room into an ordered list, and RoomSettings opens the modals, asks the
 * member, calls ChatService and reports the outcome. Leaving, deleting, renaming and removing a
 * favourite take a callback that closes the caller's modal after the member's answer and before
 * the service call. Notification settings and the read receipt choice share one record per room
 * address in RootState, and the two save methods change it only after the service call succeeds.
 */
import { inject, Injectable } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import type { ChatRoom, ChatRoomMember } from '../../platform/chat-client';
import { ChatBridgeService } from '../chat-bridge-service';
import type { ChatNotificationSettingRecord } from '../chat-records';
import { ChatService } from '../chat-service';
import { DELETE_QUESTION, RoomListService, STOPPED_RECEIVING } from '../room-list/room-list-service';

export const CHAT_SETTINGS_MODAL_PATH = 'templates/directives/chat-settings-modal';
export const CHAT_NOTIFICATION_SETTING_MODAL_PATH = 'templates/directives/chat-notification-setting-modal';
export const LEAVE_QUESTION = 'Are you sure you would like to leave this chat?';
export const LEFT_THE_CHAT = 'You have left the chat.';
export const REMOVE_FAVORITE_QUESTION = 'Are you sure you would like to remove this contact from favorites?';
export const FAVORITE_REMOVED = 'This contact removed from favorite contacts successfully!';

/** The items the settings modal offers for a room, in order. */
export type RoomSettingItem =
  | 'Notifications'
  | 'Add member'
  | 'Remove member'
  | 'Remove contact from favorites'
  | 'Read Receipt'
  | 'Edit name'
  | 'Leave'
  | 'Mute'
  | 'Delete';

/** What the settings modal knows of a room. */
export interface RoomFlags {
  readonly isOpenChannel: boolean;
  /** An open room, or a group's or an event's room. */
  readonly isSystemChat: boolean;
  /** A group room with fewer than 3 members. */
  readonly isOneVsOneChat: boolean;
  /**
   * True only together with isOneVsOneChat, whatever the caller of roomFlags passes in.
   */
  readonly isFavoriteChatContact: boolean;
}

export function roomFlags(room: ChatRoom, isFavorite: boolean): RoomFlags {
  const isOpenChannel = room.kind === 'open';
  // A room with no members or just one also counts as one-to-one, so otherMember() may find nobody
  // in it. An open room never counts, however few members it has.
  const isOneVsOneChat = !isOpenChannel && room.members.length < 3;
  return {
    isOpenChannel,
    isSystemChat: isOpenChannel || room.data === 'group' || room.data === 'event',
    isOneVsOneChat,
    isFavoriteChatContact: isOneVsOneChat && isFavorite,
  };
}

/**
 * The flags can overlap: a room with data 'group' and 2 members is both a system chat and
 * one-to-one. It gets Notifications, Add member, Read Receipt and Delete, but not Remove member,
 * Edit name or Leave.
 */
export function roomSettingItems(flags: RoomFlags): RoomSettingItem[] {
  const { isOpenChannel: open, isSystemChat: system, isOneVsOneChat: oneToOne } = flags;
  const items: RoomSettingItem[] = ['Notifications'];
  if (oneToOne || !system) items.push('Add member');
  if (!oneToOne && !system) items.push('Remove member');
  if (oneToOne && flags.isFavoriteChatContact) items.push('Remove contact from favorites');
  if (!open) items.push('Read Receipt');
  if (!oneToOne && !system) items.push('Edit name');
  // This tests for an open room, not for a system chat, so a group's or event's room of 3 or more
  // can be left although it offers no renaming.
  if (!oneToOne && !open) items.push('Leave');
  items.push(open ? 'Mute' : 'Delete');
  return items;
}

/** Read receipts are on unless the room's setting turns them off. */
export function readReceiptOn(setting: ChatNotificationSettingRecord | null | undefined): boolean {
  return setting?.readReceipt !== false;
}

/**
 * The room settings' actions: opening the modals, read receipts, renaming, leaving, deleting or
 * muting a room and removing a favourite; the room's cached notification setting.
 */
@Injectable({ providedIn: 'root' })
export class RoomSettings {
  private readonly modals = inject(ModalService);
  private readonly chatService = inject(ChatService);
  private readonly bridge = inject(ChatBridgeService);
  private readonly session = inject(MemberSession);
  private readonly root = inject(RootState);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly tracker = inject(Tracker);
  private readonly bus = inject(EventBus);
  private readonly roomList = inject(RoomListService);

  async openSettings(url: string): Promise<void> {
    if (!url) return;
    await this.modals.showModalFromUrl(CHAT_SETTINGS_MODAL_PATH, undefined, 'slide-in-up', { url });
  }

  async openNotificationSetting(room: ChatRoom): Promise<void> {
    await this.modals.showModalFromUrl(CHAT_NOTIFICATION_SETTING_MODAL_PATH, undefined, 'slide-in-up', {
      room,
    });
  }

  /** The room's cached setting; undefined while it was never read. */
  cachedSetting(url: string): ChatNotificationSettingRecord | undefined {
    // The entry is checked at run time: anything but a non-null object reads as not cached, and
    // callers then use their defaults.
    const entry = this.root.chatNotificationSetting()?.[url];
    return entry && typeof entry === 'object' ? (entry as ChatNotificationSettingRecord) : undefined;
  }

  setCachedSetting(url: string, setting: ChatNotificationSettingRecord): void {
    // Copies the map and replaces one entry, so other rooms keep their settings and RootState
    // receives a new object instead of a changed one.
    this.root.setChatNotificationSetting({ ...(this.root.chatNotificationSetting() ?? {}), [url]: setting });
  }

  /** The other member of a one-to-one room. */
  otherMember(room: ChatRoom): (ChatRoomMember & { objectId: string }) | undefined {
    const me = this.session.member()?.id;
    // The chat service has its own user ids, so each is translated to the app's id before it is
    // compared. The first member who is not the current one is returned; in a larger room that is
    // merely the first of several, so the one-to-one check belongs before the call.
    for (const member of room.members) {
      const objectId = this.bridge.fromSendBirdUserId(member.userId);
      if (objectId !== me) return { ...member, objectId };
    }
    return undefined;
  }

  isFavorite(userId: string | undefined): boolean {
    // While the favourites list is null or undefined it counts as empty, so the answer is false
    // until it is there.
    return (
      !!userId && (this.roomList.favoriteChatContacts() ?? []).some((contact) => contact.objectId === userId)
    );
  }

  async setReadReceipt(url: string, on: boolean): Promise<void> {
    try {
      await this.chatService.saveReadReceiptSetting(url, on);
      // Spreading the old setting first keeps the room's notification values; only readReceipt is
      // replaced.
      this.setCachedSetting(url, { ...(this.cachedSetting(url) ?? {}), readReceipt: on });
    } catch {
      // The call layer has told the member; the setting stays as it was.
    }
  }

  async saveNotificationSettings(url: string, settings: ChatNotificationSettingRecord): Promise<void> {
    // Unset values are left out of the request, while false is kept: { mute: false,
    // mobileNotification: undefined } is sent as { mute: false }.
    const sent = Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined));
    try {
      // The service's answer, not the values sent, replaces the room's whole cache entry, so
      // cachedSetting() afterwards has just the fields of that answer.
      this.setCachedSetting(url, await this.chatService.saveChatNotificationSettings(url, sent));
    } catch {
      // The call layer has told the member; the cached setting stays as it was.
    }
  }

  /**
   * The common ending of leaving, deleting and muting. The steps start in this order, but neither
   * the removal of the latest chat state nor the navigation is awaited.
   */
  private afterRoomGone(): void {
    void this.chatService.removeTheLatestChatState();
    this.bus.broadcast('chat.reloadChatRooms', undefined);
    void this.navigation.goToState('app.chat-room', {}, true);
  }

  deleteOrMute(room: ChatRoom, closeModal: () => void): void {
    const open = room.kind === 'open';
    this.dialogs.confirm(DELETE_QUESTION(open), undefined, () => {
      closeModal();
      // The same call serves both kinds of room; open changes only the texts. A failure shows an
      // alert and skips afterRoomGone(), so the room lists are not told to reload.
      void this.chatService.hideChannel(room).then(
        () => {
          // Only muting shows a notice here, and afterRoomGone() follows without waiting for it;
          // leave() instead hands that step to its dialog as a callback.
          if (open) this.dialogs.info(STOPPED_RECEIVING);
          this.afterRoomGone();
        },
        () =>
          void this.dialogs.alert(`The chat could not be ${open ? 'muted' : 'deleted'}. Please try again.`),
      );
    });
  }

  leave(room: ChatRoom, closeModal: () => void): void {
    this.dialogs.confirm(LEAVE_QUESTION, undefined, () => {
      closeModal();
      void this.chatService.leaveRoom(room).then(
        () => this.dialogs.info(LEFT_THE_CHAT, () => this.afterRoomGone()),
        () => void this.dialogs.alert('You could not leave the chat. Please try again.'),
      );
    });
  }

  async rename(room: ChatRoom, closeModal: () => void): Promise<void> {
    await this.modals.showPopupWrapInput(null, room.name, undefined, 'Edit the group chat name!', (text) => {
      closeModal();
      // Trimming comes before the check, so a text of spaces counts as empty. The settings have
      // closed by then, but no update is sent.
      const name = text.trim();
      if (!name) return;
      void this.chatService.updateRoom(room, name, '').then(
        (renamed) => {
          // Every room list shows the new name at once, on a phone as in a browser.
          this.bus.broadcast('chat.updateChatRooms', renamed);
          // This event's name lacks the final s of the one above, and its payload differs: there
          // the room returned by the service, here just the address and the trimmed name.
          this.bus.broadcast('chat.updateChatRoom', { url: room.url, name });
        },
        () => void this.dialogs.alert('The chat could not be renamed. Please try again.'),
      );
    });
  }

  removeFavorite(userId: string, closeModal: () => void): void {
    this.dialogs.confirm(REMOVE_FAVORITE_QUESTION, undefined, () => {
      closeModal();
      // The service takes a list of ids, here with a single entry. A failure ends without a
      // message from this method.
      void this.chatService.removeFromFavoriteChatContact([userId]).then(
        async () => {
          this.dialogs.info(FAVORITE_REMOVED);
          this.tracker.track('Remove From Favorite Chat Contacts', { MemberIds: [userId] });
          // isFavorite() reads this list, so the contact can still count as a favourite until the
          // reload is done.
          await this.roomList.loadFavorites();
        },
        () => undefined,
      );
    });
  }
}
