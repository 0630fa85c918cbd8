/*
 * Exercises the sign-in gate and the small shell buttons (back, map, dial, right menu) on one host
 * page. Navigation, links, menu and session are replaced by stubs, so each test taps an element
 * and then checks which stub was called and with what. The setup function builds all of this anew
 * for every case and hands back the stubs together with the tap helper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ScreenMetrics } from '../../layout/screen-metrics';
import { ExternalLinks } from '../../navigation/external-links';
import { AppNavigation } from '../../navigation/app-navigation';
import { RootState } from '../../state/root-state';
import type { CurrentMember } from '../../session/current-member';
import { MemberSession } from '../../session/member-session';
import { FakeMemberSession } from '../../../testing/fake-member-session';
import { AppGoBack } from '../app-go-back/app-go-back';
import { OpenMap } from '../open-map/open-map';
import { OpenTel } from '../open-tel/open-tel';
import { ToggleRightMenu } from '../toggle-right-menu/toggle-right-menu';
import { NeedLogin } from './need-login';

/**
 * The like link and the map link sit inside a clickable card on purpose: the card counts every
 * click that bubbles up to it, so a count of 0 shows that the widget stopped the event.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NeedLogin, AppGoBack, OpenMap, OpenTel, ToggleRightMenu],
  template: `
    <div
      class="card"
      (click)="cardTaps = cardTaps + 1"
      (keydown.enter)="cardTaps = cardTaps + 1"
      tabindex="0"
      role="button"
    >
      <a href="#/x" class="like" (needLogin)="likes = likes + 1">Like</a>
      <open-map address="1 Main St" eventId="e1">1 Main St</open-map>
    </div>
    <button type="button" class="back" appGoBack>Back</button>
    <button type="button" class="back-feed" appGoBack="app.feed">Back</button>
    <button type="button" class="tel" openTel="(555) 123 4567">Call</button>
    <button type="button" class="no-tel" openTel="">Call</button>
    <button type="button" class="filters" toggleRightMenu>Filters</button>
  `,
})
class Host {
  likes = 0;
  cardTaps = 0;
}

/**
 * Passing null means signed out. The default member applies only when the argument is left out,
 * because a default parameter replaces undefined but not null.
 */
function setup(
  member: Partial<CurrentMember> | null = { id: 'u1' },
  options: { phone?: boolean; rightOpen?: boolean } = {},
) {
  const navigation = { goToState: vi.fn().mockResolvedValue(true), goBack: vi.fn().mockResolvedValue(true) };
  const links = { openUrl: vi.fn().mockReturnValue(true) };
  // Only the end menu can be reported as open; a question about the start menu is answered with
  // false whatever the options say.
  const menu = {
    isOpen: vi.fn(async (side: string) => side === 'end' && !!options.rightOpen),
    open: vi.fn().mockResolvedValue(true),
    close: vi.fn().mockResolvedValue(true),
  };
  const root = { setReturnUrl: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppNavigation, useValue: navigation },
      { provide: ExternalLinks, useValue: links },
      { provide: MenuController, useValue: menu },
      { provide: RootState, useValue: root },
      { provide: Router, useValue: { url: '/profile?id=p1' } },
      { provide: MemberSession, useValue: new FakeMemberSession(() => member as CurrentMember | null) },
      { provide: ScreenMetrics, useValue: { screen: () => ({ showRightMenu: !options.phone }) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The event must bubble to reach the card and be cancelable for preventDefault to have an
  // effect. It is returned so that a test can read defaultPrevented after the handlers have run,
  // which dispatchEvent does synchronously.
  const tap = (selector: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector(selector)!.dispatchEvent(event);
    return event;
  };
  return { host: fixture.componentInstance, navigation, links, menu, root, tap };
}

describe('needLogin', () => {
  it('runs the action for a signed-in member', () => {
    const { host, tap, navigation } = setup();
    tap('.like');
    expect(host.likes).toBe(1);
    expect(navigation.goToState).not.toHaveBeenCalled();
  });

  it('sends a signed-out visitor to sign in, keeping path and query', () => {
    const { host, tap, navigation, root } = setup(null);
    const event = tap('.like');
    expect(host.likes).toBe(0);
    expect(event.defaultPrevented).toBe(true);
    // The gate stops propagation when it turns a visitor away, so the surrounding card does not
    // react to the same tap.
    expect(host.cardTaps).toBe(0);
    // The kept address is the url of the stubbed Router, query included, not the link's own href.
    expect(root.setReturnUrl).toHaveBeenCalledWith('/profile?id=p1');
    expect(navigation.goToState).toHaveBeenCalledWith('app.login');
  });
});

describe('shell links and buttons', () => {
  it('opens the map with the address and event without opening the card', () => {
    const { host, tap, navigation } = setup();
    tap('open-map');
    expect(navigation.goToState).toHaveBeenCalledWith('app.maps', { address: '1 Main St', eventId: 'e1' });
    expect(host.cardTaps).toBe(0);
  });

  // A bare appGoBack falls back to app.home; a bound state name replaces that fallback.
  it.each([
    ['.back', 'app.home'],
    ['.back-feed', 'app.feed'],
  ])('%s goes back with the fallback %s', (selector, fallback) => {
    const { tap, navigation } = setup();
    tap(selector);
    expect(navigation.goBack).toHaveBeenCalledWith(fallback);
  });

  // The empty number is tapped first, because the stub must still be uncalled at that point. For
  // "(555) 123 4567" the two blanks go, and encodeURIComponent leaves parentheses as they are,
  // giving tel:(555)1234567.
  it('dials the number without blanks, and nothing for an empty one', () => {
    const { tap, links } = setup();
    tap('.no-tel');
    expect(links.openUrl).not.toHaveBeenCalled();
    tap('.tel');
    expect(links.openUrl).toHaveBeenCalledWith('tel:(555)1234567');
  });

  // Two things vary independently: whether the end menu is open picks the action, and the screen
  // width picks the side. With the end menu open on a tablet, for instance, close is expected for
  // the start side.
  it.each([
    ['a phone, right menu closed', true, false, 'open', 'end'],
    ['a phone, right menu open', true, true, 'close', 'end'],
    ['a tablet, both menus closed', false, false, 'open', 'start'],
    ['a tablet, right menu open', false, true, 'close', 'start'],
  ] as const)(
    'on %s the right-menu button does %s of the %s menu',
    async (_name, phone, rightOpen, action, side) => {
      const { tap, menu } = setup(null, { phone, rightOpen });
      tap('.filters');
      // The menu stub answers isOpen with a promise, so the open or close call comes after the tap
      // has returned and has to be waited for. Once it has arrived, the opposite action is checked
      // to have stayed uncalled.
      await vi.waitFor(() => expect(menu[action]).toHaveBeenCalledWith(side));
      expect(menu[action === 'open' ? 'close' : 'open']).not.toHaveBeenCalled();
    },
  );
});
