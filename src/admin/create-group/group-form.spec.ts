/*
 * Checks the mapping between stored group, form value and payload: new groups from the defaults,
 * stored ones through `formValueOf` and then `groupPayload`.
 */
import { formValueOf, groupPayload, NEW_GROUP } from './group-form';

describe('groupPayload', () => {
  it('sends a new group with its defaults and the flags as texts', () => {
    expect(groupPayload({ ...NEW_GROUP, name: 'Chess', type: 't1' })).toEqual({
      name: 'Chess',
      parent: null,
      type: 't1',
      description: '',
      joinability: 'free_join',
      hidden: 'false',
      visibility: 'group_members',
      hasGroupFeed: 'true',
      permission: 'group_members',
      hasGroupChat: 'true',
      slider: null,
    });
  });

  it('edits a stored group with its type and parent as ids and its own choices kept', () => {
    const stored = {
      objectId: 'g1',
      name: 'Board',
      type: { objectId: 't2', name: 'Committee' },
      parent: { objectId: 'g0' },
      joinability: 'join_by_admins',
      visibility: 'admins',
      hidden: true,
      hasGroupFeed: false,
      memberCount: 4,
    };
    // `toMatchObject` compares the listed fields and ignores the rest, so the description and
    // permission filled in by default are not asserted here. `hasGroupChat` is missing from the
    // stored row and must still come out as 'false'.
    expect(groupPayload(formValueOf(stored))).toMatchObject({
      type: 't2',
      parent: 'g0',
      joinability: 'join_by_admins',
      visibility: 'admins',
      hidden: 'true',
      hasGroupFeed: 'false',
      // A stored group without a chat keeps none.
      hasGroupChat: 'false',
    });
  });
});
