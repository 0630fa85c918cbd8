import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PEOPLE_SCREEN_IMPORTS, PeopleScreen, type PeopleKind } from '../people-screen/people-screen';

/** The screen of an announcement's comments, likers or viewers (type 1). */
abstract class AnnouncementPeopleScreen extends PeopleScreen {
  readonly type = '1' as const;
  readonly backState = 'app.feed';
}

/** An announcement's comments with the composer (`templates/object-commentby`). */
@Component({
  selector: 'announcement-comment-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PEOPLE_SCREEN_IMPORTS,
  templateUrl: '../people-screen/people-screen.html',
})
export class AnnouncementCommentDetailController extends AnnouncementPeopleScreen {
  readonly kind: PeopleKind = 'comments';
  readonly title = 'Comments';
}

/** "Liked By" of an announcement. */
@Component({
  selector: 'announcement-like-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PEOPLE_SCREEN_IMPORTS,
  templateUrl: '../people-screen/people-screen.html',
})
export class AnnouncementLikeDetailController extends AnnouncementPeopleScreen {
  readonly kind: PeopleKind = 'likes';
  readonly title = 'Liked By';
}

/** "Seen By" of an announcement. */
@Component({
  selector: 'announcement-seenby-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PEOPLE_SCREEN_IMPORTS,
  templateUrl: '../people-screen/people-screen.html',
})
export class AnnouncementSeenByDetailController extends AnnouncementPeopleScreen {
  readonly kind: PeopleKind = 'seenBy';
  readonly title = 'Seen By';
}

/** The screens as the area's states load them. */
export const ANNOUNCEMENT_PEOPLE_SCREENS = {
  comments: AnnouncementCommentDetailController,
  likes: AnnouncementLikeDetailController,
  seenBy: AnnouncementSeenByDetailController,
} as const;
