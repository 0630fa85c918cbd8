/*
 * Checks the two pure date helpers behind the company history: which problem and correction a pair
 * of months yields, and how a stored date is cut down to a month.
 */
import type { CompanyHistoryEntry } from '../../member-records';
import { dateProblem, monthOf } from './company-history';

/**
 * Passing a fixed date keeps the limits still: the current month is 2026-06 and the oldest allowed
 * month 1926-06, so 1900-01 fails. Mid-month noon gives the same month in every time zone.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const entry = (fromdate: string, todate: string): CompanyHistoryEntry => ({
  name: 'A',
  fromdate,
  todate,
  iscurrent: false,
});

describe('dateProblem', () => {
  it.each([
    ['2020-01', '2021-01', null],
    ['2020-01', '', null],
    ['', '', null],
    ['2020-01', '2026-06', null],
    ['2020-01', '2027-01', { text: 'Cannot set the date for the future.', fix: { todate: '2026-06' } }],
    ['2027-01', '', { text: 'Cannot set the date for the future.', fix: { fromdate: '2026-06' } }],
    ['2020-01', '1900-01', { text: 'Please input valid date.', fix: { todate: '2026-06' } }],
    ['1900-01', '', { text: 'Please input valid date.', fix: { fromdate: '2026-06' } }],
    [
      '2021-05',
      '2020-01',
      { text: 'The To date must be greater than the From date.', fix: { todate: '2021-05' } },
    ],
  ])('from %j to %j', (from, to, problem) => {
    expect(dateProblem(entry(from, to), NOW)).toEqual(problem);
  });

  it.each([
    ['2016-04', '2016-04'],
    ['2016-04-01T00:00:00.000Z', '2016-04'],
    ['', ''],
    ['no date', ''],
  ])('shows the stored date %j in the month input as %j', (stored, month) => {
    expect(monthOf(stored)).toBe(month);
  });
});
