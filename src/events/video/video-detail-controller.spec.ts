/*
 * Runs the video player screen with the real VideoService on top of fake announcement data,
 * navigation and tracking. The setup function chooses a video (or none), renders the screen and
 * enters it, and the tests then move a faked clock, send playback events or leave the screen.
 * Results are read from the page, the fakes and the service's own signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAnnouncementData } from '../../testing/fake-announcement-data';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { AnnouncementData } from '../announcement-data';
import type { LibraryVideo } from '../announcement-records';
import { VideoDetailController } from './video-detail-controller';
import { VideoService } from './video-service';

/**
 * Noon UTC in mid-month gives "Jan 2026" in every time zone.
 */
const video: LibraryVideo = {
  id: 'v1',
  title: 'Chapter highlights',
  description: '<p>A look back.</p>',
  author: { name: 'Demo Association' },
  date: { __type: 'Date', iso: '2026-01-15T12:00:00.000Z' },
  duration: 2,
  cloudinary: { cloud_name: 'demo', public_id: 'demo/chapter-highlights' },
};

function setup(chosen: LibraryVideo | null) {
  // Just the two timeout functions are faked, enough to hold back the player's delay; dates stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const data = new FakeAnnouncementData();
  const navigation = new FakeAppNavigation();
  const { providers, fakes } = provideFrameFakes();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      ...providers,
      { provide: AnnouncementData, useValue: data },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  const videos = TestBed.inject(VideoService);
  // Chosen before the screen is entered, because ionViewWillEnter decides by it whether to stay or
  // go to the library.
  videos.choose(chosen);
  const fixture = TestBed.createComponent(VideoDetailController);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  return { fixture, root: fixture.nativeElement as HTMLElement, data, navigation, videos, fakes };
}

describe('VideoDetailController', () => {
  afterEach(() => vi.useRealTimers());

  it('opened without a chosen video goes to the library', () => {
    const { navigation } = setup(null);
    expect(navigation.log).toEqual(['state app.video-library']);
  });

  it('shows the player after a second and marks the video seen at every start of playback', async () => {
    const t = setup(video);
    t.fixture.detectChanges();
    expect(t.root.querySelector('.player')?.hasAttribute('hidden')).toBe(true);
    // Exactly the delay of SHOW_PLAYER_MS; the second detectChanges then brings the changed signal
    // into the page.
    await vi.advanceTimersByTimeAsync(1000);
    t.fixture.detectChanges();
    expect(t.root.querySelector('.player')?.hasAttribute('hidden')).toBe(false);
    expect(t.root.querySelector('source')?.getAttribute('src')).toBe(
      'https://res.cloudinary.com/demo/video/upload/demo/chapter-highlights.mp4',
    );
    expect(t.root.textContent).toContain('by Demo Association - Jan 2026');
    const player = t.root.querySelector('video')!;
    // Two starts give two view marks and two tracked events: nothing filters repeats, though the
    // set of seen ids holds "v1" once.
    player.dispatchEvent(new Event('play'));
    player.dispatchEvent(new Event('play'));
    await vi.waitFor(() => expect(t.data.count('viewVideoLibraryVideo')).toBe(2));
    await vi.waitFor(() => expect(t.fakes.tracker.names()).toHaveLength(2));
    // The trailing space in 'Title ' is part of the property key that the controller sends.
    expect(t.fakes.tracker.events[0]).toEqual({
      name: 'View video in the library',
      properties: { Id: 'v1', 'Title ': 'Chapter highlights' },
    });
    expect(t.videos.seen().has('v1')).toBe(true);
  });

  it('a failed view mark records nothing and leaves the video unseen', async () => {
    const t = setup(video);
    t.data.failures.viewVideoLibraryVideo = "Can't connect right now";
    // The video element is in the page while still hidden, so no time has to pass first.
    t.root.querySelector('video')!.dispatchEvent(new Event('play'));
    await vi.waitFor(() => expect(t.data.count('viewVideoLibraryVideo')).toBe(1));
    expect(t.fakes.tracker.events).toEqual([]);
    expect(t.videos.seen().has('v1')).toBe(false);
  });

  it('leaving pauses the player and forgets the chosen video', () => {
    const t = setup(video);
    // Replaced by a no-op, so the test needs no working media playback.
    const pause = vi.spyOn(t.root.querySelector('video')!, 'pause').mockImplementation(() => undefined);
    t.fixture.componentInstance.ionViewWillLeave();
    expect(pause).toHaveBeenCalled();
    expect(t.videos.video()).toBeNull();
  });
});
