/*
 * Renders `FeedItem` with faked session, navigation and photo viewer, then checks the resulting
 * DOM. Each case passes just the post fields it cares about to `render`, which fills in the rest
 * and returns the root element with a selector counter. The cases cover ownership, a missing
 * author, attachments and link previews.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { member, provideFrameFakes } from '../../../testing/frame-fakes';
import { PhotoModalService } from '../../../media/photo-viewer/photo-modal-service';
import type { PostRecord } from '../post-records';
import { FeedItem } from './feed-item';

const file = (id: string, name: string) => ({
  id,
  objectId: id,
  icon: 'flaticon-pdf',
  name,
  file: { objectId: id },
  url: `https://files.test/${name}`,
});
const photo = (id: string) => ({
  id,
  imageUrl: `https://files.test/${id}.png`,
  thumbImageUrl: `https://files.test/${id}.png`,
});

function render(post: Partial<PostRecord>, options: { me?: string; defaultFeedImage?: string } = {}) {
  const { providers, fakes } = provideFrameFakes({
    appSettings: { default_feed_image: options.defaultFeedImage ?? 'img/default-feed.png' },
  });
  // The viewer defaults to "u1", the same id as the default author, so a post counts as the
  // viewer's own unless `me` says otherwise.
  fakes.session.member = member({ id: options.me ?? 'u1' });
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      { provide: PhotoModalService, useValue: { viewPhoto: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(FeedItem);
  // The overrides are spread last and shallowly: `author: null` replaces the whole default author.
  // `post` is a required input, so it must be set before the first `detectChanges`.
  fixture.componentRef.setInput('post', {
    objectId: 'p1',
    body: 'Hello',
    author: { objectId: 'u1', firstName: 'Mia', lastName: 'Member' },
    group: { objectId: 'g1', name: 'Circle' },
    createdAt: new Date().toISOString(),
    ...post,
  });
  fixture.componentRef.setInput('showComment', false);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { root, count: (selector: string) => root.querySelectorAll(selector).length };
}

describe('FeedItem', () => {
  it.each([
    ['their own post', 'u1', 1],
    ["another member's post", 'u9', 0],
  ])('shows the gear on %s only', (_case, me, gears) => {
    expect(render({}, { me }).count('.post-gear')).toBe(gears);
  });

  it('shows nothing for a post without an author', () => {
    expect(render({ author: null }).count('article')).toBe(0);
  });

  it('shows three pictures in the collage and a PDF as a file row, with the time and "edited"', () => {
    const { root, count } = render({
      images: [photo('a'), photo('b'), photo('c')],
      files: [file('f', 'minutes.pdf')],
      edited: true,
    });
    expect(count('grid-photos .grid-photo')).toBe(3);
    expect(root.querySelector('.post-file-name')?.textContent?.trim()).toBe('minutes.pdf');
    expect(root.querySelector('.post-time')?.textContent).toContain('• edited');
    // The link is built from the default group's id, "g1".
    expect(root.querySelector('.group-link')?.getAttribute('href')).toBe('#/group-feed/g1?from=uber');
  });

  it.each([
    [
      'a preview without a picture shows the default feed image',
      { url: 'https://a.org', originalUrl: 'https://a.org/x', title: 'A' },
      'img/default-feed.png',
    ],
    ['an empty preview shows no card', {}, null],
    [
      'a preview that opens a script address shows no card',
      { url: 'https://a.org', originalUrl: 'javascript:alert(1)' },
      null,
    ],
  ])('%s', (_case, embedLink, image) => {
    // The card needs a `url` and a web address to open, where `originalUrl` wins over `url`. The
    // script case therefore gets no card although its `url` is fine: there is no falling back to
    // the second address.
    const { root, count } = render({ embedLink });
    expect(count('.link-preview')).toBe(image === null ? 0 : 1);
    if (image !== null) {
      // The link has no `imageUrl`, so the configured default picture takes its place.
      expect(root.querySelector('.link-preview-image')?.getAttribute('src')).toBe(image);
      expect(root.querySelector('.link-preview-host')?.textContent).toBe('a.org');
    }
  });
});
