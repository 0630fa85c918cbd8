/*
 * Checks the nine comment, like and seen-by screens of events, event photos and announcements
 * against one table of expectations. Each row renders the real screen class with its widgets
 * swapped for stubs that print their inputs, so the text found in the page proves which id and
 * type code the screen passed on. The fake navigation then records what entering the screen and
 * pressing its button ask for.
 */
import { ChangeDetectionStrategy, Component, Directive, input, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { CommentPage } from '../../groups/comments/comment-pages/comment-page';
import { LikeContent, SeenByContent } from '../../groups/comments/people/people-screens';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { ANNOUNCEMENT_PEOPLE_SCREENS } from '../announcement-people/announcement-people-screens';
import { EVENT_PEOPLE_SCREENS } from '../event-people/event-people-screens';
import type { PeopleScreen } from './people-screen';

/** Stand-ins for the comment machinery's widgets: each shows the id and type code it was given. */
@Directive()
abstract class WidgetStub {
  readonly id = input<string | null | undefined>('');
  readonly type = input<string | number>('');
}
/**
 * With id "rec1" and type "3" this renders "rec1 3", the exact text the test looks for.
 */
const TEMPLATE = '{{ id() }} {{ type() }}';
const OnPush = ChangeDetectionStrategy.OnPush;
/**
 * The stubs carry the selectors the test looks up in the page, so the screens' shared template
 * binds to them unchanged.
 */
@Component({ selector: 'comment-page', changeDetection: OnPush, template: TEMPLATE })
class CommentPageStub extends WidgetStub {}
@Component({ selector: 'like-content', changeDetection: OnPush, template: TEMPLATE })
class LikeContentStub extends WidgetStub {}
@Component({ selector: 'seen-by-content', changeDetection: OnPush, template: TEMPLATE })
class SeenByContentStub extends WidgetStub {}

describe('the comment, like and seen-by screens', () => {
  it.each([
    ['event comments', EVENT_PEOPLE_SCREENS.eventComments, 'Event Comments', 'comment-page 0', 'app.events'],
    ['event likes', EVENT_PEOPLE_SCREENS.eventLikes, 'Liked By', 'like-content 0', 'app.events'],
    ['event viewers', EVENT_PEOPLE_SCREENS.eventSeenBy, 'Seen By', 'seen-by-content 0', 'app.events'],
    [
      'photo comments',
      EVENT_PEOPLE_SCREENS.photoComments,
      'Event Photo Comments',
      'comment-page 3',
      'app.events',
    ],
    ['photo likes', EVENT_PEOPLE_SCREENS.photoLikes, 'Liked By', 'like-content 3', 'app.events'],
    ['photo viewers', EVENT_PEOPLE_SCREENS.photoSeenBy, 'Seen By', 'seen-by-content 3', 'app.events'],
    ['announcement comments', ANNOUNCEMENT_PEOPLE_SCREENS.comments, 'Comments', 'comment-page 1', 'app.feed'],
    ['announcement likes', ANNOUNCEMENT_PEOPLE_SCREENS.likes, 'Liked By', 'like-content 1', 'app.feed'],
    ['announcement viewers', ANNOUNCEMENT_PEOPLE_SCREENS.seenBy, 'Seen By', 'seen-by-content 1', 'app.feed'],
  ] as [string, Type<PeopleScreen>, string, string, string][])(
    '%s: title, widget of the record and Back',
    (_case, screen, title, widget, backState) => {
      const navigation = new FakeAppNavigation();
      TestBed.configureTestingModule({ providers: [{ provide: AppNavigation, useValue: navigation }] });
      // The override has to come before createComponent, because a component that already exists
      // keeps the imports it was compiled with.
      TestBed.overrideComponent(screen, {
        remove: { imports: [CommentPage, LikeContent, SeenByContent] },
        add: { imports: [CommentPageStub, LikeContentStub, SeenByContentStub] },
      });
      const fixture = TestBed.createComponent(screen);
      // The id is set before the first detectChanges, so the widget's first render already shows
      // it.
      fixture.componentRef.setInput('id', 'rec1');
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;

      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      // "comment-page 3" splits into the tag "comment-page" and the type "3"; the tag must be a
      // direct child of ion-content.
      const [tag, type] = widget.split(' ');
      expect(el.querySelector(`ion-content > ${tag}`)?.textContent?.trim()).toBe(`rec1 ${type}`);

      // Called by hand, since no Ionic outlet runs here to fire the hook.
      fixture.componentInstance.ionViewWillEnter();
      (el.querySelector('ion-button') as HTMLElement).click();
      expect(navigation.calls.map((call) => [call.op, call.args[0]])).toEqual([
        ['canDragSlideMenu', true],
        ['goBack', backState],
      ]);
    },
  );
});
