/*
 * Drives the events screen in a browser as the demo member and compares it with the event rows the
 * sandbox holds. The tests write no dates out: eventOf reads a row with the master key, and
 * dayText and monthIndex turn its start into the day keys and month steps by which the page is
 * searched. Browser and helpers have to agree on one time zone for those keys to match. No test
 * here writes a row, and each opens the screen anew through openEvents.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRightMenu, signInAsMember } from './support/members';
import { masterRest } from './support/sandbox';
import { LOOKS } from './support/looks';

/**
 * Used for the browser and for inZone alike. An event starting at 05:00 UTC on March 2 falls on
 * March 1, 21:00, in this zone, so keys made in another zone would look for the wrong day.
 */
const ZONE = 'America/Los_Angeles';
test.use({ timezoneId: ZONE, locale: 'en-US' });

/**
 * Ionic keeps pages it has left in the DOM with ion-page-hidden; excluding them keeps a locator
 * from matching an old copy of the screen.
 */
const screen = (page: Page) => page.locator('events-controller:not(.ion-page-hidden)');
const rows = (page: Page) => screen(page).locator('.event-row .event-title');
const menu = (page: Page) => page.locator('event-filter-controller');
/**
 * Reads the titles once, as they are at this moment, without waiting. Callers first wait for the
 * list to show or call it inside a poll.
 */
const titlesOf = async (page: Page) => (await rows(page).allTextContents()).map((title) => title.trim());

interface EventRow {
  objectId: string;
  title: string;
  startAt: { iso: string };
  endAt: { iso: string };
}

async function eventOf(title: string): Promise<EventRow> {
  const where = encodeURIComponent(JSON.stringify({ title }));
  // Takes the first row with the title. The assertion checks nothing at run time: with no such row
  // the caller gets undefined and fails on reading startAt.
  return (await masterRest<{ results: EventRow[] }>('GET', `/classes/Event?where=${where}`)).results[0]!;
}

/** A moment as the app writes its days in the pinned zone. */
const inZone = (iso: string, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('en-US', { timeZone: ZONE, ...options }).format(new Date(iso));
/**
 * Gives text such as "Mar 5, 2026", which must equal the page's data-day attribute character for
 * character.
 */
const dayText = (iso: string) => inZone(iso, { month: 'short', day: 'numeric', year: 'numeric' });
/**
 * Numbers the months in one unbroken count, so that a difference holds across a new year: December
 * 2025 is 2025 * 12 + 12 = 24312 and January 2026 is 2026 * 12 + 1 = 24313, one apart.
 */
const monthIndex = (iso: string) => {
  const [month, year] = inZone(iso, { month: 'numeric', year: 'numeric' }).split('/').map(Number);
  return year! * 12 + month!;
};
/**
 * Steps the UTC instant by fixed 24-hour days; the zone comes in when the result is formatted.
 */
const addDays = (iso: string, days: number) =>
  new Date(new Date(iso).getTime() + days * 86_400_000).toISOString();

async function openEvents(page: Page): Promise<void> {
  await signInAsMember(page);
  await page.goto('/#/events');
  // A visible day heading means the events have loaded, which the reads that do not wait depend
  // on.
  await expect(screen(page).locator('.events-day').first()).toBeVisible();
}

test.describe('events', () => {
  test('lists upcoming events under their days, soonest first, without the events of groups she is not in', async ({
    page,
  }) => {
    const cleanup = await eventOf('Community Clean-up Day');
    const summit = await eventOf('Leadership Summit');
    await openEvents(page);
    const cleanupDay = screen(page).locator(`.events-day[data-day="${dayText(cleanup.startAt.iso)}"]`);
    // With an array, toContainText looks for matching elements in order and allows others between
    // them, so more events on the same day do no harm.
    await expect(cleanupDay.locator('.event-title')).toContainText(['Community Clean-up Day']);
    await expect(cleanupDay.locator('.events-day-name')).toContainText(
      inZone(cleanup.startAt.iso, { weekday: 'long' }),
    );
    await expect(
      screen(page).locator(`.events-day[data-day="${dayText(summit.startAt.iso)}"] .event-title`),
    ).toContainText(['Leadership Summit']);
    const titles = await titlesOf(page);
    expect(titles.indexOf('New Member Orientation Week')).toBeLessThan(
      titles.indexOf('Community Clean-up Day'),
    );
    // indexOf gives -1 for a missing title, so this also fails when the summit is not listed.
    expect(titles.indexOf('Community Clean-up Day')).toBeLessThan(titles.indexOf('Leadership Summit'));
    expect(titles).toContain('Mentoring Circle Workshop');
    expect(titles).not.toContain('Finance Committee Budget Retreat');
    // This event does exist, as the All Events choice in the options test shows; the list opens
    // without it.
    expect(titles).not.toContain('Autumn Gala');
    // Her own reply shows on the row.
    await expect(
      screen(page).locator('.event-row', { hasText: 'Leadership Summit' }).locator('.event-reply'),
    ).toHaveText('Replied Yes');
  });

  test('the calendar shows a three-day event on each of its days', async ({ page }) => {
    const summit = await eventOf('Leadership Summit');
    await openEvents(page);
    await screen(page).getByRole('tab', { name: 'Calendar' }).click();
    await expect(screen(page).locator('calendar')).toBeVisible();
    // The number of clicks from the current month to the summit's: from November 2025 (24311) to
    // January 2026 (24313) it is 2. A summit in the current month gives 0 and the loop is skipped.
    const moves = monthIndex(summit.startAt.iso) - monthIndex(new Date().toISOString());
    for (let i = 0; i < moves; i++) await screen(page).getByRole('button', { name: 'Next month' }).click();
    for (const offset of [0, 1, 2]) {
      const iso = addDays(summit.startAt.iso, offset);
      if (monthIndex(iso) !== monthIndex(summit.startAt.iso)) {
        await screen(page).getByRole('button', { name: 'Next month' }).click();
      }
      // Cells marked other-month are left out, so the match is the cell belonging to the month on
      // show.
      const cell = screen(page).locator(`.calendar-day[data-day="${dayText(iso)}"]:not(.other-month)`);
      await expect(cell.locator('.calendar-bar')).toHaveCount(1);
      await cell.click();
      // A click on a day lists that day's events, so the summit has to come up for its second and
      // third day too.
      await expect(screen(page).locator('.events-day .event-title')).toContainText(['Leadership Summit']);
    }
    // Back to the list: upcoming events again.
    await screen(page).getByRole('tab', { name: 'List' }).click();
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page)).not.toContainText(['Autumn Gala']);
  });

  test('the options sort the list and narrow it to one group', async ({ page }) => {
    await openEvents(page);
    await openRightMenu(page);
    await expect(menu(page).getByText('OPTIONS')).toBeVisible();
    await menu(page).getByRole('button', { name: 'Furthest Date' }).click();
    // The list is redrawn after the click while titlesOf does not wait, hence the poll. The test
    // against -1 is needed because a missing title would otherwise count as standing before the
    // summit.
    await expect
      .poll(async () => {
        const titles = await titlesOf(page);
        return (
          titles.indexOf('Charity Golf Classic') !== -1 &&
          titles.indexOf('Charity Golf Classic') < titles.indexOf('Leadership Summit')
        );
      })
      .toBe(true);
    await menu(page).getByRole('button', { name: 'Mentoring Circle' }).click();
    // Unlike toContainText, toHaveText with an array demands the whole list: exactly this one row.
    await expect(rows(page)).toHaveText(['Mentoring Circle Workshop']);
    await expect(menu(page).getByRole('button', { name: 'Finance Committee' })).toHaveCount(0);
    // The group choice stays in force, so the two filters combine and the empty text names both.
    await menu(page).getByRole('button', { name: 'Past' }).click();
    await expect(screen(page).locator('.events-empty')).toHaveText(
      'There are no past events in Mentoring Circle',
    );
    // Brings back an event that neither choice showed for Mentoring Circle, so the group filter is
    // lifted as well.
    await menu(page).getByRole('button', { name: 'All Events' }).click();
    await expect(rows(page)).toContainText(['Autumn Gala']);
    await expect(
      screen(page).locator('.event-row', { hasText: 'Autumn Gala' }).locator('.event-reply'),
    ).toHaveCount(0);
  });
});

test.describe('events list in the iOS look', () => {
  const { viewport, userAgent, isMobile, hasTouch } = LOOKS[0];
  // Inside a describe block this applies to its own tests; those above keep the default device.
  test.use({ viewport, userAgent, isMobile, hasTouch });

  test('each half of a day heading stays on one line', async ({ page }) => {
    await openEvents(page);
    const halves = screen(page).locator('.events-day-title, .events-month-title');
    // evaluateAll does not wait and accepts an empty match, in which case the loop below would
    // check nothing.
    expect(await halves.count()).toBeGreaterThan(1);
    // Each half is one line of its 13 px text tall; a wrapped half is two or more.
    const heights = await halves.evaluateAll((elements) =>
      elements.map((e) => e.getBoundingClientRect().height),
    );
    // Two lines of 13 px text need 26 px even without spacing, so 24 separates one line from two.
    for (const height of heights) expect(height).toBeLessThan(24);
  });
});
