/*
 * Lets the member search the contacts and rooms that the shared room list service already holds,
 * and opens the one tapped. The search button shows the modal; the typed word lands in a signal,
 * and two computed lists filter the service's members and grouped rooms by it. Nothing is fetched
 * for a search, so a room on a page not yet loaded is not found. A tap closes the modal first and
 * then opens the conversation.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { Avatar } from '../../core/widgets/avatar/avatar';
import type { MemberProfile } from '../../members/member-records';
import { shownRooms } from './chat-room-controller';
import { contactsMatching } from './chat-room-in-menu';
import { RoomListActions } from './room-list-actions';
import type { ChatChannelItem } from './room-list-rules';
import { RoomListService } from './room-list-service';
import { ModalHeader } from '../../core/widgets/modal-header/modal-header';

/** "Search People": the contacts and the rooms that match a typed word; a tap opens one. */
@Component({
  selector: 'chat-search-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    Avatar,
  ],
  template: `
    <modal-header title="Search People" (closed)="close()">
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search member"
          [debounce]="500"
          (ionInput)="word.set($event.detail.value ?? '')"
        />
      </ion-toolbar>
    </modal-header>
    <ion-content>
      @if (word()) {
        <ion-list>
          @if (contacts().length > 0) {
            <ion-list-header>CONTACTS</ion-list-header>
          }
          @for (member of contacts(); track member.objectId) {
            <ion-item button (click)="openContact(member)">
              <avatar slot="start" [avatar]="member.avatar" [alias]="member.alias" />
              <ion-label>{{ member.name }}</ion-label>
            </ion-item>
          }
          @if (rooms().length > 0) {
            <ion-list-header>ROOMS</ion-list-header>
          }
          @for (room of rooms(); track room.url) {
            <ion-item button (click)="openRoom(room)">
              <ion-label>{{ room.displayName }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class ChatSearchModal {
  /**
   * Handed to dismissOwnModal so that it can tell which modal to close.
   */
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly list = inject(RoomListService);
  private readonly actions = inject(RoomListActions);
  private readonly navigation = inject(AppNavigation);

  /**
   * Set by the search bar once typing has paused for 500 ms. While it is empty the template leaves
   * out the whole list, headers included.
   */
  protected readonly word = signal('');
  /**
   * Recomputed when the word or the members change, so contacts that finish loading while the
   * modal is open appear without more typing. The members are null until then, and
   * contactsMatching has to accept that.
   */
  protected readonly contacts = computed(() => contactsMatching(this.list.members(), this.word()));
  /**
   * Follows the room list as well as the word: a room that arrives or is renamed while the modal
   * is open is filtered again.
   */
  protected readonly rooms = computed(() => {
    const grouped = this.list.groupedChannels();
    // Joined in this order, so conversations are passed on ahead of group rooms and events. The
    // plain 'GROUP ROOMS' list would not do here, since a room standing under UNREAD is missing
    // from it.
    const all = [...grouped['CONVERSATIONS FULL'], ...grouped['GROUP ROOMS FULL'], ...grouped['EVENTS FULL']];
    return shownRooms(all, this.word());
  });

  /**
   * A contact is opened by member id under the user parameter, as there may be no room url to
   * give. A profile without an objectId only closes the modal.
   */
  protected openContact(member: MemberProfile): void {
    this.close();
    if (member.objectId) void this.navigation.goToState('app.chat-room-detail', { user: member.objectId });
  }

  /**
   * Opening is left to the shared room list actions, which receive the whole room item and not
   * just its url.
   */
  protected openRoom(room: ChatChannelItem): void {
    this.close();
    this.actions.openChannel(room);
  }

  /**
   * Used by the header's close event and by both kinds of tap.
   */
  protected close(): void {
    dismissOwnModal(this.host);
  }
}

/** A search button that opens "Search People". */
@Component({
  selector: 'search-chats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `<ion-button fill="clear" aria-label="Search People" (click)="open()"
    ><ion-icon slot="icon-only" name="search"
  /></ion-button>`,
})
export class SearchChats {
  private readonly modals = inject(ModalService);

  constructor() {
    // Registers the icon under the name the template's ion-icon asks for; without it that name
    // would have no registered drawing.
    addIcons({ search });
  }

  protected open(): void {
    // The result is not awaited, because the modal does its own navigation and hands nothing back
    // to the button.
    void this.modals.showModal(ChatSearchModal);
  }
}
