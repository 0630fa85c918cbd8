import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { GroupService } from '../../group-service';
import { GroupPostsController } from './group-posts-controller';

/** A group's posts on a screen of their own (without the group page around them). */
@Component({
  selector: 'group-posts-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    GroupPostsController,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (groupId()) {
        <group-posts [groupId]="groupId()" [groupName]="title()" />
      }
    </ion-content>
  `,
})
export class GroupPostsScreen implements OnInit {
  private readonly navigation = inject(AppNavigation);
  private readonly groupService = inject(GroupService);
  readonly groupId = input<string>('');
  protected readonly title = signal('Posts');

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    const groupId = this.groupId();
    if (!groupId) return;
    this.groupService.getGroup(groupId).then(
      (group) => this.title.set(group.name || 'Posts'),
      () => undefined,
    );
  }

  protected goBack(): void {
    void this.navigation.goBack('app.groups');
  }
}
