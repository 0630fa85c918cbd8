/*
 * Registers Cloud Code functions that resolve the caller with `activeMember` and pass it to
 * `requireStaff` before touching data. The two list functions differ only in the class name they
 * hand to `manageList`, which filters, sorts and pages the rows, then has `present` shape them for
 * the caller. The token function stores a hash and hands the plain token back.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { CloudParse } from './context';
import { present } from './present';
import { isAdmin, MK, paging, requireStaff, activeMember, type CloudRequest, type ParseUser } from './util';

/** The administration's Cloud Code: the lists of the administration screens and the admin-site token. */
export function registerAdminCloud(Parse: CloudParse): void {
  Parse.Cloud.define('manageAnnouncements', async (request: CloudRequest) => {
    const user = activeMember(request);
    requireStaff(user);
    return manageList(Parse, 'Announcement', request, user);
  });

  Parse.Cloud.define('manageEvents', async (request: CloudRequest) => {
    const user = activeMember(request);
    requireStaff(user);
    return manageList(Parse, 'Event', request, user);
  });

  Parse.Cloud.define('generateAuthenticateToken', async (request: CloudRequest) => {
    const user = activeMember(request);
    requireStaff(user);
    const token = randomBytes(32).toString('hex');
    const row = new Parse.Object('AdminSiteToken');
    row.set('user', user);
    // Only the SHA-256 digest is stored, so the token cannot be read back from the row.
    row.set('tokenHash', createHash('sha256').update(token).digest('hex'));
    // Single use, and only long enough to open the page it was asked for.
    row.set('expiresAt', new Date(Date.now() + 30 * 1000));
    row.set('used', false);
    // An empty ACL leaves the row to master-key requests.
    row.setACL(new Parse.ACL());
    await row.save(null, MK);
    return token;
  });
}

/** The administration lists: administrators see every row, editors the rows they wrote. */
async function manageList(Parse: CloudParse, className: string, request: CloudRequest, user: ParseUser) {
  const { skip, limit } = paging(request.params);
  // Published is the default: only `false` or the text "false" selects drafts.
  const published = request.params['isPublished'] !== false && request.params['isPublished'] !== 'false';
  const build = () => {
    const query = new Parse.Query(className);
    // Also matches rows where `draft` was never set.
    if (published) query.notEqualTo('draft', true);
    else query.equalTo('draft', true);
    return query;
  };
  // Constraints change the query they are called on, so each branch needs its own `build()`.
  const query = isAdmin(user)
    ? build()
    : Parse.Query.or(build().equalTo('createdBy', user), build().equalTo('author', user));
  query.include(
    className === 'Announcement'
      ? ['author.profile', 'category', 'event']
      : ['author.profile', 'announcement'],
  );
  query.descending(className === 'Announcement' ? 'publishOn' : 'startAt').addDescending('createdAt');
  // The master key bypasses ACLs, so the filter above alone limits an editor's rows.
  const rows = await query.skip(skip).limit(limit).find(MK);
  return present(rows, { id: user.id!, admin: isAdmin(user) });
}
