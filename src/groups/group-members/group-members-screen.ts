/*
 * Puts the member list on a screen with a back button and the group's name in the title. The list
 * receives the group id straight from the input, while the name is fetched separately, so the list
 * does not wait for the title.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { GroupService } from '../group-service';
import { GroupMembersController } from './group-members';

/** A group's members on a screen of their own (`/group-members/:page/:groupId`). */
@Component({
  selector: 'group-members-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    AppGoBack,
    GroupMembersController,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button appGoBack="app.groups" aria-label="Back">Back</ion-button>
        </ion-buttons>
        <ion-title>MEMBERS {{ name() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <group-members [groupId]="groupId()" />
    </ion-content>
  `,
})
export class GroupMembersScreen implements OnInit {
  private readonly groupService = inject(GroupService);

  readonly groupId = input('');
  readonly page = input<string | undefined>();

  protected readonly name = signal('');

  /**
   * The id is read here because inputs are not yet set in the constructor, where it would still be
   * the empty default.
   */
  ngOnInit(): void {
    const groupId = this.groupId();
    // With an empty id no request is made and the title stays at the bare word.
    if (!groupId) return;
    // The second handler swallows a failed load: the name stays empty, and no unhandled rejection
    // arises from the voided promise.
    void this.groupService.getGroup(groupId).then(
      (group) => this.name.set(group.name ?? ''),
      () => undefined,
    );
  }
}
