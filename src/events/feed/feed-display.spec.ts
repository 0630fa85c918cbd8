/*
 * Checks the pure display rules of the feed with tables of cases: which card a row gets, which
 * picture is chosen, how high it is and whether an event is over. Each table row names its case,
 * gives the input and the expected result, and needs no Angular set-up.
 */
import type { Announcement } from '../announcement-records';
import {
  announcementPicture,
  eventIsPast,
  feedCardKind,
  feedPictureHeight,
  type FeedCardKind,
} from './feed-display';

const item = (fields: Partial<Announcement>) => ({ announcement: { objectId: 'a1', ...fields } });

describe('feedCardKind', () => {
  // The link case is `for: 'event'` on purpose: the type is looked at first, so it wins over what
  // is announced.
  it.each<[string, Partial<Announcement>, FeedCardKind | null]>([
    ['a plain article', { type: 'text', for: 'self' }, 'announcement'],
    ['an announced event', { type: 'text', for: 'event' }, 'event'],
    ['a recap', { type: 'text', for: 'event_recap' }, 'recap'],
    ['a link, whatever it announces', { type: 'url', for: 'event' }, 'link'],
    ['an article announcing something else', { type: 'text', for: 'poll' }, 'none'],
    ['an article announcing nothing', { type: 'text' }, 'none'],
    ['an announcement without a type', { for: 'self' }, null],
  ])('%s', (_name, fields, card) => {
    expect(feedCardKind(item(fields))).toBe(card);
  });
});

describe('announcementPicture', () => {
  const author = { firstName: 'Ada', profile: { thumbUrl: 'https://img.test/ada.png' } };
  // The author is present in the thumbnail and event cases to show that it comes last in the
  // order.
  it.each<[string, Partial<Announcement>, boolean, string | null]>([
    ['its own thumbnail first', { thumbUrl: 't.png', imageUrl: 'i.png', author }, false, 't.png'],
    ['an older row picture file', { image: { url: 'file.png' } }, false, 'file.png'],
    ['the event picture', { event: { objectId: 'e1', imageUrl: 'e.png' }, author }, false, 'e.png'],
    ['the author when there is none', { author }, false, 'https://img.test/ada.png'],
    ['never the author for a link', { author }, true, null],
  ])('%s', (_name, fields, noAuthor, picture) => {
    expect(announcementPicture({ objectId: 'a1', ...fields }, noAuthor)).toBe(picture);
  });
});

describe('feedPictureHeight', () => {
  // Uncropped: 400 * 800 / 1000 = 320. Cropped: 400 / 2 = 200, and an undefined setting counts as
  // cropped.
  it.each([
    [false, 320],
    [true, 200],
    [undefined, 200],
  ])('a 1000 x 800 picture on 400 px with cropping %s is %i px high', (crop, height) => {
    expect(feedPictureHeight(400, { width: 1000, height: 800 }, crop)).toBe(height);
  });
});

describe('eventIsPast', () => {
  // A fixed time is passed in, so the results don't depend on the day the tests run.
  const now = Date.parse('2026-03-10T12:00:00Z');
  it.each([
    ['ended yesterday', { endAt: { iso: '2026-03-09T12:00:00Z' } }, true],
    ['ends tomorrow', { endAt: { iso: '2026-03-11T12:00:00Z' } }, false],
    ['without an end, started yesterday', { startAt: { iso: '2026-03-09T12:00:00Z' } }, true],
    ['without dates', {}, false],
  ])('an event that %s', (_name, dates, past) => {
    expect(eventIsPast({ objectId: 'e1', ...dates }, now)).toBe(past);
  });
});
