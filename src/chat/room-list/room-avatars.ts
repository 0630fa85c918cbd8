import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircle, arrowUp, chatbubblesOutline, people } from 'ionicons/icons';
import { AppConfig } from '../../core/app-config';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { AddressHelpers } from '../../core/text/address-helpers';
import { AvatarHasIndicator } from '../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import type { MemberProfile } from '../../members/member-records';
import type { ChatRoomMember } from '../../platform/chat-client';
import { ChatBridgeService } from '../chat-bridge-service';

/** A room member with the picture the list shows for it. */
export interface PicturedMember {
  readonly member: ChatRoomMember;
  readonly picture: string;
  /** The member's directory profile, when the member is in the directory. */
  readonly profile?: MemberProfile;
}

/**
 * The members with their pictures: a member found in the directory (by its chat user id) gets the
 * profile's thumbnail, any other member keeps the chat service's picture.
 */
export function picturedMembers(
  members: readonly ChatRoomMember[],
  directory: readonly MemberProfile[] | null | undefined,
  userIdOf: (chatUserId: string) => string,
  thumbnailOf: (profile: MemberProfile) => string,
): PicturedMember[] {
  const byId = new Map((directory ?? []).map((profile) => [profile.objectId, profile]));
  return members.map((member) => {
    const profile = byId.get(userIdOf(member.userId));
    return { member, profile, picture: profile ? thumbnailOf(profile) : member.profileUrl };
  });
}

/** How many pictures of a room's members the rows show, and the counter under them. */
export function avatarLayout(count: number): { shown: number; more: number } {
  if (count <= 2) return { shown: count, more: 0 };
  return { shown: 2, more: count - 2 };
}

abstract class MemberPictures {
  private readonly bridge = inject(ChatBridgeService);
  private readonly addresses = inject(AddressHelpers);
  protected readonly root = inject(RootState);

  protected pictured(
    members: readonly ChatRoomMember[],
    directory: readonly MemberProfile[] | null | undefined,
  ) {
    return picturedMembers(
      members,
      directory,
      (id) => this.userIdOf(id),
      (profile) => this.addresses.getProfileImage(profile.profile, true),
    );
  }

  protected userIdOf(chatUserId: string): string {
    return this.bridge.fromSendBirdUserId(chatUserId);
  }

  protected get chatUserId(): string | null {
    return this.bridge.object?.currentUser?.userId ?? this.bridge.userId;
  }
}

/** The pictures of a room's other members: one or two pictures, or two and "+N more". */
@Component({
  selector: 'chat-thumb-avatars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarHasIndicator],
  template: `
    @let list = shown();
    @if (list.length === 0) {
      @if (root.defaultGroupImage) {
        <avatar-has-indicator [avatar]="root.defaultGroupImage" fullName="Group" />
      }
    } @else {
      <div
        class="chat-thumbs"
        [class.chat-thumbs--two]="list.length === 2"
        [class.chat-thumbs--group]="more() > 0"
      >
        @for (entry of list; track entry.member.userId) {
          <avatar-has-indicator
            [fullName]="entry.member.nickname"
            [avatar]="entry.picture"
            [isOnline]="others().length === 1 && entry.member.isOnline === true"
          />
        }
        @if (more() > 0) {
          <span class="chat-thumbs__more">+{{ more() }} more</span>
        }
      </div>
    }
  `,
  styles: `
    .chat-thumbs {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 2px;
      width: 48px;
    }
    .chat-thumbs--two avatar-has-indicator,
    .chat-thumbs--group avatar-has-indicator {
      width: 23px;
      height: 23px;
    }
    .chat-thumbs__more {
      font-size: 10px;
      width: 100%;
      text-align: center;
    }
  `,
})
export class ChatThumbAvatars extends MemberPictures {
  readonly members = input<readonly ChatRoomMember[] | null | undefined>([]);
  readonly allMembers = input<readonly MemberProfile[] | null | undefined>(null);

  protected readonly others = computed(() => {
    const me = this.chatUserId;
    return this.pictured(this.members() ?? [], this.allMembers()).filter(
      (entry) => entry.member.userId !== me,
    );
  });
  protected readonly more = computed(() => avatarLayout(this.others().length).more);
  protected readonly shown = computed(() => this.others().slice(0, avatarLayout(this.others().length).shown));
}

/** The members of a system room: up to ten pictures, or a member counter when members are not shown. */
@Component({
  selector: 'chat-thumb-avatars-for-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @if (showMembers) {
      <div class="group-thumbs">
        @for (entry of shown(); track entry.member.userId) {
          <button
            type="button"
            class="group-thumbs__member"
            [title]="entry.member.nickname"
            (click)="open(entry)"
          >
            <img [src]="entry.picture" [alt]="entry.member.nickname" />
            <span
              class="group-thumbs__dot"
              [class.group-thumbs__dot--online]="entry.member.isOnline === true"
            ></span>
          </button>
        }
        @if (hasMore()) {
          <span class="group-thumbs__more" aria-label="more"><ion-icon name="add-circle" /></span>
        }
      </div>
    } @else if ((counter() ?? 0) > 0) {
      <span class="group-thumbs__counter"><ion-icon name="people" aria-hidden="true" /> {{ counter() }}</span>
    }
  `,
  styles: `
    .group-thumbs {
      display: flex;
      gap: 2px;
    }
    .group-thumbs__member {
      position: relative;
      padding: 0;
      background: none;
      border: 0;
    }
    .group-thumbs__member img {
      width: 18px;
      height: 18px;
      border-radius: 50%;
    }
    .group-thumbs__dot {
      position: absolute;
      right: 0;
      bottom: 0;
      width: 5px;
      height: 5px;
      border-radius: 50%;
      background: var(--ion-color-medium);
    }
    .group-thumbs__dot--online {
      background: var(--ion-color-success);
    }
    .group-thumbs__counter {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding: 1px 6px;
      border-radius: 8px;
      font-size: 11px;
      color: #fff;
      background: #333;
    }
  `,
})
export class ChatThumbAvatarsForGroup extends MemberPictures {
  private readonly navigation = inject(AppNavigation);
  protected readonly showMembers = inject(AppConfig).config['chatShowMembers'] === true;

  readonly members = input<readonly ChatRoomMember[] | null | undefined>([]);
  readonly allMembers = input<readonly MemberProfile[] | null | undefined>(null);
  readonly counter = input<number | null | undefined>(0);

  private readonly withPictures = computed(() =>
    this.pictured(this.members() ?? [], this.allMembers()).filter((entry) => !!entry.picture),
  );
  protected readonly shown = computed(() => this.withPictures().slice(0, 10));
  protected readonly hasMore = computed(() => (this.members()?.length ?? 0) > 10);

  constructor() {
    super();
    addIcons({ people, addCircle });
  }

  protected open(entry: PicturedMember): void {
    void this.navigation.goToState('app.profile', { userId: this.userIdOf(entry.member.userId) });
  }
}

/** The note of an empty conversations list. */
@Component({
  selector: 'has-no-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="chat-note">
      <ion-icon name="chatbubbles-outline" aria-hidden="true" />
      <h3>What?! No conversation yet!</h3>
      <p>
        Start a conversation by using the red button below. You can also add a contact as a favorite by using
        the empty buttons above.
      </p>
    </div>
  `,
  styleUrl: './chat-note.scss',
})
export class HasNoChat {
  constructor() {
    addIcons({ chatbubblesOutline });
  }
}

/** The note under the member's first conversation. */
@Component({
  selector: 'has-only-one-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="chat-note">
      <ion-icon name="arrow-up" aria-hidden="true" />
      <h3>Your first conversation!</h3>
      <p>
        This is your first conversation, fantastic! Click on it to open or create more conversations using the
        red button below.
      </p>
    </div>
  `,
  styleUrl: './chat-note.scss',
})
export class HasOnlyOneChat {
  constructor() {
    addIcons({ arrowUp });
  }
}

/** The sum of the rooms' message badges; hidden at 0. */
@Component({
  selector: 'type-channel-unread-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (total() > 0) {
    <span class="type-badge">{{ total() }}</span>
  }`,
  styles: `
    .type-badge {
      padding: 0 5px;
      border-radius: 9px;
      font-size: 11px;
      color: #fff;
      background: var(--ion-color-danger);
    }
  `,
})
export class TypeChannelUnreadBadge {
  private readonly counter = inject(AppNotificationsCounter);
  readonly channels = input<readonly { readonly url: string }[] | null | undefined>([]);

  protected readonly total = computed(() => {
    const counts = this.counter.messageBadges().messages;
    return (this.channels() ?? []).reduce((sum, room) => sum + (counts[room.url] ?? 0), 0);
  });
}
