import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { add, chevronDown, chevronForward } from 'ionicons/icons';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { memberMatches } from '../../core/pipes/zv-members-search-pipe';
import { StateTable, STATE_TABLE } from '../../core/navigation/state-table';
import { Avatar } from '../../core/widgets/avatar/avatar';
import { Loading } from '../../core/widgets/loading/loading';
import { ReLoad } from '../../core/widgets/re-load/re-load';
import type { MemberProfile } from '../../members/member-records';
import { ChooseMemberChat } from '../pickers/picker-widgets';
import { COULD_NOT_CONNECT, SHOW_ADD_BUTTON, shownRooms } from './chat-room-controller';
import { ChatRoomRow } from './chat-room-row';
import type { ChannelListKey } from './room-list-rules';
import { RoomListService } from './room-list-service';

/** The sections of the menu's list, in order. */
export const TYPES_IN_MENU: readonly ChannelListKey[] = ['UNREAD', 'GROUP ROOMS', 'EVENTS', 'CONVERSATIONS'];

/** The contacts whose name holds the word: at most 50, by name. */
export function contactsMatching(members: readonly MemberProfile[] | null, word: string): MemberProfile[] {
  const text = word.trim().toLowerCase();
  if (!text || !members) return [];
  return members
    .filter((member) => memberMatches(member, text, true))
    .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''))
    .slice(0, 50);
}

/** The description of a contact: the profile's title, else its professional title, else "Member". */
export function contactDescription(member: MemberProfile): string {
  const profile = member.profile as
    | { title?: string; sections?: Record<string, Record<string, unknown>> }
    | undefined;
  const professional = profile?.sections?.['Professional Info']?.['Title'];
  return profile?.title || (typeof professional === 'string' && professional) || 'Member';
}

/** The room list of the left side menu on the chat screens: collapsible sections and a contact search. */
@Component({
  selector: 'chat-room-in-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, IonIcon, IonButton, Avatar, Loading, ReLoad, ChatRoomRow, ChooseMemberChat],
  host: { id: 'chat-room-in-menu' },
  template: `
    <ion-searchbar
      placeholder="Search member"
      [debounce]="500"
      [value]="searchword()"
      (ionInput)="searchword.set($event.detail.value ?? '')"
    />
    @if (rooms.isLoading()) {
      <loading />
    }
    @if (rooms.hasError()) {
      <re-load [title]="couldNotConnect" (retry)="rooms.reload(true)" />
    }
    @if (searchword()) {
      <h3 class="menu-rooms__heading">CONTACTS</h3>
      @for (member of contacts(); track member.objectId) {
        <a class="menu-rooms__contact" [href]="contactLink(member)" (click)="closeMenu()">
          <avatar class="menu-rooms__avatar" [avatar]="member.avatar" [alias]="member.alias" />
          <span class="menu-rooms__contact-text">
            <span>{{ member.name }}</span>
            <small>{{ description(member) }}</small>
          </span>
        </a>
      }
    }
    @for (section of sections(); track section.key) {
      @if (section.rooms.length > 0) {
        <div class="menu-rooms__heading">
          <button type="button" class="menu-rooms__toggle" (click)="toggleGroup(section.key)">
            <ion-icon
              [name]="isGroupExpanded(section.key) ? 'chevron-down' : 'chevron-forward'"
              aria-hidden="true"
            />
            {{ section.key }} ({{ section.rooms.length }})
          </button>
          @if (showAddButton[section.key]) {
            <button type="button" class="menu-rooms__add" aria-label="New message" chooseMemberChat>
              <ion-icon name="add" />
            </button>
          }
        </div>
        @if (isGroupExpanded(section.key)) {
          @for (room of section.rooms; track room.url) {
            <chat-room-row
              [room]="room"
              [members]="rooms.members()"
              [inMenu]="true"
              [section]="section.key"
            />
          }
        }
      }
    }
    @if (!rooms.isNoMoreData() && !searchword() && !rooms.isLoading()) {
      <ion-button expand="block" fill="clear" (click)="rooms.fetchMore()">Load more</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 8px;
    }
    .menu-rooms__heading {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin: 12px 0 4px;
      font-size: 12px;
      font-weight: 600;
    }
    .menu-rooms__toggle,
    .menu-rooms__add {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 4px 0;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
    }
    .menu-rooms__contact {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
      color: inherit;
      text-decoration: none;
    }
    .menu-rooms__avatar {
      width: 32px;
      height: 32px;
    }
    .menu-rooms__contact-text {
      display: flex;
      flex-direction: column;
    }
  `,
})
export class ChatRoomInMenu {
  protected readonly rooms = inject(RoomListService);
  private readonly navigation = inject(AppNavigation);
  private readonly states = inject<StateTable>(STATE_TABLE);

  protected readonly couldNotConnect = COULD_NOT_CONNECT;
  protected readonly showAddButton = SHOW_ADD_BUTTON;
  protected readonly searchword = signal('');
  private readonly isExpanded = signal<Partial<Record<ChannelListKey, boolean>>>({
    'GROUP ROOMS': true,
    EVENTS: false,
    CONVERSATIONS: true,
    UNREAD: true,
  });

  protected readonly contacts = computed(() => contactsMatching(this.rooms.members(), this.searchword()));
  protected readonly sections = computed(() =>
    TYPES_IN_MENU.map((key) => ({
      key,
      rooms: shownRooms(this.rooms.groupedChannels()[key], this.searchword()),
    })),
  );

  constructor() {
    addIcons({ add, chevronDown, chevronForward });
    this.rooms.start();
  }

  protected toggleGroup(key: ChannelListKey): void {
    this.isExpanded.update((flags) => ({ ...flags, [key]: !flags[key] }));
  }

  protected isGroupExpanded(key: ChannelListKey): boolean {
    return this.isExpanded()[key] === true;
  }

  protected description(member: MemberProfile): string {
    return contactDescription(member);
  }

  protected contactLink(member: MemberProfile): string {
    return this.states.inAppRoute('app.chat-room-detail', { user: member.objectId ?? '' });
  }

  protected closeMenu(): void {
    void this.navigation.closeLeftMenu();
  }
}
