/*
 * Tests three widgets: the timed splash cover, the scroll watcher and the share button. The splash
 * test runs on fake timers and checks the cover just before and at each change. The other two
 * widgets share one host component, which is driven by real DOM events and checked through the
 * visibility service and a mock share function.
 */
import { TestBed } from '@angular/core/testing';
import { RootState } from '../../state/root-state';
import { GroupListVisibility } from '../scroll-watch-group-feed/group-list-visibility';
import { ScrollWatchGroupFeed } from '../scroll-watch-group-feed/scroll-watch-group-feed';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SHARE_CONTENT, ShareButton } from '../share-button/share-button';
import { SplashScreen } from './splash-screen';

describe('splashScreen', () => {
  // Fake timers must be in place before the component is created, because its constructor starts
  // both timeouts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fades out after 2 s and leaves the page at 3 s', async () => {
    // The spinner loads once its place is in view; the test page does not draw, so nothing is.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    // The cover's template and styles are separate files, so they are compiled before the
    // component is created. Only `logoLarge` is given, as that is all the component reads from
    // `RootState`.
    await TestBed.configureTestingModule({
      imports: [SplashScreen],
      providers: [{ provide: RootState, useValue: { logoLarge: 'https://x.test/logo.png' } }],
    }).compileComponents();
    const fixture = TestBed.createComponent(SplashScreen);
    fixture.detectChanges();
    const cover = () => (fixture.nativeElement as HTMLElement).querySelector('.splash-screen');
    expect(cover()!.querySelector('img')!.getAttribute('src')).toBe('https://x.test/logo.png');
    // One millisecond short of `FADE_MS`; the next single step reaches 2000 and sets the fading
    // class.
    vi.advanceTimersByTime(1999);
    fixture.detectChanges();
    expect(cover()!.classList.contains('fading')).toBe(false);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(cover()!.classList.contains('fading')).toBe(true);
    // 1999 + 1 + 1000 reaches `GONE_MS`, when the element is removed and not merely hidden.
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(cover()).toBeNull();
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollWatchGroupFeed, ShareButton],
  template: `
    <div class="feed" scrollWatchGroupFeed></div>
    <share-button message="Look" subject="Files" filepath="https://x.test/f.pdf" linkurl="https://x.test" />
  `,
})
class Host {}

describe('scrollWatchGroupFeed and shareButton', () => {
  it('hides the group list while the feed is scrolled down, and shares through the share function', async () => {
    const share = vi.fn();
    // The button injects the function as it is created, so the provider has to be registered
    // before the host is built.
    TestBed.configureTestingModule({ providers: [{ provide: SHARE_CONTENT, useValue: share }] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const feed = el.querySelector('.feed') as HTMLElement & { scrollEvents?: boolean };
    // The service is provided in root, so this is the same instance the directive writes to.
    const visibility = TestBed.inject(GroupListVisibility);
    expect(feed.scrollEvents).toBe(true);
    // The feed is a plain div that never scrolls by itself, so the event and its `scrollTop` are
    // made by hand: 40 counts as scrolled down, 0 as the top.
    feed.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 40 } }));
    expect(visibility.hideGroupList()).toBe(true);
    feed.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 0 } }));
    expect(visibility.hideGroupList()).toBe(false);

    (el.querySelector('share-button ion-button') as HTMLElement).click();
    expect(share).toHaveBeenCalledWith('Look', 'Files', 'https://x.test/f.pdf', 'https://x.test');
  });

  // With no provider the optional injection gives null, and the component is still created but
  // draws no button.
  it('shows no share button without a share function', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('share-button ion-button')).toBeNull();
  });
});
