import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { ModalService } from '../../../core/modal/modal-service';
import { AppNavigation } from '../../../core/navigation/app-navigation';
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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './group-settings-modal.html',
})
export class GroupSettingsModal implements OnInit {
  private readonly groupService = inject(GroupService);
  private readonly modalService = inject(ModalService);
  private readonly navigation = inject(AppNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly group = input.required<GroupListItem>();
  readonly isMemberOfGroup = input(false);

  /** The member's notification settings for the group, shared with the levels modal. */
  protected readonly record = signal<NotificationSettingsDraft>(draftOf(null));

  constructor() {
    addIcons({ close, notificationsOutline, notificationsOffOutline });
  }

  ngOnInit(): void {
    void this.groupService.getGroupMember(this.group().objectId).then(
      (row) => this.record.set(draftOf(row)),
      () => undefined,
    );
  }

  protected openNotificationSettings(): void {
    void this.modalService.showModal(GroupNotificationSettingModal, undefined, {
      groupId: this.group().objectId,
      record: this.record,
    });
  }

  protected async leaveGroup(): Promise<void> {
    const left = await this.groupService.leaveGroup(this.group());
    if (!left) return;
    dismissOwnModal(this.host);
    void this.navigation.goToState('app.groups');
  }

  protected closeModal(): void {
    dismissOwnModal(this.host);
  }
}
