import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { AppGoBack } from '../../../core/widgets/app-go-back/app-go-back';
import { PeopleList } from './people-list';

/** The likers of a record (`likeContent`): id and object type code. */
@Component({
  selector: 'like-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PeopleList],
  template: `<people-list [id]="id()" [type]="type()" kind="likes" />`,
})
export class LikeContent {
  readonly id = input<string | null | undefined>('');
  readonly type = input<string | number>('2');
}

/** The viewers of a record (`seenByContent`): id and object type code. */
@Component({
  selector: 'seen-by-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PeopleList],
  template: `<people-list [id]="id()" [type]="type()" kind="seenBy" />`,
})
export class SeenByContent {
  readonly id = input<string | null | undefined>('');
  readonly type = input<string | number>('2');
}

/** The screen of a post's likers or viewers: the widget under a title, dragging opens the side menu. */
abstract class PostPeopleScreen {
  private readonly navigation = inject(AppNavigation);
  abstract readonly postId: () => string;
  abstract readonly kind: 'likes' | 'seenBy';

  ionViewWillEnter(): void {
    this.navigation.canDragSlideMenu(true);
  }
}

const SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonContent,
  AppGoBack,
  LikeContent,
  SeenByContent,
];

/** "Liked By" of a group post (`templates/object-likeby`). */
@Component({
  selector: 'group-feed-detail-liked-by',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SCREEN_IMPORTS,
  templateUrl: './post-people-screen.html',
})
export class GroupFeedDetailLikedByController extends PostPeopleScreen {
  readonly postId = input('');
  readonly kind: 'likes' | 'seenBy' = 'likes';
}

/** "Seen By" of a group post (`templates/object-seenby`). */
@Component({
  selector: 'group-feed-detail-seen-by',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SCREEN_IMPORTS,
  templateUrl: './post-people-screen.html',
})
export class GroupFeedDetailSeenByController extends PostPeopleScreen {
  readonly postId = input('');
  readonly kind: 'likes' | 'seenBy' = 'seenBy';
}

/** The screens of a post's likers and viewers, as the groups area's states load them. */
export const PEOPLE_SCREENS = [GroupFeedDetailLikedByController, GroupFeedDetailSeenByController] as const;
