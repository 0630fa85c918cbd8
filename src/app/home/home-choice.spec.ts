/*
 * Checks the rules that choose where the home screen leads, as tables of inputs and expected
 * results, and then how landing page messages receive their author records. The rules are plain
 * functions, so no test bed is needed. The first four groups follow the order in which the home
 * controller applies them: entry, start, page choice and home feature.
 */
import {
  homeEntryRedirect,
  homeFeatureTarget,
  homePageChoice,
  homeStart,
  parseUserAgreement,
  type UserAgreement,
} from './home-choice';
import { withAuthors } from './landing-page-source';

/**
 * Serves both as a parsed agreement for `homeStart` and, turned into text, as the valid input of
 * `parseUserAgreement`.
 */
const AGREEMENT: UserAgreement = { title: 'Terms', buttons: { agree: 'OK', reject: 'No' } };

describe('home forwarding rules', () => {
  describe('homeEntryRedirect', () => {
    // The second row fixes the order of the checks: a pending flag on a visitor does not matter,
    // because sign-in is tested first.
    it.each([
      [{ signedIn: false, pending: false }, 'login'],
      [{ signedIn: false, pending: true }, 'login'],
      [{ signedIn: true, pending: true }, 'own-profile'],
      [{ signedIn: true, pending: false }, null],
    ] as const)('%o goes to %s', (member, redirect) => {
      expect(homeEntryRedirect(member)).toBe(redirect);
    });
  });

  describe('homeStart', () => {
    // The columns are agreement, accepted, remembered address and expected step. Only `true`
    // counts as accepted, so `undefined` (no answer) and `false` (refused) both ask again. For
    // "/login?x=1" the query is cut before the comparison, which leaves the ignored "/login".
    it.each([
      [
        'an unanswered agreement comes before a remembered address',
        AGREEMENT,
        undefined,
        '/groups',
        'agreement',
      ],
      ['a refused agreement is asked again', AGREEMENT, false, null, 'agreement'],
      ['an accepted agreement is not asked again', AGREEMENT, true, null, 'choice'],
      ['without an agreement nothing is asked', null, undefined, null, 'choice'],
      ['a remembered address opens', null, undefined, '/groups', 'return-url'],
      ['a remembered address with a query opens', AGREEMENT, true, '/group-feed/g1?tab=photos', 'return-url'],
      ['a remembered "/home" is ignored', null, undefined, '/home', 'choice'],
      ['a remembered "/login" is ignored', null, undefined, '/login', 'choice'],
      ['a remembered "/login" with a query is ignored', null, undefined, '/login?x=1', 'choice'],
    ] as const)('%s', (_case, agreement, accepted, returnUrl, kind) => {
      const start = homeStart({ agreement, accepted, returnUrl });
      expect(start.kind).toBe(kind);
      // Checking the kind narrows the union, as only this step carries a `url`; the query must
      // survive in it.
      if (start.kind === 'return-url') expect(start.url).toBe(returnUrl);
    });
  });

  describe('homePageChoice', () => {
    // A cached push wins over an enabled landing page. Being offline changes only `feedFirst`, so
    // the last row expects the feed first and the push after it.
    it.each([
      [true, false, false, false, 'home-feature'],
      [true, false, true, false, 'landing'],
      [true, true, true, false, 'push'],
      [false, false, false, true, 'home-feature'],
      [false, true, true, true, 'push'],
    ] as const)(
      'online %s, cached push %s, landing page %s: feed first %s, then %s',
      (online, cachedPush, landingPageEnabled, feedFirst, destination) => {
        expect(homePageChoice({ online, cachedPush, landingPageEnabled })).toEqual({
          feedFirst,
          destination,
        });
      },
    );
  });

  describe('homeFeatureTarget', () => {
    // The "home-group" row also has the page type "groups". It would come out as a group with the
    // id "home-group" if the type were tested before the page id.
    it.each([
      [{ pageId: 'feed' }, { kind: 'address', address: '/feed' }],
      [{ pageId: 'home-group', pageType: 'groups' }, { kind: 'home-group' }],
      [
        { pageId: 'g7', pageType: 'groups' },
        { kind: 'group', groupId: 'g7' },
      ],
      [{ pageId: '' }, null],
      [null, null],
    ] as const)('%o leads to %o', (row, target) => {
      expect(homeFeatureTarget(row)).toEqual(target);
    });
  });

  describe('parseUserAgreement', () => {
    // The list "[1]" is valid JSON and parses without an error, so it needs the explicit array
    // check; the text that is not JSON ends in the `catch`.
    it.each([
      ['absent', undefined, null],
      ['empty', '', null],
      ['blank', '  ', null],
      ['not JSON', '{title: terms', null],
      ['a JSON list', '[1]', null],
      ['a JSON map', JSON.stringify(AGREEMENT), AGREEMENT],
    ])('%s gives %o', (_case, text, agreement) => {
      expect(parseUserAgreement(text)).toEqual(agreement);
    });
  });
});

describe('withAuthors', () => {
  it('keeps every message when an author cannot be loaded, without that author', async () => {
    // Rejects for "u2" only, so one failing author stands between a message that has its author
    // and one that names none.
    const lookup = vi.fn(async (id: string) => {
      if (id === 'u2') throw new Error('Not found user:u2');
      return { objectId: id, firstName: 'Ann' };
    });
    const cards = await withAuthors(
      [{ title: 'One', author: 'u1' }, { title: 'Two', author: 'u2' }, { title: 'Three' }],
      lookup,
    );
    expect(cards.map((card) => [card.title, card.authorRecord?.objectId ?? null])).toEqual([
      ['One', 'u1'],
      ['Two', null],
      ['Three', null],
    ]);
    // Two calls for three messages: the one without an author causes no lookup.
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  // A null lookup stands for the absent service; the card is still returned, with a null author.
  it('shows no authors while the member service is absent', async () => {
    const cards = await withAuthors([{ title: 'One', author: 'u1' }], null);
    expect(cards[0].authorRecord).toBeNull();
  });
});
