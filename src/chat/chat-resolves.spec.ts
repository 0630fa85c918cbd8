/*
 * Checks the guard of the conversation screen with chat on and off, using fakes that record alerts
 * and moves. With chat on it must leave both records empty.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import { RootState } from '../core/state/root-state';
import { FakeAppNavigation } from '../testing/fake-app-navigation';
import { FakeDialogs } from '../testing/frame-fakes';
import { CHAT_BLOCKED_TEXT, chatRoomDetailCheck } from './chat-resolves';

describe('the conversation screen check', () => {
  it.each([
    ['chat on: the screen opens', true, true, [], []],
    [
      'chat off: refused, told so, and home once the alert closes',
      false,
      false,
      [CHAT_BLOCKED_TEXT],
      ['state app.home'],
    ],
  ])('%s', (_case, chatEnabled, allowed, alerts, moves) => {
    const dialogs = new FakeDialogs();
    const navigation = new FakeAppNavigation();
    TestBed.configureTestingModule({
      providers: [
        { provide: RootState, useValue: { chatEnabled } },
        { provide: Dialogs, useValue: dialogs },
        { provide: AppNavigation, useValue: navigation },
      ],
    });
    // The guard calls `inject`, which works only inside an injection context; its route arguments
    // go unread, so empty objects do.
    const answer = TestBed.runInInjectionContext(() =>
      chatRoomDetailCheck({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    expect(answer).toBe(allowed);
    expect(dialogs.alerts).toEqual(alerts);
    // The move is made by the alert's close callback, so this also shows that the callback was
    // handed over and leads home.
    expect(navigation.log).toEqual(moves);
  });
});
