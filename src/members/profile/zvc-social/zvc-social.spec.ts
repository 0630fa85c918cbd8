/*
 * Checks, without rendering the component, which groups pass the "My Group" entries and which
 * social handles become links.
 */
import { shownGroups, socialLinks } from './zvc-social';

describe('the groups and networks a profile shows', () => {
  const groups = [{ objectId: 'g1' }, { objectId: 'g2' }, { objectId: 'g3' }];

  // Only an explicit `false` hides a group: g3, which has no entry, stays.
  it.each([
    [undefined, ['g1', 'g2', 'g3']],
    [{ isHome: 'g2' }, ['g1', 'g2', 'g3']],
    [{ g2: false, isHome: 'g1' }, ['g1', 'g3']],
    [{ g1: true }, ['g1', 'g2', 'g3']],
  ])('with "My Group" %j: %j', (myGroup, ids) => {
    expect(shownGroups(groups, myGroup).map((group) => group.objectId)).toEqual(ids);
  });

  it('links the networks with a handle the member shows, the handle encoded', () => {
    // Facebook drops out as hidden, Linkedin as empty and Myspace as a network without a scheme.
    const links = socialLinks(
      { Twitter: 'ada admin', Facebook: 'ada', Linkedin: '', Myspace: 'ada' },
      { Twitter: true, Facebook: false, Linkedin: true, Myspace: true },
    );
    expect(links).toEqual([
      { network: 'Twitter', icon: 'logo-twitter', href: 'https://twitter.com/ada%20admin' },
    ]);
  });
});
