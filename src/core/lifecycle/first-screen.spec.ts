/*
 * Drives the first-screen queue with fake timers and a hand-fed router event stream, checking what
 * starts the wait, how long it lasts and in which order tasks run.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AFTER_FIRST_SCREEN_MS, FirstScreen } from './first-screen';

describe('FirstScreen.afterFirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('runs work once the first screen has opened and a second has passed; later work at once', () => {
    vi.useFakeTimers();
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    const firstScreen = TestBed.inject(FirstScreen);
    const ran: string[] = [];

    firstScreen.afterFirstScreen(() => ran.push('a'));
    firstScreen.afterFirstScreen(() => ran.push('b'));
    // A navigation that has merely started must not start the countdown, however long it takes.
    events.next(new NavigationStart(1, '/home'));
    vi.advanceTimersByTime(5 * AFTER_FIRST_SCREEN_MS);
    expect(ran).toEqual([]);

    events.next(new NavigationEnd(1, '/home', '/home'));
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MS - 1);
    expect(ran).toEqual([]);
    // 999 + 1001 = 2000 ms covers the one-second timer plus, where the page offers idle callbacks,
    // their one-second timeout.
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MS + 1);
    expect(ran).toEqual(['a', 'b']);

    firstScreen.afterFirstScreen(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
