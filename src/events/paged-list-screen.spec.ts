/*
 * Tests the paging rules of the abstract list screen through a concrete one, the video library.
 * The fake video service records each requested page and holds its answer until `answerAll`, so a
 * test can act while a request is still open. The usual order is to trigger a fetch, check
 * `pages`, release the answers, flush the promises and then read the list.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AppNavigation } from '../core/navigation/app-navigation';
import { ViewCache } from '../core/navigation/view-cache';
import { FakeAppNavigation } from '../testing/fake-app-navigation';
import { flushPromises } from '../testing/fake-overlays';
import { provideFrameFakes } from '../testing/frame-fakes';
import type { LibraryVideo } from './announcement-records';
import { VideoLibraryController } from './video/video-library-controller';
import { VideoService } from './video/video-service';

/** The video service as the library reads it: a full page of ten videos a request, answered on demand. */
class FakeVideos implements Pick<VideoService, 'getVideos' | 'seen'> {
  readonly seen = signal<ReadonlySet<string>>(new Set());
  readonly pages: number[] = [];
  /**
   * Resolvers of the requests still open, in the order they were made.
   */
  private answers: (() => void)[] = [];

  getVideos(options: Record<string, unknown>): Promise<LibraryVideo[]> {
    const page = Number(options['page']);
    this.pages.push(page);
    // The page number is part of the id, so the order of appended pages can be read from the ids:
    // page 1 starts with "v1-0".
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: `v${page}-${i}` }));
    return new Promise((resolve) => this.answers.push(() => resolve(rows)));
  }

  answerAll(): void {
    // `splice(0)` empties the queue while handing it over, so a later call answers only newer
    // requests.
    for (const answer of this.answers.splice(0)) answer();
  }
}

/** The paged list screen, seen through the video library. */
function setup() {
  const videos = new FakeVideos();
  // The function reads the flag at call time, so a test can switch `restored` between two entries.
  const cache = { restored: false, isRestoredRoute: () => cache.restored };
  TestBed.configureTestingModule({
    providers: [
      ...provideFrameFakes().providers,
      { provide: VideoService, useValue: videos },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      { provide: ViewCache, useValue: cache },
      { provide: ActivatedRoute, useValue: { snapshot: {} } },
    ],
  });
  const screen = TestBed.createComponent(VideoLibraryController).componentInstance;
  // The list and `loadMore` are protected in the screen; the cast opens them to the test.
  const view = screen as unknown as {
    list: VideoLibraryController['list'];
    loadMore(): void;
  };
  return { screen, view, videos, cache };
}

describe('PagedListScreen', () => {
  it('fetches the first page on entering, again on a fresh entry, and not for a screen restored from the view cache', async () => {
    const { screen, view, videos, cache } = setup();
    screen.ionViewWillEnter();
    videos.answerAll();
    await flushPromises();
    expect(view.list.data()).toHaveLength(10);

    // The screen skips fetching only if the route is restored and the list's loading state is no
    // longer null, hence the completed first entry before this.
    cache.restored = true;
    screen.ionViewWillEnter();
    expect(videos.pages).toEqual([0]);

    cache.restored = false;
    screen.ionViewWillEnter();
    // Checked without waiting, so entering must reach the service synchronously. The page is 0
    // again: a fresh entry starts over.
    expect(videos.pages).toEqual([0, 0]);
  });

  it('appends the next page at the end of the list, once while it is under way', async () => {
    const { screen, view, videos } = setup();
    screen.ionViewWillEnter();
    // The first page is still unanswered here, so asking for more must not start a second request.
    view.loadMore();
    expect(videos.pages).toEqual([0]);
    videos.answerAll();
    await flushPromises();

    view.loadMore();
    // The second call comes while page 1 is open and must be ignored; otherwise `pages` would hold
    // a third entry.
    view.loadMore();
    expect(videos.pages).toEqual([0, 1]);
    videos.answerAll();
    await flushPromises();
    expect(view.list.data().map((video) => video.id)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `v0-${i}`),
      ...Array.from({ length: 10 }, (_, i) => `v1-${i}`),
    ]);
  });
});
