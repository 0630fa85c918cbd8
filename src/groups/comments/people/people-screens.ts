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

/** "Liked By" of a group post (`templates/object-likeby`). */
@Component({
  selector: 'group-feed-detail-liked-by',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, AppGoBack, LikeContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button appGoBack="app.groups" aria-label="Back">Back</ion-button>
        </ion-buttons>
        <ion-title>Liked By</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content><like-content [id]="postId()" type="2" /></ion-content>
  `,
})
export class GroupFeedDetailLikedByController {
  private readonly navigation = inject(AppNavigation);
  readonly postId = input('');

  ionViewWillEnter(): void {
    this.navigation.canDragSlideMenu(true);
  }
}

/** "Seen By" of a group post (`templates/object-seenby`). */
@Component({
  selector: 'group-feed-detail-seen-by',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, AppGoBack, SeenByContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button appGoBack="app.groups" aria-label="Back">Back</ion-button>
        </ion-buttons>
        <ion-title>Seen By</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content><seen-by-content [id]="postId()" type="2" /></ion-content>
  `,
})
export class GroupFeedDetailSeenByController {
  private readonly navigation = inject(AppNavigation);
  readonly postId = input('');

  ionViewWillEnter(): void {
    this.navigation.canDragSlideMenu(true);
  }
}

/** The screens of a post's likers and viewers, as the groups area's states load them. */
export const PEOPLE_SCREENS = [GroupFeedDetailLikedByController, GroupFeedDetailSeenByController] as const;
