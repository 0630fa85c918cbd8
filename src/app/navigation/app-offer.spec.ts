import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideAppRoutes } from '../../testing/app-routes';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { AppOffer } from './app-offer';

interface OfferButton {
  text: string;
  handler: () => void;
}

describe('AppOffer', () => {
  let offers: { header: string; subHeader: string; buttons: OfferButton[] }[];
  let userAgent: string;

  function setUp(isDevice = false): AppOffer {
    offers = [];
    const setup = provideFrameFakes({
      applicationConfiguration: { appName: '4MRV' },
      appSettings: { app_store_ios: 'https://apps.example/app', app_store_android: 'market://details?id=x' },
    });
    setup.fakes.frame.device = { isDevice } as never;
    TestBed.configureTestingModule({
      providers: [
        ...provideAppRoutes(),
        ...setup.providers,
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof offers)[number]) => {
              offers.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    vi.spyOn(window.navigator, 'userAgent', 'get').mockImplementation(() => userAgent);
    return TestBed.inject(AppOffer);
  }

  afterEach(() => vi.restoreAllMocks());

  it('in a phone browser offers the app with its scheme link until "Not now"', async () => {
    userAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
    const offer = setUp();
    expect(await offer.openAppUrl('group-feed-detail/p1')).toBe(true);
    expect(offers[0].header).toBe('Open in 4MRV App?');
    expect(offers[0].subHeader).toBe("Or may install the app if you don't have it.");
    expect(offers[0].buttons.map((button) => button.text)).toEqual(['Open in App', 'Install App', 'Not now']);
    offers[0].buttons[2].handler();
    expect(await offer.openAppUrl('group-feed-detail/p1')).toBe(false);
    expect(offers).toHaveLength(1);
  });

  it.each([
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)', false],
    ['the phone app', 'Mozilla/5.0 (Linux; Android 14)', true],
  ])('offers nothing in %s', async (_where, agent, isDevice) => {
    userAgent = agent;
    const offer = setUp(isDevice);
    expect(await offer.openAppUrl('chat-room')).toBe(false);
    expect(offers).toEqual([]);
  });
});
