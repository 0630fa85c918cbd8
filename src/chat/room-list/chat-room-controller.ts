import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  signal,
  untracked,
  viewChild,
  type OnDestroy,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { ZvChatRoomSearchPipe } from '../../core/pipes/zv-chat-room-search-pipe';
import { ZvChatRoomsOrderPipe } from '../../core/pipes/zv-chat-rooms-order-pipe';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { FloatingButton } from '../../core/widgets/floating-button/floating-button';
import { Focus } from '../../core/widgets/focus/focus';
import { Loading } from '../../core/widgets/loading/loading';
import { ReLoad } from '../../core/widgets/re-load/re-load';
import { ChatScreens } from '../chat-screens';
import { ChatFavoriteContacts, ChooseMemberChat } from '../pickers/picker-widgets';
import { ChatRoomRow } from './chat-room-row';
import { HasNoChat, HasOnlyOneChat } from './room-avatars';
import { RoomListActions } from './room-list-actions';
import { tabBadge, tabForKind, type ChannelListKey, type ChatChannelItem } from './room-list-rules';
import { RoomListService } from './room-list-service';

export const COULD_NOT_CONNECT = 'Could not connect to server!';

interface RoomTab {
  readonly key: ChannelListKey;
  readonly plain: ChannelListKey;
  readonly title: string;
}

export const ROOM_TABS: readonly RoomTab[] = [
  { key: 'CONVERSATIONS FULL', plain: 'CONVERSATIONS', title: 'Conversations' },
  { key: 'GROUP ROOMS FULL', plain: 'GROUP ROOMS', title: 'Group Rooms' },
  { key: 'EVENTS FULL', plain: 'EVENTS', title: 'Events' },
];

/** Which lists carry the "Add new" button. */
export const SHOW_ADD_BUTTON: Partial<Record<ChannelListKey, boolean>> = {
  'GROUP ROOMS': false,
  'GROUP ROOMS FULL': false,
  'EVENTS FULL': false,
  CONVERSATIONS: true,
  'CONVERSATIONS FULL': true,
  UNREAD: false,
};

/** The rooms of a list as shown: the newest last message first, filtered by the search word. */
export function shownRooms(rooms: readonly ChatChannelItem[], word: string): ChatChannelItem[] {
  return new ZvChatRoomsOrderPipe().transform(new ZvChatRoomSearchPipe().transform(rooms, word));
}

/** The "Messages" screen: the member's conversations, group rooms and event chats in three tabs. */
@Component({
  selector: 'chat-room',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    AvatarMenuIcon,
    FloatingButton,
    Focus,
    Loading,
    ReLoad,
    ChatRoomRow,
    ChatFavoriteContacts,
    ChooseMemberChat,
    HasNoChat,
    HasOnlyOneChat,
  ],
  host: { id: 'chat-room' },
  template: `
    <ion-header>
      <ion-toolbar>
        @if (isEnableSearch()) {
          <ion-searchbar
            focus
            placeholder="Search member"
            [debounce]="1000"
            [value]="searchword()"
            (ionInput)="searchword.set($event.detail.value ?? '')"
          />
          <ion-buttons slot="end">
            <ion-button aria-label="Close search" (click)="enableSearch()">
              <ion-icon slot="icon-only" name="close" />
            </ion-button>
          </ion-buttons>
        } @else {
          <ion-buttons slot="start"><avatar-menu-icon /></ion-buttons>
          <ion-title>{{ titleCounter() }} Messages</ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label="Search" (click)="enableSearch()">
              <ion-icon slot="icon-only" name="search" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
      <ion-toolbar>
        <div class="room-tabs" role="tablist">
          @for (tab of tabs; track tab.key) {
            <button
              type="button"
              role="tab"
              class="room-tab"
              [class.room-tab--selected]="selected() === tab.key"
              [attr.aria-selected]="selected() === tab.key"
              (click)="onTabSelected(tab.key)"
            >
              {{ tab.title }}
              @if (badgeOf(tab); as count) {
                <span class="room-tab__badge">{{ count }}</span>
              }
            </button>
          }
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="pullToRefresh($any($event))">
        <ion-refresher-content />
      </ion-refresher>
      @let conversations = selected() === 'CONVERSATIONS FULL';
      @if (conversations && rooms.favoriteChatContacts(); as favourites) {
        <chat-favorite-contacts [members]="favourites" />
      }
      @if (rooms.isLoading()) {
        <loading />
      }
      @if (rooms.hasError()) {
        <re-load [title]="couldNotConnect" (retry)="retry()" />
      }
      @if (conversations && !rooms.isLoading() && shown().length === 0) {
        <has-no-chat />
      }
      <ion-list class="room-list">
        @for (room of shown(); track room.url) {
          <ion-item-sliding>
            <ion-item lines="full">
              <chat-room-row [room]="room" [members]="rooms.members()" />
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" (click)="actions.deleteChannel(room)">Delete</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
      @if (conversations && allOfTab().length === 1) {
        <has-only-one-chat />
      }
      <div #listEnd class="room-list__end"></div>
      @if (showAddButton()) {
        <floating-button chooseMemberChat />
      }
    </ion-content>
  `,
  styles: `
    .room-tabs {
      display: flex;
    }
    .room-tab {
      flex: 1;
      padding: 10px 4px;
      background: none;
      border: 0;
      border-bottom: 2px solid transparent;
      color: inherit;
    }
    .room-tab--selected {
      border-bottom-color: var(--ion-color-primary);
      font-weight: 600;
    }
    .room-tab__badge {
      display: inline-block;
      min-width: 18px;
      margin-left: 4px;
      padding: 0 5px;
      border-radius: 9px;
      font-size: 11px;
      color: #fff;
      background: var(--ion-color-danger);
    }
    .room-list ion-item {
      --padding-start: 12px;
    }
    .room-list__end {
      height: 1px;
    }
  `,
})
export class ChatRoomController implements OnDestroy {
  protected readonly rooms = inject(RoomListService);
  protected readonly actions = inject(RoomListActions);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly navigation = inject(AppNavigation);
  private readonly unregister: () => void;

  protected readonly tabs = ROOM_TABS;
  protected readonly couldNotConnect = COULD_NOT_CONNECT;
  protected readonly isEnableSearch = signal(false);
  protected readonly searchword = signal('');
  protected readonly selected = signal<ChannelListKey>('CONVERSATIONS FULL');
  protected readonly showAddButton = signal(true);
  protected readonly titleCounter = computed(() => {
    const total = this.counter.titleCounter();
    return total > 0 ? `(${total})` : '';
  });

  protected readonly allOfTab = computed(() => this.rooms.groupedChannels()[this.selected()]);
  protected readonly shown = computed(() => shownRooms(this.allOfTab(), this.searchword()));

  private readonly end = viewChild.required<ElementRef<HTMLElement>>('listEnd');
  /** The end of the list is in view: a page that leaves it there asks for the next one. */
  private endInView = false;

  constructor() {
    addIcons({ search, close });
    this.rooms.start();
    this.unregister = inject(ChatScreens).register('chat-room', {
      emit: (name, payload) => this.rooms.emit(name, payload),
      shouldDisplayNotification: (room, message) => this.rooms.shouldDisplayNotification(room, message),
    });
    effect(() => {
      if (!this.rooms.isLoading() && !this.rooms.isNoMoreData())
        untracked(() => this.endInView && this.fetchMore());
    });
    const destroyRef = inject(DestroyRef);
    // More rooms when the end of the conversations comes near (3% of the view), not at entry.
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return;
      let first = true;
      const observer = new IntersectionObserver(
        (entries) => {
          const inView = entries.some((entry) => entry.isIntersecting);
          this.endInView = inView;
          if (first) {
            first = false;
            return;
          }
          if (inView) this.fetchMore();
        },
        { rootMargin: '0px 0px 3% 0px' },
      );
      observer.observe(this.end().nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /** The cached screen is entered again: the tab of the conversation last left is selected. */
  ionViewWillEnter(): void {
    this.navigation.canDragSlideMenu(false);
    this.onTabSelected(tabForKind(this.rooms.tab()));
  }

  ngOnDestroy(): void {
    this.unregister();
  }

  protected badgeOf(tab: RoomTab): number {
    return tabBadge(this.rooms.groupedChannels(), tab.key, tab.plain);
  }

  protected onTabSelected(key: ChannelListKey): void {
    this.selected.set(key);
    this.showAddButton.set(SHOW_ADD_BUTTON[key] === true);
  }

  protected enableSearch(): void {
    const on = !this.isEnableSearch();
    this.isEnableSearch.set(on);
    if (!on) this.searchword.set('');
  }

  protected fetchMore(): void {
    if (this.selected() !== 'CONVERSATIONS FULL' || this.rooms.isNoMoreData() || this.rooms.isLoading())
      return;
    void this.rooms.fetchMore();
  }

  protected retry(): void {
    this.rooms.reload(true);
  }

  protected pullToRefresh(event: RefresherCustomEvent): void {
    this.rooms.reload(true);
    void event.target.complete();
  }
}
