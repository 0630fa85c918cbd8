/*
 * Checks both directions of the notification draft: `draftOf` turning a membership row into a full
 * draft, and `settingsOf` reducing a draft to what is saved.
 */
import { describe, expect, it } from 'vitest';
import { draftOf, settingsOf } from './notification-levels';

describe('notification levels', () => {
  it.each([
    ['no membership row', null, { mute: false, desktopNotification: '', mobileNotification: '' }],
    ['an empty row', {}, { mute: false, desktopNotification: '', mobileNotification: '' }],
    [
      'a row with levels',
      { mute: true, desktopNotification: 'mention', mobileNotification: 'nothing' },
      { mute: true, desktopNotification: 'mention', mobileNotification: 'nothing' },
    ],
    [
      'an unknown level',
      { desktopNotification: 'loud' },
      { mute: false, desktopNotification: '', mobileNotification: '' },
    ],
  ] as const)('%s starts the settings as expected', (_case, row, draft) => {
    // The cast lets through rows the type forbids, such as the level "loud", which must become "".
    expect(draftOf(row as never)).toEqual(draft);
  });

  // The desktop level is "" here, so its key is dropped rather than saved empty.
  it('saves the mute switch and only the levels chosen', () => {
    expect(settingsOf({ mute: true, desktopNotification: '', mobileNotification: 'all' })).toEqual({
      mute: true,
      mobileNotification: 'all',
    });
  });
});
