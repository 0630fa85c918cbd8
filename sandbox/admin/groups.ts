/*
 * Lets staff create and edit groups through two administration endpoints. Both check the caller's
 * rights, copy the request's fields onto the group with `apply`, save, recount the group types and
 * answer with the group read anew. `subdomain` is a function so that its value is read when a chat
 * id is built, not at registration.
 */
import { activeGroupIds } from '../cloud/access';
import type { CloudParse } from '../cloud/context';
import { addMembership, recountGroupTypes, refreshGroupAudience } from '../cloud/groups';
import { present } from '../cloud/present';
import { publicReadAcl } from '../cloud/roles';
import {
  findAll,
  flag,
  isAdmin,
  MK,
  refusal,
  requireStaff,
  text,
  webAddress,
  type ParseObject,
  type ParseUser,
} from '../cloud/util';
import { endpoint } from './endpoint';

type Body = Record<string, unknown>;

const CHOICES: Record<string, string[]> = {
  joinability: ['free_join', 'join_under_approval', 'join_by_admins'],
  visibility: ['admins', 'group_members', 'all'],
  permission: ['admins', 'moderators', 'group_members', 'all'],
};

/**
 * Tells a field that was left out, which keeps its stored value, from one sent empty, which clears
 * or is refused. Called through the prototype because a JSON body may carry its own
 * `hasOwnProperty` key.
 */
const has = (body: Body, field: string) => Object.prototype.hasOwnProperty.call(body, field);

/** Whether a group is the group itself or one of its sub-groups (a parent must be neither). */
async function isWithin(Parse: CloudParse, candidateId: string, groupId: string): Promise<boolean> {
  // Walks up the parents from the candidate. With A above B above C, making C the parent of A goes
  // C, B, A and finds a match. `seen` ends the walk if the stored parents already form a loop.
  const seen = new Set<string>();
  let current: string | undefined = candidateId;
  while (current && !seen.has(current)) {
    if (current === groupId) return true;
    seen.add(current);
    const group: ParseObject | undefined = await new Parse.Query('Group')
      .get(current, MK)
      .catch(() => undefined);
    current = (group?.get('parent') as ParseObject | undefined)?.id;
  }
  return false;
}

/**
 * Changes the group in memory only; the caller saves. A refusal thrown halfway therefore leaves
 * the stored group as it was.
 */
async function apply(Parse: CloudParse, user: ParseUser, body: Body, group: ParseObject): Promise<void> {
  if (has(body, 'name')) group.set('name', text(body['name']).trim());
  // Looks at the group, not the body: a new group without a name is refused, while an edit that
  // omits the name passes on the stored one.
  if (!text(group.get('name'))) throw refusal('The group needs a name.');
  if (has(body, 'description')) group.set('description', text(body['description']));
  for (const [field, values] of Object.entries(CHOICES)) {
    if (!has(body, field)) continue;
    const value = text(body[field]);
    if (!values.includes(value)) throw refusal(`Unknown ${field}.`);
    group.set(field, value);
  }
  for (const field of ['hidden', 'hasGroupFeed', 'hasGroupChat']) {
    if (has(body, field)) group.set(field, flag(body[field]) ?? false);
  }
  for (const field of ['imageUrl', 'thumbUrl']) {
    // An address that `webAddress` gives nothing for empties the field instead of refusing the
    // request.
    if (has(body, field)) group.set(field, webAddress(body[field]) ?? '');
  }
  if (has(body, 'type')) {
    const id = text(body['type']);
    const type = id ? await new Parse.Query('GroupType').get(id, MK).catch(() => undefined) : undefined;
    if (id && !type) throw refusal('This group type does not exist.');
    if (type) group.set('type', type);
    else group.unset('type');
  }
  if (has(body, 'parent')) {
    const id = text(body['parent']);
    if (!id) group.unset('parent');
    else {
      const parent = await new Parse.Query('Group').get(id, MK).catch(() => undefined);
      if (!parent) throw refusal('The parent group does not exist.');
      // A new group has no id before its first save and so can't have sub-groups; the walk is
      // skipped.
      if (group.id && (await isWithin(Parse, id, group.id)))
        throw refusal('A group cannot be its own parent.');
      if (!isAdmin(user) && !(await activeGroupIds(user.id!)).includes(id)) {
        throw refusal(
          'You can only choose one of your own groups as parent.',
          Parse.Error.OPERATION_FORBIDDEN,
        );
      }
      group.set('parent', parent);
    }
  }
}

export function registerGroupEndpoints(subdomain: () => string): void {
  endpoint('post', 'groups', async ({ Parse, user, body }) => {
    requireStaff(user);
    const group = new Parse.Object('Group');
    // Defaults go in before `apply`, so that fields in the body override them.
    group.set({
      joinability: 'free_join',
      visibility: 'group_members',
      permission: 'group_members',
      hidden: false,
      hasGroupFeed: true,
      hasGroupChat: false,
      memberCount: 0,
      postCount: 0,
      fileCount: 0,
      imageCount: 0,
      createdBy: user,
    });
    group.setACL(publicReadAcl());
    await apply(Parse, user, body, group);
    await group.save(null, MK);
    // The chat id contains the group's own id, which exists only after the first save, hence the
    // second one. Subdomain `demo` and id `abc` give an ending of `demo_group_abc`.
    if (group.get('hasGroupChat') === true) {
      group.set('groupChatId', `sendbird_group_channel_${subdomain()}_group_${group.id}`);
      await group.save(null, MK);
    }
    // Active membership is also what the patch endpoint asks of staff who are not admins.
    await addMembership(Parse, group.id!, user.id!, 'active');
    await recountGroupTypes();
    const saved = await new Parse.Query('Group').include('type').get(group.id!, MK);
    return {
      status: 201,
      body: { objectId: group.id, group: present(saved, { id: user.id!, admin: true }) },
    };
  });

  endpoint('patch', 'groups/:id', async ({ Parse, user, body, id }) => {
    requireStaff(user);
    const group = id ? await new Parse.Query('Group').get(id, MK).catch(() => undefined) : undefined;
    if (!group) throw refusal('This group does not exist.', Parse.Error.OBJECT_NOT_FOUND);
    if (!isAdmin(user) && !(await activeGroupIds(user.id!)).includes(group.id!)) {
      throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
    }
    // Taken before `apply`, which overwrites the value on this same object.
    const visibilityBefore = group.get('visibility');
    await apply(Parse, user, body, group);
    // An existing chat id is kept, so switching the chat off and on again leads back to the same
    // channel id.
    if (group.get('hasGroupChat') === true && !group.get('groupChatId')) {
      group.set('groupChatId', `sendbird_group_channel_${subdomain()}_group_${group.id}`);
    }
    await group.save(null, MK);
    if (group.get('visibility') !== visibilityBefore) {
      await refreshGroupAudience(group);
      // Publications aimed at the group follow its new visibility.
      for (const className of ['Announcement', 'Event']) {
        const rows = await findAll(new Parse.Query(className).equalTo('targetGroups', group.id));
        // Setting the field to its own value marks it as changed, so the save sends `targetGroups`
        // even though its content is the same.
        for (const row of rows) row.set('targetGroups', row.get('targetGroups'));
        if (rows.length > 0) await Parse.Object.saveAll(rows, MK);
      }
    }
    await recountGroupTypes();
    const saved = await new Parse.Query('Group').include('type').get(group.id!, MK);
    return { body: { objectId: group.id, group: present(saved, { id: user.id!, admin: true }) } };
  });
}
