/*
 * Shows one group's posts under a header whose title starts as 'Posts' and becomes the group's
 * name once the group is read. The same title signal is handed to the list as its group name, so
 * both change together.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PostHeader } from '../post-header/post-header';
import { GroupService } from '../../group-service';
import { GroupPostsController } from './group-posts-controller';

/** A group's posts on a screen of their own (without the group page around them). */
@Component({
  selector: 'group-posts-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, GroupPostsController, PostHeader],
  template: `
    <post-header [title]="title()" />
    <ion-content>
      @if (groupId()) {
        <group-posts [groupId]="groupId()" [groupName]="title()" />
      }
    </ion-content>
  `,
})
export class GroupPostsScreen implements OnInit {
  private readonly groupService = inject(GroupService);
  readonly groupId = input<string>('');
  protected readonly title = signal('Posts');

  ngOnInit(): void {
    const groupId = this.groupId();
    if (!groupId) return;
    // The list does not wait for this read. A failed read or a group without a name leaves
    // 'Posts'.
    this.groupService.getGroup(groupId).then(
      (group) => this.title.set(group.name || 'Posts'),
      () => undefined,
    );
  }
}
