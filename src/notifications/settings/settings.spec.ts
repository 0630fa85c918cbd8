/*
 * Checks the option conversion in both directions, the reading of local preferences, and the group
 * notifications screen from load to save. The conversion tests call the plain functions with
 * tables of cases. The screen tests render the real component over fake data, navigation and
 * dialogs, with fake timers so that the delayed message can be stepped to exactly. Changing a
 * preference on the local settings screen is not exercised here; only its read function is.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { ParseObject } from '../../core/data/parse-types';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeNotificationData } from '../../testing/fake-notification-data';
import { provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { NotificationData } from '../notification-data';
import { choicesOf, validChoices } from './notification-options';
import {
  REFUSED_TEXT,
  SAVED_TEXT,
  SettingsGroupNotificationsController,
} from './settings-group-notifications-controller';
import { LOCAL_SETTINGS_KEY, readLocalSettings } from './settings-notification-controller';

/**
 * A minimal row: choicesOf needs nothing but get, and a field left out reads as undefined, as for
 * a row that lacks it.
 */
const rowOf = (fields: Record<string, unknown>) => ({ get: (field: string) => fields[field] });

describe('notification settings', () => {
  // Defaults apply field by field: a missing mail setting becomes 1 while the stored push 2 is
  // kept. In the last case 7 and -1 both fall outside their tables and are replaced, not refused.
  it.each([
    [null, { push: 0, mail: 1, mailMessage: 0 }],
    [rowOf({ groupPushNotifications: 2 }), { push: 2, mail: 1, mailMessage: 0 }],
    [
      rowOf({ groupPushNotifications: 3, groupMailNotifications: 0, mailMessageNotifications: 1 }),
      { push: 3, mail: 0, mailMessage: 1 },
    ],
    [
      rowOf({ groupPushNotifications: 7, mailMessageNotifications: -1 }),
      { push: 0, mail: 1, mailMessage: 0 },
    ],
  ])('a stored row %j shows %j', (row, choices) => {
    expect(choicesOf(row)).toEqual(choices);
  });

  // Unlike a stored row, a chosen value out of range voids the whole set. Push 4 and mailMessage 2
  // are each one past the last index, '1; drop' fails the digits-only test, and 1.5 is not whole.
  // Undefined, null and empty text count as not chosen and take the default.
  it.each([
    [
      { push: 3, mail: '2', mailMessage: 1 },
      { push: 3, mail: 2, mailMessage: 1 },
    ],
    [
      { push: undefined, mail: null, mailMessage: '' },
      { push: 0, mail: 1, mailMessage: 0 },
    ],
    [{ push: 4, mail: 0, mailMessage: 0 }, null],
    [{ push: -1, mail: 0, mailMessage: 0 }, null],
    [{ push: 0, mail: 0, mailMessage: 2 }, null],
    [{ push: '1; drop', mail: 0, mailMessage: 0 }, null],
    [{ push: 1.5, mail: 0, mailMessage: 0 }, null],
  ])('the chosen values %j are saved as %j', (selected, saved) => {
    expect(validChoices(selected)).toEqual(saved);
  });

  it('reads the local preferences, an empty object when missing or broken', () => {
    localStorage.setItem(LOCAL_SETTINGS_KEY, '{"new_events":true}');
    expect(readLocalSettings(localStorage)).toEqual({ new_events: true });
    localStorage.setItem(LOCAL_SETTINGS_KEY, '{oops');
    expect(readLocalSettings(localStorage)).toEqual({});
    // Sets up the missing-key case and also leaves no entry behind for later tests.
    localStorage.removeItem(LOCAL_SETTINGS_KEY);
    expect(readLocalSettings(localStorage)).toEqual({});
  });

  describe('the group notifications screen', () => {
    let data: FakeNotificationData;
    let fakes: FrameFakes;
    let navigation: FakeAppNavigation;

    beforeEach(() => {
      // Has to come before the component runs, so that the timer started in finish is a fake one.
      vi.useFakeTimers();
      const frame = provideFrameFakes();
      fakes = frame.fakes;
      data = new FakeNotificationData();
      navigation = new FakeAppNavigation();
      // The same data and navigation objects are handed to the component and kept in the outer
      // variables, which lets a test prepare answers and read the recorded calls.
      TestBed.configureTestingModule({
        providers: [
          ...frame.providers,
          { provide: NotificationData, useValue: data },
          { provide: AppNavigation, useValue: navigation },
        ],
      });
    });
    afterEach(() => vi.useRealTimers());

    // The first detectChanges starts ngOnInit, advancing by zero lets its awaited read settle
    // without moving the clock, and the second renders the loaded choices.
    async function screen() {
      const fixture = TestBed.createComponent(SettingsGroupNotificationsController);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      return fixture;
    }
    // Gives the label text of the checked radios in document order, so one entry per group is
    // expected.
    const checked = (el: HTMLElement) =>
      [...el.querySelectorAll<HTMLInputElement>('input[type=radio]')]
        .filter((r) => r.checked)
        .map((r) => r.parentElement!.textContent!.trim());

    it('shows the stored choices, saves the chosen ones and confirms on the settings screen half a second later', async () => {
      // Only push is stored, so the other two expected labels come from the defaults: mail 1 is
      // 'Once every hour' and mailMessage 0 is 'Always'.
      data.settings = rowOf({ groupPushNotifications: 2 }) as unknown as ParseObject;
      const fixture = await screen();
      const el = fixture.nativeElement as HTMLElement;
      expect(checked(el)).toEqual([
        'Receive push notifications only for @mentions',
        'Once every hour',
        'Always',
      ]);
      // Index 3 is 'Never' in the mail table, which is why mailChecked is expected to be 3 below.
      const never = [...el.querySelectorAll<HTMLInputElement>('[data-group=mail] input')][3]!;
      never.click();
      await fixture.componentInstance.save();
      expect(data.callsTo('saveNotificationSettings')).toEqual([
        [{ pushChecked: 2, mailChecked: 3, mailMessageChecked: 0 }],
      ]);
      expect(fakes.tracker.events.map((e) => [e.name, e.properties?.['Name']])).toEqual([
        ['Edit Group Push Notifications Settings', 'Receive push notifications only for @mentions'],
        ['Edit Group Email Notifications Settings', 'Never'],
        ['Edit Email Message Notifications Settings', 'Always'],
      ]);
      expect(navigation.log).toEqual(['state app.settings']);
      // The navigation has been requested but no fake time has passed, so the message must still
      // be pending until the 500 ms step.
      expect(fakes.dialogs.infos).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      expect(fakes.dialogs.infos).toEqual([SAVED_TEXT]);
    });

    it('refuses a value outside its options and saves nothing; a failed save keeps the screen', async () => {
      const fixture = await screen();
      // The cast reaches the protected method, since no radio on the screen offers a 9.
      (fixture.componentInstance as unknown as { choose(g: string, v: unknown): void }).choose('push', 9);
      await fixture.componentInstance.save();
      await vi.advanceTimersByTimeAsync(500);
      expect(fakes.dialogs.infos).toEqual([REFUSED_TEXT]);
      expect(data.callsTo('saveNotificationSettings')).toEqual([]);

      // The refusal above also navigated to the settings screen; emptying the log makes the later
      // check speak for the failed save alone.
      navigation.log.length = 0;
      data.failSettingsSave = true;
      const again = await screen();
      await again.componentInstance.save();
      expect(navigation.log).toEqual([]);
      // Renders the state after the failure, so the enabled button shows that saving was set back
      // to false.
      again.detectChanges();
      expect((again.nativeElement.querySelector('.settings-save') as HTMLIonButtonElement).disabled).toBe(
        false,
      );
    });
  });
});
