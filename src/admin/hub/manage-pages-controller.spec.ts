/*
 * Renders the hub with fake session, navigation and tracker and checks which entries a role sees
 * and where a tap leads. App screens go through a real click in the rendered list; the
 * administration site is reached by calling the component's handler with an entry made for the
 * test. The signed address is also checked by itself, as a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppConfig } from '../../core/app-config';
import { FRAME } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberService } from '../../members/member-service';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { member, provideFrameFakes } from '../../testing/frame-fakes';
import { adminSiteAddress, HUB_ENTRIES, type HubEntry } from './hub-entries';
import { ManagePagesController } from './manage-pages-controller';

/**
 * Without `internal` this entry takes the path to the administration site. The hub's own entries
 * are all app screens, so none of them would reach it.
 */
const SITE_PAGE: HubEntry = { title: 'Reports', subTitle: 'Numbers', url: 'reports', icon: 'document' };

function setup(roles: { admin?: boolean; editor?: boolean }, onDevice = false) {
  const { providers, fakes } = provideFrameFakes();
  // The roles must be in the session before the component is created, because it decides on its
  // entries once, at creation.
  fakes.session.member = member(roles);
  const navigation = new FakeAppNavigation();
  const tokens: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      ...providers,
      { provide: AppNavigation, useValue: navigation },
      {
        provide: MemberService,
        useValue: {
          getAuthenticateTokenForAdminSite: () => {
            tokens.push('asked');
            // The "&" is there on purpose: left unencoded it would end the token and start another
            // query parameter. Encoded, the address carries `t%261`.
            return Promise.resolve('t&1');
          },
        } satisfies Pick<MemberService, 'getAuthenticateTokenForAdminSite'>,
      },
    ],
  });
  // The other device fields are kept and only `isDevice` is set. When true, the page opens through
  // the navigation service and no browser window is opened beforehand.
  TestBed.inject(FRAME).device = { ...TestBed.inject(FRAME).device, isDevice: onDevice } as never;
  (TestBed.inject(AppConfig).config as Record<string, unknown>)['adminURL'] = 'https://admin.demo.test/';
  const fixture = TestBed.createComponent(ManagePagesController);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The handler is protected, so the cast gives the test a way to call it directly.
  const hub = fixture.componentInstance as unknown as { redirectToAdminSite(entry: HubEntry): void };
  return { fixture, root, navigation, fakes, hub, tokens };
}

describe('ManagePagesController', () => {
  it.each([[{ admin: true }], [{ editor: true }]])('lists the five entries in order for %o', (roles) => {
    const t = setup(roles);
    const titles = [...t.root.querySelectorAll('.admin-page h2')].map((title) => title.textContent?.trim());
    expect(titles).toEqual(['Announcements', 'Events', 'Add member', 'Groups', 'Communication']);
    expect(t.root.querySelector('loading')).toBeNull();
  });

  it('shows only the loading indicator to a member with neither role', () => {
    const t = setup({});
    expect(t.root.querySelectorAll('.admin-page')).toHaveLength(0);
    expect(t.root.querySelector('loading')).not.toBeNull();
  });

  it("opens an app screen's address", () => {
    const t = setup({ admin: true });
    // Index 3 is "Groups", whose url `manage-groups` gains its leading slash in the component.
    (t.root.querySelectorAll('.admin-page')[3] as HTMLElement).click();
    expect(t.navigation.calls.find((call) => call.op === 'goToLocation')?.args).toEqual(['/manage-groups']);
  });

  it('opens a page of the administration site on a device with the token asked for then, recording the visit after it', async () => {
    const t = setup({ editor: true }, true);
    t.hub.redirectToAdminSite(SITE_PAGE);
    // The handler has run only as far as the wait for the token, so no visit may be recorded yet;
    // a failed token request would then leave none behind.
    expect(t.fakes.tracker.events.some((event) => event.name === 'View Admin Page')).toBe(false);
    await t.fixture.whenStable();
    expect(t.tokens).toEqual(['asked']);
    expect(t.navigation.calls.find((call) => call.op === 'openUrl')?.args).toEqual([
      'https://admin.demo.test/reports?uid=u1&token=t%261&source=app',
      '_system',
    ]);
    expect(t.fakes.tracker.events.at(-1)).toMatchObject({
      name: 'View Admin Page',
      properties: { Name: 'Reports', URL: 'reports' },
    });
  });
});

describe('adminSiteAddress', () => {
  it('encodes the id and the token', () => {
    // The space, the slash and the question mark each have a meaning in an address, so they show
    // that both values are encoded: `u 1` becomes `u%201` and `a/b?c` becomes `a%2Fb%3Fc`.
    expect(adminSiteAddress('https://a.test/', HUB_ENTRIES[0]!, 'u 1', 'a/b?c')).toBe(
      'https://a.test/manage-announcements?uid=u%201&token=a%2Fb%3Fc&source=app',
    );
  });
});
