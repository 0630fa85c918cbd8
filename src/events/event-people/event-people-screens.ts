/*
 * Defines the people screens of an event and of an event photo, and the page that shows one photo.
 * The six people screens take their behaviour from PeopleScreen and share its template, so each
 * adds just the kind of list, the object type and the title. EVENT_PEOPLE_SCREENS groups these six
 * classes under the keys by which navigation states can pick them. The photo page stands outside
 * that hierarchy: it takes its photo as an input, hands it to the comment detail component and
 * sets its own back target.
 */
import { ChangeDetectionStrategy, Component, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { Loading } from '../../core/widgets/loading/loading';
import { CommentDetailPage } from '../../groups/comments/comment-pages/comment-detail-page';
import type { CommentableRecord } from '../../groups/comments/comment-object';
import { PEOPLE_SCREEN_IMPORTS, PeopleScreen, type PeopleKind } from '../people-screen/people-screen';

/** The screen of the comments, likers or viewers of an event (type 0) or an event photo (type 3). */
abstract class EventPeopleScreen extends PeopleScreen {
  /**
   * Shared by the event and the photo screens, so changing it moves the back target of all six.
   */
  readonly backState = 'app.events';
}

/** An event's comments with the composer. */
@Component({
  selector: 'event-detail-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PEOPLE_SCREEN_IMPORTS,
  templateUrl: '../people-screen/people-screen.html',
})
export class EventDetailCommentsController extends EventPeopleScreen {
  /**
   * kind picks the list and type the object it belongs to; the three event screens differ from one
   * another in kind and title alone.
   */
  readonly kind: PeopleKind = 'comments';
  /**
   * The type is a text, not a number, so a comparison with the number 0 would fail.
   */
  readonly type = '0' as const;
  readonly title = 'Event Comments';
}

/** "Liked By" of an event. */
@Component({
  selector: 'event-detail-likes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PEOPLE_SCREEN_IMPORTS,
  templateUrl: '../people-screen/people-screen.html',
})
export class EventDetailLikesController extends EventPeopleScreen {
  /**
   * Same type as the comments screen, with the likes asked for instead.
   */
  readonly kind: PeopleKind = 'likes';
  readonly type = '0' as const;
  readonly title = 'Liked By';
}

/** "Seen By" of an event. */
@Component({
  selector: 'event-detail-seenby',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PEOPLE_SCREEN_IMPORTS,
  templateUrl: '../people-screen/people-screen.html',
})
export class EventDetailSeenByController extends EventPeopleScreen {
  /**
   * The spelling must match a member of PeopleKind; the annotation makes the compiler reject
   * another text.
   */
  readonly kind: PeopleKind = 'seenBy';
  readonly type = '0' as const;
  readonly title = 'Seen By';
}

/** An event photo's comments with the composer. */
@Component({
  selector: 'event-photo-commentby',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PEOPLE_SCREEN_IMPORTS,
  templateUrl: '../people-screen/people-screen.html',
})
export class EventPhotoCommentController extends EventPeopleScreen {
  readonly kind: PeopleKind = 'comments';
  /**
   * The photo screens differ from their event counterparts by this value, the same one the photo
   * page passes to comment-detail-page.
   */
  readonly type = '3' as const;
  readonly title = 'Event Photo Comments';
}

/** "Liked By" of an event photo. */
@Component({
  selector: 'event-photo-likeby',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PEOPLE_SCREEN_IMPORTS,
  templateUrl: '../people-screen/people-screen.html',
})
export class EventPhotoLikeByController extends EventPeopleScreen {
  readonly kind: PeopleKind = 'likes';
  readonly type = '3' as const;
  /**
   * The same title as the event's likes screen, so the title does not tell the two apart; type
   * does.
   */
  readonly title = 'Liked By';
}

/** "Seen By" of an event photo. */
@Component({
  selector: 'event-photo-seenby',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PEOPLE_SCREEN_IMPORTS,
  templateUrl: '../people-screen/people-screen.html',
})
export class EventPhotoSeenByController extends EventPeopleScreen {
  /**
   * Seen-by list again, this time for type 3.
   */
  readonly kind: PeopleKind = 'seenBy';
  readonly type = '3' as const;
  readonly title = 'Seen By';
}

/** The screens as the area's states load them. */
export const EVENT_PEOPLE_SCREENS = {
  eventComments: EventDetailCommentsController,
  eventLikes: EventDetailLikesController,
  eventSeenBy: EventDetailSeenByController,
  photoComments: EventPhotoCommentController,
  photoLikes: EventPhotoLikeByController,
  photoSeenBy: EventPhotoSeenByController,
} as const;

/** One event photo with its likes and comments (the resolved `EventPhoto`). */
@Component({
  selector: 'event-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    AppGoBack,
    Loading,
    CommentDetailPage,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button appGoBack="app.home" aria-label="Back">Back</ion-button>
        </ion-buttons>
        <ion-title>Event Photo</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (EventPhoto(); as photo) {
        <comment-detail-page type="3" [id]="photo.objectId" [object]="photo" />
      } @else {
        <loading />
      }
    </ion-content>
  `,
})
export class EventPhotoController implements OnInit {
  private readonly navigation = inject(AppNavigation);
  /**
   * Null or undefined until a photo is set, and the template shows the loading widget for both.
   * The capitalised name is the binding name, so whatever sets this input must spell it the same
   * way.
   */
  readonly EventPhoto = input<CommentableRecord | null>();

  ngOnInit(): void {
    // Gives the hardware back button the same target as the toolbar's appGoBack. Change both
    // together, or the two ways back lead to different screens; the people screens above use
    // app.events instead.
    this.navigation.resetHardBackButton('app.home');
  }
}
