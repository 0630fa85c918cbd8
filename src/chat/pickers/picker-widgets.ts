/*
 * Connects taps in the chat screens to `ChatPickers` and draws the strip of favourite contacts.
 * Three attribute directives turn the click of their host element into opening a picker; two of
 * them need a room and do nothing without one. The strip component splits its `members` input into
 * contacts and empty places, and both are recomputed when the input changes. A tap on a contact
 * navigates to the conversation, a tap on an empty place opens the favourites picker.
 */
import { ChangeDetectionStrategy, Component, computed, Directive, inject, input } from '@angular/core';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { AddressHelpers } from '../../core/text/address-helpers';
import { AvatarHasIndicator } from '../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import type { ChatRoom } from '../../platform/chat-client';
import type { ChatContactRecord } from '../chat-service';
import { ChatPickers } from './chat-pickers';

/** A tap opens "New message"; the tap goes no further. */
@Directive({
  selector: '[chooseMemberChat]',
  host: { '(click)': 'open($event)' },
})
export class ChooseMemberChat {
  private readonly pickers = inject(ChatPickers);

  protected open(event: Event): void {
    // Keeps the click from also triggering handlers on the elements around the host.
    event.stopPropagation();
    void this.pickers.newMessage();
  }
}

/** A tap opens "Add member" for the room. */
@Directive({
  selector: '[addMemberChat]',
  host: { '(click)': 'open()' },
})
export class AddMemberChat {
  private readonly pickers = inject(ChatPickers);
  /**
   * Carries the same name as the selector, so one binding both attaches the directive and hands it
   * the room.
   */
  readonly addMemberChat = input<ChatRoom | null | undefined>(null);

  protected open(): void {
    // Read at the time of the tap, so the picker gets the room bound at that moment; with null or
    // undefined the tap has no effect.
    const room = this.addMemberChat();
    if (room) void this.pickers.addMember(room);
  }
}

/** A tap opens "Remove member" for the room. */
@Directive({
  selector: '[removeMemberChat]',
  host: { '(click)': 'open()' },
})
export class RemoveMemberChat {
  private readonly pickers = inject(ChatPickers);
  /**
   * Bound through the selector's own name, and may be empty while there is no room yet.
   */
  readonly removeMemberChat = input<ChatRoom | null | undefined>(null);

  protected open(): void {
    const room = this.removeMemberChat();
    if (room) void this.pickers.removeMember(room);
  }
}

/** The favourites the strip shows: the first six by first name, and the empty places left. */
export function favoriteStrip<T extends { firstName?: string }>(
  favourites: readonly T[] | null | undefined,
): { shown: T[]; empty: number } {
  // Copied before sorting because `sort` works in place and would reorder the caller's array. A
  // contact without a first name sorts as an empty string, ahead of the named ones.
  const shown = [...(favourites ?? [])]
    .sort((a, b) => (a.firstName ?? '').localeCompare(b.firstName ?? ''))
    .slice(0, 6);
  // Shown and empty places add up to six: two favourites leave four empty, eight show six and
  // leave none, and null leaves all six empty.
  return { shown, empty: 6 - shown.length };
}

/** The strip of favourite contacts: a tap opens the private conversation, an empty place adds more. */
@Component({
  selector: 'chat-favorite-contacts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarHasIndicator],
  template: `
    <div class="favorite-strip">
      @for (contact of strip().shown; track contact.objectId) {
        <button
          type="button"
          class="favorite-strip__place"
          [title]="fullName(contact)"
          (click)="openChat(contact)"
        >
          <avatar-has-indicator
            [fullName]="fullName(contact)"
            [avatar]="picture(contact)"
            [isOnline]="contact['connectionStatus'] === 'online'"
          />
        </button>
      }
      @for (place of emptyPlaces(); track place) {
        <button type="button" class="favorite-strip__place" title="Add favorite" (click)="addFavorites()">
          <img src="img/btn-add-user.svg" alt="Add favorite" />
        </button>
      }
    </div>
  `,
  styles: `
    .favorite-strip {
      display: flex;
      justify-content: space-around;
      padding: 8px;
    }
    .favorite-strip__place {
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      background: none;
    }
    .favorite-strip__place img,
    .favorite-strip__place avatar-has-indicator {
      width: 44px;
      height: 44px;
    }
  `,
})
export class ChatFavoriteContacts {
  private readonly navigation = inject(AppNavigation);
  private readonly addresses = inject(AddressHelpers);
  private readonly pickers = inject(ChatPickers);

  readonly members = input<readonly ChatContactRecord[] | null | undefined>([]);

  protected readonly strip = computed(() => favoriteStrip(this.members()));
  /**
   * The template needs something to loop over, so a count of 3 becomes [0, 1, 2], and the numbers
   * also serve as track keys.
   */
  protected readonly emptyPlaces = computed(() => Array.from({ length: this.strip().empty }, (_v, i) => i));

  protected fullName(contact: ChatContactRecord): string {
    // The trim removes the blank left by a missing part: a first name 'Ann' alone gives 'Ann', and
    // no name at all gives an empty string.
    return `${contact.firstName ?? ''} ${contact.lastName ?? ''}`.trim();
  }

  protected picture(contact: ChatContactRecord): string {
    return this.addresses.getProfileImage(contact.profile as never, true);
  }

  protected openChat(contact: ChatContactRecord): void {
    // Passes the contact's id as `user`, where the pickers pass a room url as `channel` to the
    // same state. A contact without an id is not opened.
    if (contact.objectId) void this.navigation.goToState('app.chat-room-detail', { user: contact.objectId });
  }

  protected addFavorites(): void {
    void this.pickers.addFavorites();
  }
}
