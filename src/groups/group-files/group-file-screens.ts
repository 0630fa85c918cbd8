import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GroupService } from '../group-service';
import { PostHeader } from '../posts/post-header/post-header';
import { GroupFilesController, GroupPhotosController } from './group-file-lists';

/**
 * A group's photos or files on a screen of their own, bound to the address's group (the state's
 * resolve has checked that the member may see it); the upload button shows only when the member
 * may post to the group.
 */
@Directive()
abstract class GroupFileScreen implements OnInit {
  private readonly groupService = inject(GroupService);
  readonly groupId = input<string>('');
  protected readonly groupName = signal('');
  protected readonly canAdd = signal(false);

  ngOnInit(): void {
    const groupId = this.groupId();
    if (!groupId) return;
    this.groupService.getGroup(groupId).then(
      (group) => this.groupName.set(group.name ?? ''),
      () => undefined,
    );
    this.groupService.checkGroupPermission(groupId).then(
      (allowed) => this.canAdd.set(allowed),
      () => undefined,
    );
  }
}

@Component({
  selector: 'group-photos-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PostHeader, GroupPhotosController],
  template: `
    <post-header title="Photos" />
    <ion-content>
      @if (groupId()) {
        <group-photos [groupId]="groupId()" [groupName]="groupName()" [canAdd]="canAdd()" />
      }
    </ion-content>
  `,
})
export class GroupPhotosScreen extends GroupFileScreen {}

@Component({
  selector: 'group-files-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PostHeader, GroupFilesController],
  template: `
    <post-header title="Files" />
    <ion-content>
      @if (groupId()) {
        <group-files [groupId]="groupId()" [groupName]="groupName()" [canAdd]="canAdd()" />
      }
    </ion-content>
  `,
})
export class GroupFilesScreen extends GroupFileScreen {}
