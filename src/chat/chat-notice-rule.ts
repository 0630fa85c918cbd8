import { inject, Injectable } from '@angular/core';
import { convertObject } from '../core/data/convert-object';
import { MemberSession } from '../core/session/member-session';
import { RootState } from '../core/state/root-state';
import { jsonToObject } from '../core/text/text-helpers';
import type { ChatMessage, ChatRoom } from '../platform/chat-client';
import { ChatData } from './chat-data';
import type { ChatNotificationSettingRecord } from './chat-records';

/** The ids of a message's `mention entry` texts (its `data` holds them under `mentions`). */
export function mentionIds(data: string): string[] {
  if (!data) return [];
  const parsed = jsonToObject<{ mentions?: unknown }>(data);
  const mentions = Array.isArray(parsed?.mentions) ? parsed.mentions : [];
  return mentions
    .map((entry) => jsonToObject<{ id?: unknown }>(entry)?.id)
    .filter((id): id is string => typeof id === 'string');
}

/**
 * Whether a message deserves a notice, by the room's setting: none when muted or set to
 * "nothing"; with "mention" only when the member is mentioned by name (not "@channel" or "@here");
 * otherwise always.
 */
export function allowsNotice(setting: ChatNotificationSettingRecord, mentioned: boolean): boolean {
  if (setting.mute === true) return false;
  const level = setting.desktopNotification;
  if (level === 'nothing') return false;
  if (level === 'mention') return mentioned;
  return true;
}

/** The notice rule of the room lists, also used while no room list is showing. */
@Injectable({ providedIn: 'root' })
export class ChatNoticeRule {
  private readonly root = inject(RootState);
  private readonly session = inject(MemberSession);
  private readonly chatData = inject(ChatData);

  /** The member's setting for the room: the stored one, else read from the back end and stored. */
  async settingOf(url: string): Promise<ChatNotificationSettingRecord> {
    const stored = this.root.chatNotificationSetting()?.[url];
    if (stored && typeof stored === 'object') return stored as ChatNotificationSettingRecord;
    const row = await this.chatData.getChatNotificationSetting(url);
    const setting = row ? convertObject<ChatNotificationSettingRecord>(row) : {};
    this.root.setChatNotificationSetting({ ...(this.root.chatNotificationSetting() ?? {}), [url]: setting });
    return setting;
  }

  async shouldDisplayNotification(room: ChatRoom, message: ChatMessage): Promise<boolean> {
    const setting = await this.settingOf(room.url);
    const me = this.session.member()?.id;
    return allowsNotice(setting, !!me && mentionIds(message.data).includes(me));
  }
}
