import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { DateHelpers } from '../../core/dates/date-helpers';
import { AvatarHasIndicator } from '../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import { EllipsisTextMention } from '../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import type { MemberProfile } from '../../members/member-records';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatThumbAvatars, ChatThumbAvatarsForGroup } from './room-avatars';
import { RoomListActions } from './room-list-actions';
import { lastMessageLine, type ChannelListKey, type ChatChannelItem } from './room-list-rules';

/** What a menu row puts before a room's name. */
export function menuNamePrefix(room: ChatChannelItem, section: ChannelListKey | null): string {
  if (room.isEventChat || room.kind === 'open') return 'Event: ';
  if (section === 'UNREAD' && room.isGroupChat) return 'Group: ';
  return '';
}

/** One room of the lists: its picture, name, unread dot, last message and time. */
@Component({
  selector: 'chat-room-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, AvatarHasIndicator, ChatThumbAvatars, ChatThumbAvatarsForGroup, EllipsisTextMention],
  template: `
    @let item = room();
    <div
      class="chat-room-row"
      [class.chat-room-row--unread]="item.unreadMessageCount > 0"
      [class.chat-room-row--group]="item.isSystemChat && item.kind !== 'open'"
      [attr.data-room]="item.url"
    >
      <button
        type="button"
        class="chat-room-row__picture"
        [attr.aria-label]="item.displayName"
        (click)="open()"
      >
        @if (item.showCover) {
          <avatar-has-indicator [fullName]="item.displayName" [avatar]="item.coverUrl" />
        } @else if (members()) {
          <chat-thumb-avatars [members]="item.filteredMembers" [allMembers]="members()" />
        }
      </button>
      <button type="button" class="chat-room-row__text" (click)="open()">
        <span class="chat-room-row__name">
          {{ prefix() }}{{ item.displayName }}
          @if (hasBadge()) {
            <span class="chat-room-row__dot" aria-label="unread"></span>
          }
        </span>
        <ellipsis-text-mention
          class="chat-room-row__message"
          [text]="line()"
          [maxlength]="inMenu() ? 25 : 30"
          [noIndicateButton]="true"
          [noMedia]="inMenu()"
        />
        @if (!inMenu() && item.isSystemChat && members()) {
          <chat-thumb-avatars-for-group
            [members]="item.members"
            [allMembers]="members()"
            [counter]="item.memberCount"
          />
        }
      </button>
      @if (inMenu()) {
        <button
          type="button"
          class="chat-room-row__gear"
          aria-label="Room actions"
          (click)="showActions($event)"
        >
          <ion-icon name="settings-outline" />
        </button>
      } @else if (time()) {
        <span class="chat-room-row__time">{{ time() }}</span>
      }
    </div>
  `,
  styles: `
    .chat-room-row {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 6px 0;
    }
    .chat-room-row button {
      background: none;
      border: 0;
      padding: 0;
      text-align: left;
      color: inherit;
    }
    .chat-room-row__picture {
      flex: none;
      width: 48px;
    }
    .chat-room-row__picture avatar-has-indicator {
      width: 44px;
      height: 44px;
    }
    .chat-room-row__text {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .chat-room-row__name {
      font-weight: 500;
    }
    .chat-room-row--unread .chat-room-row__name {
      font-weight: 700;
    }
    .chat-room-row__dot {
      display: inline-block;
      width: 8px;
      height: 8px;
      margin-left: 4px;
      border-radius: 50%;
      background: var(--ion-color-danger);
    }
    .chat-room-row__message {
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    .chat-room-row__time {
      flex: none;
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .chat-room-row__gear {
      flex: none;
      font-size: 18px;
    }
  `,
})
export class ChatRoomRow {
  private readonly bridge = inject(ChatBridgeService);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly dates = inject(DateHelpers);
  private readonly actions = inject(RoomListActions);

  readonly room = input.required<ChatChannelItem>();
  readonly members = input<readonly MemberProfile[] | null>(null);
  readonly inMenu = input(false);
  readonly section = input<ChannelListKey | null>(null);

  protected readonly prefix = computed(() =>
    this.inMenu() ? menuNamePrefix(this.room(), this.section()) : '',
  );
  protected readonly hasBadge = computed(
    () => (this.counter.messageBadges().messages[this.room().url] ?? 0) > 0,
  );
  protected readonly line = computed(() =>
    lastMessageLine(this.room(), this.bridge.object?.currentUser?.userId ?? this.bridge.userId),
  );
  protected readonly time = computed(() => {
    const createdAt = this.room().lastMessage?.createdAt;
    return createdAt ? this.dates.getDisplayPostDate(new Date(createdAt)) : '';
  });

  constructor() {
    addIcons({ settingsOutline });
  }

  protected open(): void {
    this.actions.openChannel(this.room(), this.inMenu());
  }

  protected showActions(event: Event): void {
    event.stopPropagation();
    void this.actions.showActions(this.room(), event);
  }
}
