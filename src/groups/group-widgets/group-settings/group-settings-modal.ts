/*
 * Backs the settings modal of one group. On init it reads the member's row for the group into the
 * `record` signal, and the notification settings modal is later opened with that same signal. The
 * chat actions depend on two injected seams that may be empty, so the computed flags and the
 * handlers both test them before use. Creating a chat room and leaving the group run in the same
 * order: wait for the service, ask this modal to close, then navigate. If either does not succeed,
 * the modal stays open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { ModalHeader } from '../../../core/widgets/modal-header/modal-header';
import { ModalService } from '../../../core/modal/modal-service';
import { FRAME } from '../../../core/frame/frame';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { CHAT_ROOM_SETTINGS, GROUP_CHAT_CREATOR } from '../../../core/seams/chat-seams';
import { MemberSession } from '../../../core/session/member-session';
import { Tracker } from '../../../core/tracker/tracker';
import { OpenGroupFiles, OpenGroupImages } from '../../group-files/open-group-files';
import type { GroupListItem } from '../../group-records';
import { GroupService } from '../../group-service';
import { GroupNotificationSettingModal } from './group-notification-setting-modal';
import { draftOf, type NotificationSettingsDraft } from './notification-levels';

/**
 * The settings of a group page for its members: the notification levels for the group and
 * leaving it.
 */
@Component({
  selector: 'group-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    OpenGroupImages,
    OpenGroupFiles,
  ],
  templateUrl: './group-settings-modal.html',
})
export class GroupSettingsModal implements OnInit {
  private readonly groupService = inject(GroupService);
  private readonly modalService = inject(ModalService);
  private readonly navigation = inject(AppNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly chatCreator = inject(GROUP_CHAT_CREATOR);
  private readonly roomSettings = inject(CHAT_ROOM_SETTINGS);
  private readonly session = inject(MemberSession);
  private readonly tracker = inject(Tracker);
  private readonly frame = inject(FRAME);

  /**
   * As a required input, this can't be read in the constructor: Angular throws until the value is
   * bound. Reads therefore sit in `ngOnInit`, the computed flags and the handlers.
   */
  readonly group = input.required<GroupListItem>();
  readonly isMemberOfGroup = input(false);

  /** An administrator may make the chat room of a group that has none (where chat exists). */
  protected readonly canCreateGroupChat = computed(
    () =>
      this.isMemberOfGroup() &&
      !!this.chatCreator &&
      !!this.session.user()?.isAdmin &&
      !this.group().groupChatId,
  );
  /** A member of a group that has a chat room opens the room's settings (where chat exists). */
  protected readonly canOpenChatSettings = computed(
    () =>
      this.isMemberOfGroup() &&
      !!this.roomSettings &&
      !!this.group().hasGroupChat &&
      !!this.group().groupChatId,
  );
  /**
   * True from the start of a creation until it settles; `createGroupChat` returns early while it
   * is set, so a second tap can't start another room.
   */
  protected readonly creatingChat = signal(false);

  /** The member's notification settings for the group, shared with the levels modal. */
  protected readonly record = signal<NotificationSettingsDraft>(draftOf(null));

  constructor() {
    addIcons({ notificationsOutline, notificationsOffOutline });
  }

  /**
   * When the read fails, `record` keeps its starting draft: mute false and both levels "".
   */
  ngOnInit(): void {
    void this.groupService.getGroupMember(this.group().objectId).then(
      (row) => this.record.set(draftOf(row)),
      () => undefined,
    );
  }

  /**
   * Passes the signal itself, not its current value, so a membership row that arrives after the
   * other modal has opened can still reach it.
   */
  protected openNotificationSettings(): void {
    void this.modalService.showModal(GroupNotificationSettingModal, undefined, {
      groupId: this.group().objectId,
      record: this.record,
    });
  }

  /** Makes the group's chat room and opens it; a failure leaves the settings open. */
  protected async createGroupChat(): Promise<void> {
    if (!this.chatCreator || this.creatingChat()) return;
    this.creatingChat.set(true);
    try {
      // Taken once before the wait, so the tracked event names the group the room was made for
      // even if the input changes meanwhile.
      const group = this.group();
      const channel = await this.chatCreator.createGroupChat(
        group.objectId,
        this.frame.applicationConfiguration.Subdomain,
      );
      this.tracker.track('Create Group Chat', { Group: group.objectId, Channel: channel });
      // Reached only when creation succeeded, since a rejection jumps to the catch. Closing is
      // asked for before navigating so that the modal does not stay over the chat room.
      dismissOwnModal(this.host);
      void this.navigation.goToState('app.chat-room-detail', { channel });
    } catch {
      // The call layer has told the member.
    } finally {
      // Runs after success and failure alike; without it a failed attempt would block every later
      // one.
      this.creatingChat.set(false);
    }
  }

  /**
   * The group's `groupChatId` is what the room settings take as the room's url. Without an id or
   * without the chat seam, nothing happens.
   */
  protected openChatSettings(): void {
    const url = this.group().groupChatId;
    if (url) void this.roomSettings?.openSettings(url);
  }

  protected async leaveGroup(): Promise<void> {
    const left = await this.groupService.leaveGroup(this.group());
    // A falsy result means the member is still in the group, so neither the closing nor the move
    // to the groups screen may follow.
    if (!left) return;
    dismissOwnModal(this.host);
    void this.navigation.goToState('app.groups');
  }

  protected closeModal(): void {
    dismissOwnModal(this.host);
  }
}
