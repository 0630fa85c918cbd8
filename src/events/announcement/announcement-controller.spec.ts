/*
 * Renders the announcement screen with its real child components and checks the resulting DOM. The
 * render helper turns a raw record into a detail with announcementDetail, so that conversion is
 * exercised along with the templates. Each test gets its own fixture and a fake navigation, whose
 * recorded calls show where the back arrow leads.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { provideFrameFakes } from '../../testing/frame-fakes';
import type { Announcement } from '../announcement-records';
import { announcementDetail } from '../events-resolves';
import { AnnouncementController } from './announcement-controller';

/**
 * A fixed text for every date, so the date check does not depend on the locale or time zone of the
 * machine.
 */
const dates = { formatDate: () => 'Mar 5, 2026' };

/**
 * Builds the screen for one record and returns its root element, the fake navigation and the text
 * as it stands after the first change detection; later changes do not show up in that text.
 */
function render(announcement: Announcement, likesAndComments = true) {
  // The setting is passed as the text "true" or "false", not as a boolean.
  const { providers } = provideFrameFakes({
    appSettings: { announcement_likes_and_comments: String(likesAndComments) },
  });
  const navigation = new FakeAppNavigation();
  // The fake navigation is listed after the frame fakes because the last provider of a token wins.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      ...providers,
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(AnnouncementController);
  // Set before the first change detection, so the first render already has the announcement.
  fixture.componentRef.setInput('Announcement', announcementDetail(announcement, dates));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { root, navigation, text: root.textContent ?? '' };
}

/**
 * Carries a picture of its own, which lets the link test prove that the author's picture is not
 * taken for the preview.
 */
const author = { firstName: 'Ada', lastName: 'Admin', profile: { thumbUrl: 'https://img.test/ada.png' } };

describe('AnnouncementController', () => {
  it('shows an article with its picture, author, date, body, attachments and comment bar', () => {
    const { root, text } = render({
      objectId: 'a1',
      type: 'text',
      title: 'Welcome',
      body: '<p>Join your chapter.</p><script>alert(1)</script>',
      imageUrl: 'https://img.test/welcome.png',
      author,
      publishOn: { __type: 'Date', iso: '2026-03-05T10:00:00.000Z' },
      attachments: [
        { name: 'agenda.pdf', size: 1024, type: 'application/pdf', url: 'https://files.test/agenda.pdf' },
      ],
      likeCount: 3,
      commentCount: 1,
      readHeadlineCount: 7,
    });
    expect(root.querySelector<HTMLImageElement>('.announcement-picture img')?.src).toBe(
      'https://img.test/welcome.png',
    );
    expect(text).toContain('Posted by Ada Admin');
    expect(text).toContain('Mar 5, 2026');
    expect(root.querySelector('.announcement-body')?.innerHTML).toContain('Join your chapter.');
    // The body above contains a script element, and the rendered screen must hold none.
    expect(root.querySelector('script')).toBeNull();
    expect(text).toContain('ATTACHMENTS');
    // The comment bar of the announcement (its counts are the comment bar's own tests).
    expect(root.querySelector('comment')).not.toBeNull();
  });

  it('shows a link with its preview only, its picture never the author', () => {
    const { root, text } = render({
      objectId: 'a2',
      type: 'url',
      title: 'Spotlight',
      body: '<p>Not shown.</p>',
      url: 'https://www.example.org/spotlight',
      embedDetails: { title: 'Member spotlight', image: 'https://img.test/preview.png' },
      author,
    });
    // The record has a body and an author picture, yet only the preview may appear: no large
    // picture, no body text, and the embedded image as the source.
    expect(root.querySelector('.announcement-picture')).toBeNull();
    expect(text).not.toContain('Not shown.');
    expect(root.querySelector<HTMLImageElement>('.link-preview img')?.src).toBe(
      'https://img.test/preview.png',
    );
    expect(root.querySelector('.link-preview .domain')?.textContent).toBe('www.example.org');
    expect(text).not.toContain('ATTACHMENTS');
  });

  it('shows no counts while likes and comments are off, and goes back to the feed without an earlier screen', () => {
    const { root, navigation } = render({ objectId: 'a3', type: 'text', title: 'Quiet' }, false);
    expect(root.querySelector('comment')).toBeNull();
    root.querySelector<HTMLElement>('ion-button[aria-label="Back"]')!.click();
    // Only the last call is compared, so calls recorded while the screen was built do not matter.
    // The undefined stands for the second argument, which back() leaves out.
    expect(navigation.calls.at(-1)).toEqual({ op: 'goBack', args: ['app.feed', undefined] });
  });
});
