/*
 * Checks the two pure helpers behind the list rows: how a row's audience becomes text, and which
 * menu items a row offers.
 */
import { describe, expect, it } from 'vitest';
import { audienceText, rowActions } from './manage-rows';

const GROUPS = [
  { objectId: 'g1', name: 'Board' },
  { objectId: 'g2', name: 'Runners' },
  { objectId: 'g3', name: 'Chess' },
];

describe('audienceText', () => {
  it.each([
    [{ target: 'all', targetGroups: ['g1'] }, 'all'],
    // In the group list's order, whatever the row's order.
    [{ target: 'specific', targetGroups: ['g3', 'g1'] }, 'Board, Chess'],
    [{ target: 'specific', targetGroups: ['gone'] }, ''],
    [{ target: 'specific' }, ''],
  ])('%o shows "%s"', (row, text) => {
    expect(audienceText(row, GROUPS)).toBe(text);
  });
});

describe('rowActions', () => {
  // With every has flag on, isPublished is the only difference between the cases, so a missing
  // "publish" can come from nothing else.
  const all = { hasEdit: true, hasPublish: true, hasDelete: true, hasPreview: true };
  it.each([
    [true, ['edit', 'delete', 'preview']],
    [false, ['edit', 'publish', 'delete', 'preview']],
  ])('published %s offers %o', (isPublished, actions) => {
    expect(rowActions({ ...all, isPublished })).toEqual(actions);
  });
});
