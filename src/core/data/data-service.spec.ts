/*
 * Runs the injected `DataService` against a fake back end and checks two failures through the
 * whole chain: an expired session and a call made offline. The set-up signs in a fixed member and
 * puts spies in place of the alert and the sign-out. A test then scripts an answer or flips
 * `online`, and injects the service afterwards.
 */
import { TestBed } from '@angular/core/testing';
import Parse from 'parse';
import { AppNavigation } from '../navigation/app-navigation';
import { createFrame, FRAME } from '../frame/frame';
import type { DeviceInfo } from '../../platform/device';
import { FakeParseBackend } from '../../testing/fake-parse-backend';
import { Dialogs } from '../dialogs/dialogs';
import { DataService } from './data-service';
import { PARSE_SDK } from './parse-sdk';
import { resetErrorAlertLock } from './promise-wrapper';

describe('DataService in the app', () => {
  let backend: FakeParseBackend;
  let alert: ReturnType<typeof vi.fn>;
  let logOut: ReturnType<typeof vi.fn>;
  let online: boolean;

  beforeEach(() => {
    // The lock is module state that outlives a test; an alert left open by one test would still
    // hold it in the next.
    resetErrorAlertLock();
    backend = new FakeParseBackend(Parse).install();
    online = true;
    const frame = createFrame();
    frame.appConfig = { organizationName: 'Demo Association', adminURL: 'https://admin.demo.test/' };
    frame.device = { isDevice: false, isOnline: () => online } as unknown as DeviceInfo;
    // The alert never settles, as if the member had not closed it, so rejection and sign-out must
    // not wait for it.
    alert = vi.fn(() => new Promise<void>(() => undefined));
    logOut = vi.fn(() => Promise.resolve());
    vi.spyOn(Parse.User, 'current').mockReturnValue(
      Parse.Object.fromJSON({ className: '_User', objectId: 'me', sessionToken: 'r:me' }, true) as Parse.User,
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: frame },
        { provide: PARSE_SDK, useValue: Parse },
        { provide: Dialogs, useValue: { alert } },
        { provide: AppNavigation, useValue: { logOut } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('an expired session alerts titled with the organisation and signs out', async () => {
    backend.fail('POST', 'functions/listEvents', 209, 'invalid session token');
    const data = TestBed.inject(DataService);
    await expect(data.getEvents({ page: 0 })).rejects.toBe('invalid session token');
    expect(alert).toHaveBeenCalledWith('Session has expired', 'Demo Association');
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('refuses offline with the offline text', async () => {
    online = false;
    await expect(TestBed.inject(DataService).getContentPage()).rejects.toBe("Can't connect right now");
    // The refusal comes before any request: the fake has recorded nothing.
    expect(backend.calls).toEqual([]);
  });
});
