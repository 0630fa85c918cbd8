/*
 * Checks the posts states in both directions: a state and its parameters build an address, and
 * that address leads back to them.
 */
import { StateTable } from '../../core/navigation/state-table';
import { POST_STATES } from './post-states';

describe('the posts states', () => {
  const table = new StateTable(POST_STATES);

  it.each([
    ['app.group-feed-new', { groupId: '' }, '/group-feed-new/'],
    ['app.group-feed-new', { groupId: 'g1', postId: 'p1' }, '/group-feed-new/g1?postId=p1'],
    ['app.group-feed-new-file', { groupId: '' }, '/group-feed-new-file/'],
    [
      'app.group-feed-new-file',
      { groupId: 'g1', fileTitle: 'Agenda' },
      '/group-feed-new-file/g1?fileTitle=Agenda',
    ],
    ['app.chooseGroup', { page: 'group-feed-new-file' }, '/choose-group?page=group-feed-new-file'],
  ])('opens %s also at the address it builds for %j', (state, params, address) => {
    expect(table.stateAddress(state, params)).toBe(address);
    // An empty `groupId` has to come back as an empty string. `toMatchObject` ignores further
    // parameters the match may carry.
    expect(table.matchAddress(address)).toMatchObject({ state: { name: state }, params });
  });
});
