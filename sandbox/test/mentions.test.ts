/*
 * Runs the event search behind "^" links as a signed-in member and compares the titles found, in
 * order.
 */
import { createLinkGateway } from '../../src/groups/mentions/link-data-core';
import { signIn } from './gateway';

describe('events for "^" links', () => {
  it.each([
    ['a word of the title in any case', 'networking', ['Winter Networking Breakfast']],
    ['capitals', 'SPRING', ['Spring Mixer']],
    ['regular-expression characters, matched as text', 'spring.*', []],
    ['a word no title holds', 'zebra', []],
  ])('finds %s', async (_name, word, titles) => {
    const links = createLinkGateway(await signIn('member'));
    const found = await links.searchEvent(word);
    expect(found.map((event) => event.get('title'))).toEqual(titles);
    // Results carry no body. With an empty result every() is true, so this check matters only for
    // the first two cases.
    expect(found.every((event) => event.get('body') === undefined)).toBe(true);
  });
});
