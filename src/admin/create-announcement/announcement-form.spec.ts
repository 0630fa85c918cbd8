/*
 * Pins down how the announcement editor's form is filled, checked and turned into the record that
 * is sent. The tests call the form functions directly, with no component or server. Most start
 * from one complete form and change a field or two, so a differing result can be traced to that
 * change. Time zones are named explicitly to keep the expected times independent of the machine
 * running them.
 */
import { describe, expect, it } from 'vitest';
import {
  announcementFaults,
  announcementPayload,
  newAnnouncementForm,
  showsSchedule,
  storedAnnouncementForm,
  type AnnouncementForm,
} from './announcement-form';

/**
 * Every optional part of the form counts as visible, so all its checks apply unless a test
 * switches one off.
 */
const SHOWN = { categoriesShown: true, authorsShown: true, groupsShown: true, scheduleShown: true };
/**
 * A new form lacks title, category and body; filling those three makes it free of faults. `change`
 * is spread last, so it can also undo them.
 */
const valid = (change: Partial<AnnouncementForm> = {}): AnnouncementForm => ({
  ...newAnnouncementForm('u1', true),
  title: 'Picnic',
  category: 'c1',
  body: '<p>Bring food</p>',
  ...change,
});
/**
 * The device zone is New York while the form's default zone is Pacific, so a mix-up of the two
 * shifts the time by three hours.
 */
const save = {
  draft: false,
  channels: ['push', 'email'],
  replyTo: 'no-reply@demo.example',
  deviceZone: 'America/New_York',
  loadedPublishOn: null,
  // A simple substitute for the real cleaner, enough to show that the body passes through the
  // function supplied.
  clean: (html: string) => html.replace(/<script[^>]*>.*?<\/script>/g, ''),
};

describe('newAnnouncementForm', () => {
  it.each([
    [true, 'all'],
    [false, 'specific'],
  ])('an administrator (%s) starts with the audience %s', (isAdmin, target) => {
    expect(newAnnouncementForm('u1', isAdmin)).toMatchObject({
      author: 'u1',
      target,
      type: 'text',
      timezone: 'Pacific Time (US & Canada)',
    });
  });
});

describe('storedAnnouncementForm', () => {
  it('takes the ids of category and author and writes the dates in the announcement zone', () => {
    // Tokyo is nine hours ahead of UTC, so 01:00Z becomes 10:00 and 03:30Z becomes 12:30 pm. Using
    // the Berlin device zone by mistake would give 02:00 for the first.
    const form = storedAnnouncementForm(
      {
        objectId: 'a1',
        title: 'Gala',
        category: { objectId: 'c2', name: 'News' },
        author: { objectId: 'u9' },
        timezone: 'Tokyo',
        scheduled: true,
        publishOn: { __type: 'Date', iso: '2030-01-05T01:00:00.000Z' },
        lastNotifyAt: { __type: 'Date', iso: '2030-01-04T03:30:00.000Z' },
        attachments: [{ name: 'a.pdf', url: 'https://x.example/a.pdf' }],
      },
      'Europe/Berlin',
    );
    expect(form).toMatchObject({
      objectId: 'a1',
      category: 'c2',
      author: 'u9',
      publishOn: '2030-01-05T10:00',
      lastNotifyAt: 'January 4th, 2030 12:30 pm',
      attachments: [{ name: 'a.pdf', url: 'https://x.example/a.pdf' }],
    });
  });
});

describe('announcementFaults', () => {
  it.each<[string, Partial<AnnouncementForm>, string[]]>([
    ['a complete text announcement', {}, []],
    ['no title', { title: '  ' }, ['title']],
    ['no category', { category: null }, ['category']],
    ['a text without body', { body: '' }, ['body']],
    [
      'a link without a web address',
      { type: 'url', body: '', url: 'javascript://%0Aalert(1)//x.com' },
      ['url'],
    ],
    ['a link to a web address', { type: 'url', body: '', url: 'example.com/page' }, []],
    ['chosen groups without a group', { target: 'specific', targetGroups: [] }, ['targetGroups']],
    ['scheduled without a date', { scheduled: true, publishOn: null }, ['publishOn']],
  ])('%s', (_case, change, faults) => {
    // The whole list is compared, so an additional fault fails the case as well as a missing one.
    // The blank title `'  '` counts as empty because it is trimmed.
    expect(announcementFaults(valid(change), SHOWN)).toEqual(faults);
  });

  it('asks for nothing whose select is not shown yet', () => {
    // This form would have three faults with everything shown: category, author and target groups.
    // A user cannot fill a select that is not there, so none may block saving.
    const form = valid({ category: null, author: null, target: 'specific' });
    expect(
      announcementFaults(form, { ...SHOWN, categoriesShown: false, authorsShown: false, groupsShown: false }),
    ).toEqual([]);
  });
});

describe('showsSchedule', () => {
  // A new announcement shows its schedule whatever its fields hold; a stored one needs `draft` or
  // `scheduled` set, and the last row has neither.
  it.each<[boolean, Partial<AnnouncementForm>, boolean]>([
    [false, {}, true],
    [true, { draft: true }, true],
    [true, { scheduled: true }, true],
    [true, { draft: false, scheduled: false }, false],
  ])('editing %s, %o: %s', (editing, change, shown) => {
    expect(showsSchedule(valid(change), editing)).toBe(shown);
  });
});

describe('announcementPayload', () => {
  // The two flags differ in their texts: a draft is `'true'` or `'0'`, while `scheduled` is `'1'`
  // or `'false'`.
  it.each([
    [true, 'true'],
    [false, '0'],
  ])('a draft (%s) is sent as %s', (draft, text) => {
    expect(announcementPayload(valid(), { ...save, draft })['draft']).toBe(text);
  });

  it('sends the whole form with the channels, the reply address and a cleaned body', () => {
    const payload = announcementPayload(
      valid({ body: '<p>Hi</p><script>alert(1)</script>', strapLine: 'Sub' }),
      save,
    );
    expect(payload).toMatchObject({
      title: 'Picnic',
      strapLine: 'Sub',
      body: '<p>Hi</p>',
      notificationDeliveryMethods: ['push', 'email'],
      replyTo: 'no-reply@demo.example',
      notificationTarget: 'all',
      scheduled: 'false',
      publishOnDate: null,
      publishOnTime: null,
    });
  });

  it('writes a picked moment as the chosen zone wall-clock time, and a loaded one as it was', () => {
    // The picked 10:00 is read as New York time, which is 15:00 UTC in January and so 07:00
    // Pacific.
    const picked = announcementPayload(valid({ scheduled: true, publishOn: '2030-01-05T10:00' }), save);
    expect(picked).toMatchObject({
      scheduled: '1',
      publishOnDate: '2030-01-05 07:00 AM',
      publishOnTime: '2030-01-05 07:00 AM',
    });
    // A value equal to the loaded one is already in the announcement's zone, so it is only
    // reformatted. Converting it again would move the publication three hours earlier on every
    // save.
    const loaded = announcementPayload(valid({ scheduled: true, publishOn: '2030-01-05T10:00' }), {
      ...save,
      loadedPublishOn: '2030-01-05T10:00',
    });
    expect(loaded['publishOnDate']).toBe('2030-01-05 10:00 AM');
  });

  it('saves a link with its scheme', () => {
    expect(announcementPayload(valid({ type: 'url', url: 'example.com/a' }), save)['url']).toBe(
      'https://example.com/a',
    );
  });
});
