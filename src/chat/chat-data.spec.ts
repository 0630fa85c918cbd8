/*
 * Checks that the chat gateway built by Angular's injector drives the app's real loading overlay
 * during a call. The back end, dialogs and navigation are replaced, while `LoadingOverlay` is the
 * app's own, so its counter shows whether the spinner option reached it.
 */
import { TestBed } from '@angular/core/testing';
import Parse from 'parse';
import { createFrame, FRAME } from '../core/frame/frame';
import { PARSE_SDK } from '../core/data/parse-sdk';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import type { DeviceInfo } from '../platform/device';
import { FakeParseBackend } from '../testing/fake-parse-backend';
import { ChatData } from './chat-data';

describe('ChatData in the app', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds the counted overlay while a group chat is made', async () => {
    const backend = new FakeParseBackend(Parse).install();
    const frame = createFrame();
    frame.appConfig = { organizationName: 'Demo Association' };
    frame.device = { isDevice: false, isOnline: () => true } as unknown as DeviceInfo;
    // Creating a group chat requires a signed-in user, so `Parse.User.current` is made to answer
    // with a member holding a session token; `afterEach` restores the original.
    vi.spyOn(Parse.User, 'current').mockReturnValue(
      Parse.Object.fromJSON({ className: '_User', objectId: 'me', sessionToken: 'r:me' }, true) as Parse.User,
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: frame },
        { provide: PARSE_SDK, useValue: Parse },
        { provide: Dialogs, useValue: { alert: vi.fn() } },
        { provide: AppNavigation, useValue: { logOut: vi.fn() } },
      ],
    });
    const overlay = TestBed.inject(LoadingOverlay);
    // Starts at -1, a value the test never expects, so a handler that is not reached cannot pass
    // for a count of zero.
    let countDuringCall = -1;
    backend.on('POST', 'functions/createGroupChat', () => {
      countDuringCall = overlay.count();
      return { result: 'channel-url' };
    });
    await expect(TestBed.inject(ChatData).createGroupChat('g1', 'demo')).resolves.toBe('channel-url');
    expect(countDuringCall).toBe(1);
    // The overlay is released by the time the caller's promise settles, so the count is back at
    // zero here.
    expect(overlay.count()).toBe(0);
  });
});
