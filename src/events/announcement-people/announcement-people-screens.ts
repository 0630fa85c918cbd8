import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { CommentPage } from '../../groups/comments/comment-pages/comment-page';
import { LikeContent, SeenByContent } from '../../groups/comments/people/people-screens';

/** What the three screens of an announcement show. */
type AnnouncementPeopleKind = 'comments' | 'likes' | 'seenBy';

const TITLES: Readonly<Record<AnnouncementPeopleKind, string>> = {
  comments: 'Comments',
  likes: 'Liked By',
  seenBy: 'Seen By',
};

/** The screen of an announcement's comments, likers or viewers: the widget under a title. */
abstract class AnnouncementPeopleScreen {
  private readonly navigation = inject(AppNavigation);
  abstract readonly id: () => string;
  abstract readonly kind: AnnouncementPeopleKind;

  protected title(): string {
    return TITLES[this.kind];
  }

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
  CommentPage,
  LikeContent,
  SeenByContent,
];

/** An announcement's comments with the composer (`templates/object-commentby`). */
@Component({
  selector: 'announcement-comment-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SCREEN_IMPORTS,
  templateUrl: './announcement-people-screen.html',
})
export class AnnouncementCommentDetailController extends AnnouncementPeopleScreen {
  readonly id = input('');
  readonly kind: AnnouncementPeopleKind = 'comments';
}

/** "Liked By" of an announcement. */
@Component({
  selector: 'announcement-like-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SCREEN_IMPORTS,
  templateUrl: './announcement-people-screen.html',
})
export class AnnouncementLikeDetailController extends AnnouncementPeopleScreen {
  readonly id = input('');
  readonly kind: AnnouncementPeopleKind = 'likes';
}

/** "Seen By" of an announcement. */
@Component({
  selector: 'announcement-seenby-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: SCREEN_IMPORTS,
  templateUrl: './announcement-people-screen.html',
})
export class AnnouncementSeenByDetailController extends AnnouncementPeopleScreen {
  readonly id = input('');
  readonly kind: AnnouncementPeopleKind = 'seenBy';
}

/** The screens as the area's states load them. */
export const ANNOUNCEMENT_PEOPLE_SCREENS = {
  comments: AnnouncementCommentDetailController,
  likes: AnnouncementLikeDetailController,
  seenBy: AnnouncementSeenByDetailController,
} as const;
