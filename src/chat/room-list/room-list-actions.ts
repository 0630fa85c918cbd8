import { ChangeDetectionStrategy, Component, DestroyRef, inject, Injectable, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalService, type PopoverHandle } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RoomListService } from './room-list-service';
import type { ChatChannelItem } from './room-list-rules';

export const EDIT_NAME_SUBTITLE = 'Edit the group chat name!';

/** What the actions popover offers for a room. */
export function roomActions(room: ChatChannelItem): { remove: 'Mute' | 'Delete'; editName: boolean } {
  const open = room.kind === 'open';
  const system = open || room.isSystemChat;
  // An open room has no member list and is not one-to-one.
  const oneToOne = !open && room.members.length < 3;
  return { remove: open ? 'Mute' : 'Delete', editName: !oneToOne && !system };
}

/** The room actions popover at a row's gear. */
@Component({
  selector: 'chat-actions-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      <ion-item button (click)="remove()">
        <ion-label>{{ actions().remove }}</ion-label>
      </ion-item>
      @if (actions().editName) {
        <ion-item button (click)="editName()">
          <ion-label>Edit name</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class ChatActionsPopover {
  private readonly roomActions = inject(RoomListActions);

  readonly room = input.required<ChatChannelItem>();
  protected actions = () => roomActions(this.room());

  protected remove(): void {
    this.roomActions.deleteChannel(this.room());
  }

  protected editName(): void {
    void this.roomActions.editName(this.room());
  }
}

/** What the room rows do: open a room, its actions popover, deleting and renaming it. */
@Injectable({ providedIn: 'root' })
export class RoomListActions {
  private readonly navigation = inject(AppNavigation);
  private readonly modals = inject(ModalService);
  private readonly rooms = inject(RoomListService);
  private popover: PopoverHandle | null = null;

  /** The group chat screen for a group's room, else the conversation. */
  openChannel(room: ChatChannelItem, closeMenu = false): void {
    const state = room.isGroupChat ? 'app.chat-group-detail' : 'app.chat-room-detail';
    void this.navigation.goToState(state, { channel: room.url });
    if (closeMenu) void this.navigation.closeLeftMenu();
  }

  async showActions(room: ChatChannelItem, event: Event, destroyRef?: DestroyRef): Promise<void> {
    await this.closePopover();
    const popover = this.modals.showPopover(ChatActionsPopover, { room });
    this.popover = popover;
    destroyRef?.onDestroy(() => void popover.remove());
    void popover.onDidDismiss().then(() => {
      if (this.popover === popover) this.popover = null;
    });
    await popover.show(event);
  }

  private async closePopover(): Promise<void> {
    const open = this.popover;
    this.popover = null;
    await open?.remove();
  }

  deleteChannel(room: ChatChannelItem): void {
    this.rooms.deleteChannel(room, () => void this.closePopover());
  }

  async editName(room: ChatChannelItem): Promise<void> {
    await this.modals.showPopupWrapInput(null, room.displayName, undefined, EDIT_NAME_SUBTITLE, (text) => {
      void this.closePopover();
      void this.rooms.renameChannel(room, text.trim());
    });
  }
}
