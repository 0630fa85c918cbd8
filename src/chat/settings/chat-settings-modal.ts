/*
 * Lists what can be done with a room and routes a tap to RoomSettings or to a further dialog. The
 * modal receives only the room's address and loads the room through ChatService; the other member
 * and the item list are computed from that one signal, so the list is empty until the room
 * arrives. Notifications and member changes are opened by directives on their items, while the
 * remaining items go through act(). The two attribute directives declared first open this modal
 * and the notification modal from any element.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Directive,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { ModalService } from '../../core/modal/modal-service';
import type { ChatRoom } from '../../platform/chat-client';
import { ChatService } from '../chat-service';
import { AddMemberChat, RemoveMemberChat } from '../pickers/picker-widgets';
import { ModalHeader } from '../../core/widgets/modal-header/modal-header';
import {
  readReceiptOn,
  roomFlags,
  roomSettingItems,
  RoomSettings,
  type RoomSettingItem,
} from './room-settings';

/** A tap opens the settings of the room at this address. */
@Directive({
  selector: '[chatSettings]',
  host: { '(click)': 'open()' },
})
export class ChatSettings {
  private readonly settings = inject(RoomSettings);
  readonly chatSettings = input<string | null | undefined>('');

  protected open(): void {
    const url = this.chatSettings();
    if (url) void this.settings.openSettings(url);
  }
}

/** A tap opens the room's notification settings; the tap goes no further. */
@Directive({
  selector: '[openChatNotificationSetting]',
  host: { '(click)': 'open($event)' },
})
export class OpenChatNotificationSetting {
  private readonly settings = inject(RoomSettings);
  readonly openChatNotificationSetting = input<ChatRoom | null | undefined>(null);

  protected open(event: Event): void {
    // Runs before the room is checked, so the click is kept from enclosing elements even when
    // there is no room and nothing opens.
    event.stopPropagation();
    const room = this.openChatNotificationSetting();
    if (room) void this.settings.openNotificationSetting(room);
  }
}

/** The read receipts switch: "Turn off" or "Turn on", and "Cancel". */
@Component({
  selector: 'on-off-setting-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonListHeader],
  template: `
    <ion-list>
      <ion-list-header>Read Receipt</ion-list-header>
      <ion-item button (click)="choose(!on())">
        <ion-label>{{ on() ? 'Turn off' : 'Turn on' }}</ion-label>
      </ion-item>
      <ion-item button (click)="choose(null)">
        <ion-label>Cancel</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class OnOffSettingPopover {
  private readonly host = inject(ElementRef<HTMLElement>);
  readonly on = input(true);

  protected choose(value: boolean | null): void {
    // The new state travels as the dismiss data and the role tells a choice from a cancel. With
    // receipts on, the first item calls choose(false), which gives false and 'confirm'; Cancel
    // gives null and 'cancel'. The test is for null because false is a real answer.
    dismissOwnModal(this.host, value, value === null ? 'cancel' : 'confirm');
  }
}

/** A room's settings: notifications, members, favourite, read receipts, name, leaving and deleting. */
@Component({
  selector: 'chat-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ModalHeader,
    AddMemberChat,
    RemoveMemberChat,
    OpenChatNotificationSetting,
  ],
  template: `
    <modal-header title="Settings" (closed)="closeModal()" />
    <ion-content>
      @if (channel(); as room) {
        <ion-list>
          @for (item of items(); track item) {
            @switch (item) {
              @case ('Notifications') {
                <ion-item button detail="true" class="gap-after" [openChatNotificationSetting]="room">
                  <ion-label>Notifications</ion-label>
                </ion-item>
              }
              @case ('Add member') {
                <ion-item button detail="true" [addMemberChat]="room">
                  <ion-label>Add member</ion-label>
                </ion-item>
              }
              @case ('Remove member') {
                <ion-item button detail="true" [removeMemberChat]="room">
                  <ion-label>Remove member</ion-label>
                </ion-item>
              }
              @default {
                <ion-item button (click)="act(item, room)">
                  <ion-label [color]="item === 'Delete' || item === 'Leave' ? 'danger' : undefined">{{
                    item
                  }}</ion-label>
                </ion-item>
              }
            }
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .gap-after {
      margin-bottom: 16px;
    }
  `,
})
export class ChatSettingsModal implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly chatService = inject(ChatService);
  private readonly settings = inject(RoomSettings);
  private readonly modals = inject(ModalService);

  readonly url = input.required<string>();

  protected readonly channel = signal<ChatRoom | null>(null);
  /**
   * Only isOneVsOneChat is read from these flags, so false can be passed for the favourite. The
   * real favourite state needs this user's id first and is worked out in items. For an open or
   * larger room the result is undefined.
   */
  private readonly targetUser = computed(() => {
    const room = this.channel();
    return room && roomFlags(room, false).isOneVsOneChat ? this.settings.otherMember(room) : undefined;
  });
  /**
   * isFavorite() answers false for an undefined id, so a room without a single other member does
   * not get the favourite item.
   */
  protected readonly items = computed(() => {
    const room = this.channel();
    if (!room) return [];
    return roomSettingItems(roomFlags(room, this.settings.isFavorite(this.targetUser()?.objectId)));
  });

  ngOnInit(): void {
    // A failed load is swallowed here: channel stays null and the modal shows its header above an
    // empty content area.
    void this.chatService.getChannel(this.url()).then(
      (room) => this.channel.set(room),
      () => undefined,
    );
  }

  protected closeModal(): void {
    dismissOwnModal(this.host);
  }

  /**
   * Receives the items that fall to the template's default case. Those with a directive of their
   * own are opened there and need no case here.
   */
  protected act(item: RoomSettingItem, room: ChatRoom): void {
    // An arrow function keeps `this`, since RoomSettings calls it later as a plain callback, once
    // the member has confirmed.
    const close = () => this.closeModal();
    switch (item) {
      case 'Remove contact from favorites': {
        const userId = this.targetUser()?.objectId;
        // Without the other member's id no question is asked and the modal stays open.
        if (userId) this.settings.removeFavorite(userId, close);
        return;
      }
      case 'Read Receipt':
        void this.readReceipt(room);
        return;
      case 'Edit name':
        void this.settings.rename(room, close);
        return;
      case 'Leave':
        this.settings.leave(room, close);
        return;
      // Both labels lead to one method, which looks at room.kind itself to tell muting an open
      // room from deleting another one.
      case 'Mute':
      case 'Delete':
        this.settings.deleteOrMute(room, close);
        return;
      default:
        return;
    }
  }

  private async readReceipt(room: ChatRoom): Promise<void> {
    // A room with no cached setting counts as on, so the popover then offers "Turn off".
    const on = readReceiptOn(this.settings.cachedSetting(room.url));
    const popup = await this.modals.showCenterModal(OnOffSettingPopover, undefined, { on });
    const { data, role } = await popup.onDidDismiss();
    // A tap on the backdrop dismisses with a role other than 'confirm', so it counts like Cancel:
    // nothing is saved and the settings stay open.
    if (role !== 'confirm' || typeof data !== 'boolean') return;
    // The settings close without waiting for the save. setReadReceipt() catches its own failures,
    // so the promise can be left alone.
    this.closeModal();
    void this.settings.setReadReceipt(room.url, data);
  }
}
