/*
 * Taps links rendered by one host component and checks where each address ends up, what is
 * reported to the tracker and which texts are shown. In the first group `setup` fakes the external
 * links, dialogs, tracker and file saving, so a tap is followed as far as those calls. The second
 * group fakes only the phone's side of the in-app browser, so the code between the tap and the
 * phone runs as well. The route depends on the device and on the kind of file the address names.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExternalLinks } from '../../navigation/external-links';
import { AppNavigation } from '../../navigation/app-navigation';
import { FakeDeviceInfo } from '../../../testing/fake-device-info';
import { FakeAppLifecycle, FakeBrowserPlugin } from '../../../testing/fake-app-lifecycle';
import { inAppBrowserOpener } from '../../../platform/in-app-browser';
import { type ApplicationConfiguration, createFrame, FRAME } from '../../frame/frame';
import { APP_STATE_MANAGER } from '../../lifecycle/app-globals';
import { AppStateManager } from '../../lifecycle/app-state-manager';
import { Dialogs } from '../../dialogs/dialogs';
import { Tracker } from '../../tracker/tracker';
import { EllipsisText } from '../ellipsis-text/ellipsis-text';
import { OFFLINE_LINK_NOTICE } from '../link-taps/link-taps';
import { RenderLink } from '../render-link/render-link';
import { SAVE_FILE } from '../rich-text/rich-text-seams';
import { OpenInappBrowser } from './open-inapp-browser';
import { OpenInternalBrowser } from './open-internal-browser';
import { OpenLink } from './open-link';
import { OpenLinkWebpage } from './open-link-webpage';

/**
 * Each element carries its own class, which the tests use as the selector to tap. The first
 * container also holds a "#" link, to show that a link without a web address is left alone.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OpenInappBrowser, OpenInternalBrowser, OpenLink, OpenLinkWebpage, RenderLink, EllipsisText],
  template: `
    <div class="inapp" openInappBrowser><a href="https://x.test/doc.pdf">pdf</a><a href="#">none</a></div>
    <div class="internal" openInternalBrowser><a href="https://x.test/help">help</a></div>
    <button type="button" class="zip" [openLink]="zip" objectType="Post" objectId="p1">zip</button>
    <button type="button" class="pdf" [openLink]="pdf" objectType="Chat" objectId="room-1">pdf</button>
    <a class="page" [openLinkWebpage]="page()" objectType="Announcement" objectId="a1">page</a>
    <render-link class="speaker" link="https://x.test/speaker" title="Speaker" />
    <render-link class="bare" link="" title="Just a title" />
    <p class="strap" [ellipsisText]="strap()" maxlength="10"></p>
  `,
})
class Host {
  readonly zip = 'https://x.test/files/all.zip';
  readonly pdf = 'https://x.test/files/report.pdf';
  /**
   * Starts as null so that a test can deliver the address after the link has been rendered.
   */
  readonly page = signal<string | null>(null);
  /**
   * Nine characters, one under the `maxlength` of 10, so the text starts uncut.
   */
  readonly strap = signal('Short one');
}

/**
 * With no arguments the device is the fake's default, which the tests use as the plain browser
 * case. Device and configuration have to be passed here, because the providers are fixed before
 * the host is created.
 */
function setup(
  device: { isDevice?: boolean; devicePlatform?: string; online?: boolean } = {},
  configuration: ApplicationConfiguration = {},
) {
  const tracker = { track: vi.fn() };
  const links = { openUrl: vi.fn().mockReturnValue(true) };
  const dialogs = { info: vi.fn() };
  const saveFile = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FRAME,
        // Spreads a fresh frame and replaces just the device and the configuration, so the rest of
        // the frame keeps its usual values and no state passes between tests.
        useFactory: () => ({
          ...createFrame(),
          device: new FakeDeviceInfo(device),
          applicationConfiguration: configuration,
        }),
      },
      { provide: AppNavigation, useValue: { goToState: vi.fn(), goToLocation: vi.fn() } },
      { provide: Tracker, useValue: tracker },
      { provide: ExternalLinks, useValue: links },
      { provide: Dialogs, useValue: dialogs },
      { provide: SAVE_FILE, useValue: saveFile },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The event must bubble, since the container directives listen above the anchor, and must be
  // cancelable, or `preventDefault()` would leave `defaultPrevented` false. Dispatch is
  // synchronous, so a test can check the calls right after the tap; the event is returned for its
  // `defaultPrevented`.
  const tap = (selector: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector(selector)!.dispatchEvent(event);
    return event;
  };
  return { fixture, el, tap, tracker, links, dialogs, saveFile };
}

describe('link openers', () => {
  // An event that is not prevented means the browser follows the link itself, so neither the
  // opener nor a notice may be involved.
  it('leaves link taps to the browser outside the phone app', () => {
    const { tap, links, dialogs } = setup();
    expect(tap('.inapp a').defaultPrevented).toBe(false);
    expect(tap('.internal a').defaultPrevented).toBe(false);
    expect(links.openUrl).not.toHaveBeenCalled();
    expect(dialogs.info).not.toHaveBeenCalled();
  });

  it('on a phone opens web links in the in-app browser or the system viewer, and leaves "#" alone', () => {
    const { tap, links } = setup({ isDevice: true, devicePlatform: 'ios' });
    expect(tap('.inapp a').defaultPrevented).toBe(true);
    // The pdf goes to the system viewer as `_system`, while the help page below, an ordinary web
    // page, gets `_blank`.
    expect(links.openUrl).toHaveBeenCalledWith('https://x.test/doc.pdf', '_system');
    // The tap on "#" passes through the same container, but its default action is kept.
    expect(tap('.inapp a[href="#"]').defaultPrevented).toBe(false);
    tap('.internal a');
    expect(links.openUrl).toHaveBeenLastCalledWith('https://x.test/help', '_blank');
  });

  // Offline, the notice takes the place of opening: the address must not reach the opener as well.
  it('shows the offline notice for a menu link tapped offline', () => {
    const { tap, links, dialogs } = setup({ isDevice: true, online: false });
    tap('.internal a');
    expect(dialogs.info).toHaveBeenCalledWith(OFFLINE_LINK_NOTICE);
    expect(links.openUrl).not.toHaveBeenCalled();
  });

  // A zip address goes to the file saver instead of a browser window, and the tap is still
  // reported with the object type and id bound on the button.
  it('saves a zip file and reports it', () => {
    const { tap, saveFile, links, tracker } = setup();
    tap('.zip');
    expect(saveFile).toHaveBeenCalledWith('https://x.test/files/all.zip');
    expect(links.openUrl).not.toHaveBeenCalled();
    expect(tracker.track).toHaveBeenCalledWith('Click Link', {
      Url: 'https://x.test/files/all.zip',
      'Object Type': 'Post',
      'Object ID': 'p1',
    });
  });

  it.each([
    [
      'on Android through the document viewer',
      { isDevice: true, devicePlatform: 'android' },
      /^https:\/\/docs\.google\.com\/viewer\?url=https%3A%2F%2Fx\.test%2Ffiles%2Freport\.pdf&embedded=true$/,
      '_system',
    ],
    ['in a browser as it is, in a new window', {}, /^https:\/\/x\.test\/files\/report\.pdf$/, '_blank'],
  ])('opens a pdf %s', (_name, device, address, target) => {
    const { tap, links } = setup(device);
    tap('.pdf');
    expect(links.openUrl).toHaveBeenCalledWith(expect.stringMatching(address), target);
  });

  // The configured address replaces only the viewer's base; the encoded `url` parameter and
  // `embedded=true` are added to it in the same way.
  it('opens a pdf on Android through the document viewer of the configuration preference', () => {
    const { tap, links } = setup(
      { isDevice: true, devicePlatform: 'android' },
      { DocumentViewerUrl: 'https://viewer.example/view' },
    );
    tap('.pdf');
    expect(links.openUrl).toHaveBeenCalledWith(
      'https://viewer.example/view?url=https%3A%2F%2Fx.test%2Ffiles%2Freport.pdf&embedded=true',
      '_system',
    );
  });

  // The address goes from null to one page and then to another before the single tap. Exactly one
  // report is expected, so a change of address must not add a further click handler, and the
  // report must carry the latest address.
  it('reports one tap of a page link whose address arrived later', async () => {
    const { fixture, tap, tracker, el } = setup();
    fixture.componentInstance.page.set('x.test/about');
    await fixture.whenStable();
    fixture.componentInstance.page.set('x.test/changelog');
    await fixture.whenStable();
    const anchor = el.querySelector('.page') as HTMLAnchorElement;
    expect([anchor.getAttribute('href'), anchor.target, anchor.rel]).toEqual([
      'http://x.test/changelog',
      '_blank',
      'noopener noreferrer',
    ]);
    tap('.page');
    expect(tracker.track).toHaveBeenCalledTimes(1);
    expect(tracker.track).toHaveBeenCalledWith('Click Link', {
      Url: 'http://x.test/changelog',
      'Object Type': 'Announcement',
      'Object ID': 'a1',
    });
  });

  // An empty `link` yields no anchor at all, rather than an anchor with an empty address that
  // could still be tapped.
  it('renders one link with its title, or the title alone', () => {
    const { el } = setup();
    const anchor = el.querySelector('.speaker a') as HTMLAnchorElement;
    expect([anchor.textContent, anchor.getAttribute('href'), anchor.className]).toEqual([
      'Speaker',
      'https://x.test/speaker',
      'custom-link',
    ]);
    expect(el.querySelector('.bare')!.textContent!.trim()).toBe('Just a title');
    expect(el.querySelector('.bare a')).toBeNull();
  });

  it('cuts a strap line behind "See More"', async () => {
    const { el, fixture } = setup();
    const strap = el.querySelector('.strap')!;
    expect(strap.querySelector('button')).toBeNull();
    fixture.componentInstance.strap.set('A much longer strap line');
    await fixture.whenStable();
    // The cut keeps the first ten characters, spaces included: "A much lon", followed by three
    // dots.
    expect(strap.querySelector('.rich-text')!.textContent!.trim()).toBe('A much lon...');
    (strap.querySelector('button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(strap.querySelector('.rich-text')!.textContent!.trim()).toBe('A much longer strap line');
    // The button stays after expanding and changes its label, so the text can be folded again.
    expect(strap.querySelector('button')!.textContent!.trim()).toBe('See Less');
  });
});

// `ExternalLinks` is not replaced here, so the choice between the phone's own viewer and the
// browser tab is made by the code under test.
describe('link openers on a phone, down to the phone opener', () => {
  it('hands a pdf link to the phone and opens a web page in the in-app browser tab', async () => {
    const lifecycle = new FakeAppLifecycle();
    const browser = new FakeBrowserPlugin();
    const handedOver: string[] = [];
    // Joins the two ends the test can see: addresses handed to the phone are collected in
    // `handedOver`, and tabs are recorded by the fake browser plugin.
    const manager = new AppStateManager(
      lifecycle,
      () => true,
      inAppBrowserOpener(browser, (url) => handedOver.push(url), lifecycle),
    );
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FRAME,
          useFactory: () => ({ ...createFrame(), device: new FakeDeviceInfo({ isDevice: true }) }),
        },
        { provide: APP_STATE_MANAGER, useValue: manager },
        { provide: AppNavigation, useValue: { goToState: vi.fn(), goToLocation: vi.fn() } },
        { provide: Tracker, useValue: { track: vi.fn() } },
        { provide: Dialogs, useValue: { info: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    el.querySelector('.inapp a')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    el.querySelector('.internal a')!.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    // Gives promise-based work started by the two taps a couple of microtask turns to run before
    // the lists are read.
    await Promise.resolve();
    await Promise.resolve();
    // Both lists are compared whole, so each address must take exactly one route: the pdf is not
    // opened in a tab too, and the page is not handed over.
    expect(handedOver).toEqual(['https://x.test/doc.pdf']);
    expect(browser.opened).toEqual(['https://x.test/help']);
  });
});
