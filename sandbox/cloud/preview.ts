import { createHash, randomBytes } from 'node:crypto';
import type { CloudParse } from './context';
import {
  activeMember,
  isStaff,
  MK,
  refusal,
  requireStaff,
  text,
  type CloudRequest,
  type ParseUser,
} from './util';

/** How long a preview link's token can be traded, and how long the preview session then lasts. */
const TOKEN_LIFETIME_MS = 2 * 60 * 1000;
const SESSION_LIFETIME_MS = 30 * 60 * 1000;

const KINDS = ['announcement', 'event', 'post', 'user', 'group'];
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Preview links. The administration web site asks "generatePreviewToken" for a single-use token
 * that lives two minutes; the app trades it once through "exchangePreviewToken" for a session of
 * its own (30 minutes, made "preview"), so no long-lived session ever travels in an address. Only
 * an active administrator or editor gets or trades one.
 */
export function registerPreviewCloud(Parse: CloudParse): void {
  Parse.Cloud.define('generatePreviewToken', async (request: CloudRequest) => {
    const user = activeMember(request);
    requireStaff(user);
    const content = text(request.params['content']);
    if (!KINDS.includes(content)) throw refusal('No preview available!');
    const token = randomBytes(32).toString('hex');
    const row = new Parse.Object('PreviewToken');
    row.set({
      user,
      tokenHash: hashOf(token),
      content,
      contentId: text(request.params['contentId']),
      expiresAt: new Date(Date.now() + TOKEN_LIFETIME_MS),
      used: false,
    });
    row.setACL(new Parse.ACL());
    await row.save(null, MK);
    return token;
  });

  Parse.Cloud.define('exchangePreviewToken', async (request: CloudRequest) => {
    const token = text(request.params['token']);
    const unusable = () => refusal('This preview link has expired. Please open the preview again.');
    if (!/^[0-9a-f]{64}$/.test(token)) throw unusable();
    const row = await new Parse.Query('PreviewToken')
      .equalTo('tokenHash', hashOf(token))
      .include('user')
      .first(MK);
    if (!row || row.get('used') === true) throw unusable();
    // Used up before anything else: a second try with the same token fails even if this one does.
    row.set('used', true);
    await row.save(null, MK);
    if ((row.get('expiresAt') as Date).getTime() < Date.now()) throw unusable();
    const user = row.get('user') as ParseUser | undefined;
    if (!user || user.get('status') !== 'active' || !isStaff(user)) {
      throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
    }
    const sessionToken = `r:${randomBytes(24).toString('hex')}`;
    const session = new Parse.Object('_Session');
    session.set({
      sessionToken,
      user: Parse.User.createWithoutData(user.id!),
      createdWith: { action: 'login', authProvider: 'preview' },
      restricted: false,
      expiresAt: new Date(Date.now() + SESSION_LIFETIME_MS),
    });
    await session.save(null, MK);
    return { sessionToken };
  });
}
