/*
 * Creates member accounts, guards what clients may change on accounts, profiles and map markers,
 * and answers the directory and mention lists with hidden fields taken out. The save hooks act on
 * client writes and step aside for the master key, which is how the functions here store values
 * the hooks would refuse. A sign-up runs from the parameter checks through the duplicate lookups
 * to createMember, then either to group memberships and an optional welcome mail or to a mail for
 * the administrators. The directory is read with full rights, so the filters in directory and
 * directoryRecord alone decide what a viewer gets from it.
 */
import { randomBytes } from 'node:crypto';
import { activeGroupIds, canSeeGroup, viewerOf } from './access';
import type { CloudContext, CloudParse } from './context';
import { addMembership } from './groups';
import { LinkedInFailure, linkedInProfile } from './linkedin';
import { addressOf, send } from './outbox';
import { isFieldShown, present, visibleSections } from './present';
import { publicReadAcl } from './roles';
import {
  isAdmin,
  MK,
  refusal,
  accountHolder,
  activeMember,
  text,
  textList,
  webAddress,
  findAll,
  type CloudRequest,
  type ParseObject,
  type ParseUser,
} from './util';

/** Fields of an account that only the back end (or an administrator through it) changes. */
const PROTECTED_USER_FIELDS = ['admin', 'editor', 'superuser', 'status', 'profile'];

/** What a new profile shows to other members until its owner changes it. */
const DEFAULT_VISIBILITIES = {
  'Personal Info': { 'First Name': true, 'Last Name': true, Email: true, Phone: false },
  'Professional Info': { Title: true, 'Company Name': true, Industry: true },
};

/** Creates a member's account and profile (status "pending" unless an administrator adds it). */
export async function createMember(
  Parse: CloudParse,
  fields: {
    username: string;
    email: string;
    password: string;
    firstName: string;
    lastName: string;
    phoneNumber: string;
    status: string;
    admin?: boolean;
    editor?: boolean;
    thumbUrl?: string;
    sections?: Record<string, Record<string, unknown>>;
    metadata?: Record<string, unknown>;
  },
): Promise<ParseUser> {
  const user = new Parse.User();
  user.set('username', fields.username);
  user.set('password', fields.password);
  user.set('email', fields.email);
  user.set('firstName', fields.firstName);
  user.set('lastName', fields.lastName);
  user.set('phoneNumber', fields.phoneNumber);
  user.set('status', fields.status);
  user.set('admin', fields.admin ?? false);
  user.set('editor', fields.editor ?? false);
  user.set('superuser', false);
  user.set('joinAt', new Date());
  // The sign-up has to come first, because the ACLs and the profile's pointer below need the id it
  // assigns. The master key carries it past the beforeSave hook on Parse.User, which refuses new
  // accounts from clients.
  await user.signUp(null, MK);
  // Readable by everyone the table's permissions let in (the account's private fields are protected).
  user.setACL(publicReadAcl(user.id!));
  const profile = new Parse.Object('Profile');
  profile.set('user', user);
  profile.set('thumbUrl', fields.thumbUrl ?? '');
  // The caller's sections are spread last, so one that is also named 'Personal Info' replaces this
  // one whole instead of being merged field by field.
  profile.set('sections', {
    'Personal Info': {
      'First Name': fields.firstName,
      'Last Name': fields.lastName,
      Email: fields.email,
      Phone: fields.phoneNumber,
    },
    ...fields.sections,
  });
  profile.set('visibilities', DEFAULT_VISIBILITIES);
  // Both keys exist on every new profile, and an entry of the same name in `fields.metadata` wins
  // over the empty default.
  profile.set('metadata', { home_group: '', company_location: '', ...fields.metadata });
  profile.setACL(publicReadAcl(user.id!));
  await profile.save(null, MK);
  // Account and profile point at each other, so the link back can only be stored once the profile
  // has its id. This second save of the account also stores the ACL set after the sign-up.
  user.set('profile', profile);
  await user.save(null, MK);
  return user;
}

/**
 * Looks for the value among user names and e-mail addresses alike, so that one member's user name
 * cannot be another's address. The match is exact, which is why callers lower-case the value
 * first. `exceptId` names the account that may already hold the value, so a member can send their
 * own unchanged address.
 */
async function usernameTaken(Parse: CloudParse, username: string, exceptId?: string): Promise<boolean> {
  const query = Parse.Query.or(
    new Parse.Query(Parse.User).equalTo('username', username),
    new Parse.Query(Parse.User).equalTo('email', username),
  );
  const found = await query.first(MK);
  return !!found && found.id !== exceptId;
}

/** Whether members may sign up themselves: the app setting `signup_enabled`, read as the app reads it. */
async function signUpEnabled(Parse: CloudParse): Promise<boolean> {
  // Only the string 'true' opens sign-up. A missing setting, or a boolean true, leaves it closed.
  const setting = await new Parse.Query('AppSetting').equalTo('key', 'signup_enabled').first(MK);
  return setting?.get('value') === 'true';
}

/**
 * Returns at most 100 accounts; registerUser writes to each of them when somebody signs up.
 */
async function administrators(Parse: CloudParse): Promise<ParseUser[]> {
  return (await new Parse.Query(Parse.User).equalTo('admin', true).limit(100).find(MK)) as ParseUser[];
}

/** The whole directory for a member, each record as the app's directory expects it. */
async function directory(Parse: CloudParse, viewer: ParseUser): Promise<Record<string, unknown>[]> {
  const config = await Parse.Config.get(MK);
  const admin = isAdmin(viewer);
  const superViewer = viewer.get('superuser') === true;
  // Null means no restriction. A set, however small, limits the answer to the ids in it.
  let allowed: Set<string> | null = null;
  if (config.get('listGroupMembersOnly') === true && !admin) {
    const mine = await activeGroupIds(viewer.id!);
    const rows = await findAll(
      new Parse.Query('GroupMember')
        .containedIn(
          'group',
          mine.map((id) => Parse.Object.extend('Group').createWithoutData(id)),
        )
        .equalTo('status', 'active'),
    );
    allowed = new Set(rows.map((row) => (row.get('user') as ParseObject).id!));
    // Added by hand so that a member without any active group still finds their own record.
    allowed.add(viewer.id!);
  }
  // Accounts of every status are read here; the `status` in each record is what tells them apart.
  const users = (await findAll(new Parse.Query(Parse.User).include('profile'))) as ParseUser[];
  // Superusers are listed only for other superusers and for themselves; being an administrator is
  // not enough to see them. Each remaining record is built in full for administrators and for the
  // viewer's own entry.
  return users
    .filter((user) => !allowed || allowed.has(user.id!))
    .filter((user) => superViewer || user.get('superuser') !== true || user.id === viewer.id)
    .map((user) => directoryRecord(user, admin || user.id === viewer.id));
}

/** One directory record; fields the member hid are left out for everyone but the member and administrators. */
function directoryRecord(user: ParseUser, seesAll: boolean): Record<string, unknown> {
  const profile = user.get('profile') as ParseObject | undefined;
  const visibilities = (profile?.get('visibilities') ?? {}) as Record<string, Record<string, unknown>>;
  const email = text(user.get('email'));
  const phone = text(user.get('phoneNumber'));
  const emailShown = seesAll || isFieldShown(visibilities, 'Personal Info', 'Email');
  const phoneShown = seesAll || isFieldShown(visibilities, 'Personal Info', 'Phone');
  // The "@" decides which field's visibility applies. With the e-mail shown and the phone hidden,
  // a name containing "@" is sent as it is, while '5551234' becomes an empty string.
  const username = text(user.get('username'));
  // The user name is the e-mail address or the mobile number: it shows only as that field does.
  const usernameHidden = username.includes('@') ? !emailShown : !phoneShown;
  // Hidden and unset values become empty strings instead of missing keys, so each record has the
  // same shape.
  const record: Record<string, unknown> = {
    id: user.id,
    objectId: user.id,
    status: user.get('status') ?? '',
    firstName: user.get('firstName') ?? '',
    lastName: user.get('lastName') ?? '',
    username: usernameHidden ? '' : username,
    email: emailShown ? email : '',
    phoneNumber: phoneShown ? phone : '',
    userChatId: user.get('userChatId') ?? '',
  };
  if (profile) {
    // A Parse file gives its address through a method, so it is called here and the record carries
    // a plain string.
    const thumbImage = profile.get('thumbImage') as { url?: () => string } | undefined;
    record['profile'] = {
      objectId: profile.id,
      thumbUrl: profile.get('thumbUrl') ?? '',
      thumbImage: thumbImage?.url ? { url: thumbImage.url() } : undefined,
      sections: seesAll
        ? (profile.get('sections') ?? {})
        : visibleSections(profile.get('sections'), visibilities),
      visibilities,
      metadata: profile.get('metadata') ?? {},
    };
  }
  return record;
}

/**
 * Installs the save hooks and the cloud functions. Of these only the LinkedIn function uses
 * `context`, for its endpoint addresses and client secret.
 */
export function registerMemberCloud(Parse: CloudParse, context: CloudContext): void {
  Parse.Cloud.beforeSave(Parse.User, (request) => {
    const user = request.object;
    // createMember depends on this exit: it sets the password, the status and the profile link,
    // all of which the checks below refuse.
    if (request.master) return;
    // Accounts are made by the sign-up function and by administrators only (the table's permissions
    // refuse the rest already; this also covers sign-ins that would make an account as they go).
    if (!request.original) {
      throw refusal('Accounts are made through sign-up.', Parse.Error.OPERATION_FORBIDDEN);
    }
    // Passwords and passcodes change through "updatePassword", which checks the current one, and
    // through the recovery flows; a session alone changes neither.
    if (user.dirty('password')) {
      throw refusal('Change your password from the app.', Parse.Error.OPERATION_FORBIDDEN);
    }
    // One touched field refuses the whole save; it is not quietly dropped while the rest goes
    // through.
    for (const field of PROTECTED_USER_FIELDS) {
      if (user.dirty(field))
        throw refusal("You don't have permission to change this.", Parse.Error.OPERATION_FORBIDDEN);
    }
    // The chat user id is set by the chat sign-in ("chatSignInToken"), never by the app.
    if (user.dirty('userChatId')) {
      throw refusal("You don't have permission to change this.", Parse.Error.OPERATION_FORBIDDEN);
    }
  });

  Parse.Cloud.beforeSave('Profile', (request) => {
    if (request.master) return;
    const profile = request.object;
    // Fields set on a new object count as dirty too, so a client cannot create a profile that
    // names a user either.
    if (profile.dirty('user') || profile.dirty('metadata')) {
      throw refusal("You don't have permission to change this.", Parse.Error.OPERATION_FORBIDDEN);
    }
    // An empty value passes, so members can remove their picture.
    if (profile.dirty('thumbUrl') && profile.get('thumbUrl') && !webAddress(profile.get('thumbUrl'))) {
      throw refusal('The profile picture must be a web address.');
    }
  });

  Parse.Cloud.beforeSave('MapMarker', (request) => {
    if (request.master) return;
    const user = activeMember(request);
    const marker = request.object;
    if (marker.get('for') === 'event' && !isAdmin(user) && user.get('editor') !== true) {
      throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
    }
    // Administrators may place any profile's address. For other members `targetId` has to be the
    // id of their own profile.
    if (marker.get('for') === 'profile' && !isAdmin(user)) {
      const profile = user.get('profile') as ParseObject | undefined;
      if (marker.get('targetId') !== profile?.id) {
        throw refusal('You can only place your own addresses on the map.', Parse.Error.OPERATION_FORBIDDEN);
      }
    }
    // On creation the owner is the caller, whatever the client sent, and the ACL lets everyone
    // read but only that owner write. Later saves keep both, and a client that tries to change the
    // owner is refused.
    if (!request.original) {
      marker.set('owner', user);
      const acl = new Parse.ACL();
      acl.setPublicReadAccess(true);
      acl.setWriteAccess(user.id!, true);
      marker.setACL(acl);
    } else if (marker.dirty('owner')) {
      throw refusal("You don't have permission to change this.", Parse.Error.OPERATION_FORBIDDEN);
    }
  });

  Parse.Cloud.define('registerUser', async (request: CloudRequest) => {
    const p = request.params;
    // An administrator counts as one only while active; otherwise the call is treated like any
    // self sign-up, closed setting included.
    const byAdmin = isAdmin(request.user) && request.user?.get('status') === 'active';
    if (!byAdmin && !(await signUpEnabled(Parse))) {
      throw refusal('Sign-up is closed. Please contact the organisation.', Parse.Error.OPERATION_FORBIDDEN);
    }
    const firstName = text(p['firstName']).trim();
    const lastName = text(p['lastName']).trim();
    const email = text(p['email']).trim().toLowerCase();
    const phoneNumber = text(p['phoneNumber']).trim();
    // The flag may arrive as a boolean or as the text 'true'; anything else, such as 1, means
    // sign-up by phone.
    const byEmail = p['signUpByEmail'] === true || p['signUpByEmail'] === 'true';
    // A user name that was sent wins; otherwise the sign-up method picks the e-mail address or the
    // phone number. Lower-casing matters for the exact lookup below: ' Ann ' is stored and
    // searched as 'ann'.
    const username = (text(p['username']).trim() || (byEmail ? email : phoneNumber)).toLowerCase();
    if (!firstName || !lastName) throw refusal('Please fill in your first and last name.');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email)) throw refusal('Please enter a valid e-mail address.');
    // The e-mail address has passed its check by now, so this is empty only for a phone sign-up
    // that sent neither a user name nor a number.
    if (!username) throw refusal('Please fill in your phone number.');
    let password: string;
    // Only a self sign-up by e-mail uses the typed password. For an administrator's call the
    // password parameters are ignored.
    if (byEmail && !byAdmin) {
      password = text(p['password']);
      if (password.length < 8) throw refusal('The password needs at least 8 characters.');
      if (password !== text(p['confirmPassword'])) throw refusal('The two passwords differ.');
    } else {
      // Phone sign-in (and members added by an administrator) get their secret later: by SMS or
      // through a password reset. Nobody learns this one.
      password = randomBytes(24).toString('base64url');
    }
    if (await usernameTaken(Parse, username)) {
      throw refusal(byEmail ? 'This email already is used.' : 'This phone number already is used.');
    }
    // The user name may be a phone number or a chosen name, so the address needs a lookup of its
    // own. When both are the same value, this repeats the first one.
    if (await usernameTaken(Parse, email)) throw refusal('This email already is used.');
    // The `admin` parameter counts only when an active administrator calls; a self sign-up that
    // sends it gets false.
    const user = await createMember(Parse, {
      username,
      email,
      password,
      firstName,
      lastName,
      phoneNumber,
      status: 'pending',
      admin: byAdmin && (p['admin'] === true || p['admin'] === 'true'),
      thumbUrl: webAddress(p['thumbUrl']),
    });
    if (byAdmin) {
      // Memberships need the new account's id, so they come after it is stored. They are added one
      // by one, and a failure ends the call without undoing the account.
      const groupIds = textList(p['groups']);
      for (const groupId of groupIds) await addMembership(Parse, groupId, user.id!, 'active');
      if (p['sendWelcomeEmail'] === true || p['sendWelcomeEmail'] === 'true') {
        await send({
          channel: 'email',
          user,
          to: email,
          subject: 'Welcome',
          body: `Welcome, ${firstName}! You have been added as a member. Sign in with ${username}.`,
          data: { template: 'welcome' },
        });
      }
    } else {
      const admins = await administrators(Parse);
      await send(
        admins.map((admin) => ({
          channel: 'email' as const,
          user: admin,
          to: addressOf(admin, 'email'),
          subject: 'A new member is waiting for verification',
          body: `${firstName} ${lastName} (${email}) signed up and waits for verification.`,
          data: { template: 'member_signed_up', userId: user.id },
        })),
      );
    }
    // No secret is ever answered: after an e-mail sign-up the app signs in with the password the
    // member typed; phone members ask for their first passcode by SMS.
    return '';
  });

  Parse.Cloud.define('updateUser', async (request: CloudRequest) => {
    const user = accountHolder(request);
    const p = request.params;
    // Blank values mean "leave as it is": an empty e-mail or phone number does not clear the
    // stored one, and the user name changes only when `changeUsername` is sent along with it.
    const email = text(p['email']).trim().toLowerCase();
    const phoneNumber = text(p['phoneNumber']).trim();
    const username = text(p['username']).trim().toLowerCase();
    if (email) {
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email)) throw refusal('Please enter a valid e-mail address.');
      if (await usernameTaken(Parse, email, user.id)) throw refusal('This email already is used.');
      user.set('email', email);
    }
    if (phoneNumber) user.set('phoneNumber', phoneNumber);
    if ((p['changeUsername'] === true || p['changeUsername'] === 'true') && username) {
      if (await usernameTaken(Parse, username, user.id)) throw refusal('This user name already is used.');
      user.set('username', username);
    }
    // The master key skips the beforeSave hook, so what a member can change here is limited to the
    // three fields set above.
    await user.save(null, MK);
    return present(user, { id: user.id!, admin: isAdmin(user) });
  });

  Parse.Cloud.define('getAllUsers', async (request: CloudRequest) => {
    const user = activeMember(request);
    return directory(Parse, user);
  });

  Parse.Cloud.define('getMentionGroupUsers', async (request: CloudRequest) => {
    const user = activeMember(request);
    const viewer = await viewerOf(user);
    const groupId = text(request.params['groupId']);
    // A blank id and a failed lookup both end as undefined, so the caller gets the same refusal
    // for either.
    const group = groupId
      ? await new Parse.Query('Group').get(groupId, MK).catch(() => undefined)
      : undefined;
    if (!group) throw refusal('This group does not exist.');
    if (!canSeeGroup(group, viewer)) throw refusal('The feed for this group is not visible to you.');
    const rows = await findAll(
      new Parse.Query('GroupMember')
        .equalTo('group', group)
        .equalTo('status', 'active')
        .include('user.profile'),
    );
    // Membership and account each have a status, and both must be active: an active membership of
    // a pending account is dropped, as is a row without a user.
    const users = rows
      .map((row) => row.get('user') as ParseUser | undefined)
      .filter((member): member is ParseUser => !!member && member.get('status') === 'active');
    return present(users, { id: user.id!, admin: viewer.admin });
  });

  Parse.Cloud.define('apiLinkedInAccessToken', async (request: CloudRequest) => {
    accountHolder(request);
    const p = request.params;
    // The token may be the code itself or an object that holds it: 'abc' and { code: 'abc' } both
    // give 'abc'. Any other form gives an empty code, which is refused below.
    const answer = p['requestToken'];
    const code =
      typeof answer === 'string'
        ? answer
        : answer && typeof answer === 'object'
          ? text((answer as Record<string, unknown>)['code'])
          : '';
    const redirectUri = text(p['redirectUri']);
    const appId = text(p['linkedInAppId']);
    if (!code || !appId) throw refusal('The LinkedIn sign-in did not finish. Please try again.');
    try {
      // The `await` is needed: without it a rejected promise would leave the function before the
      // catch below could turn it into a refusal.
      return await linkedInProfile(
        {
          tokenUrl: context.providers.linkedInTokenUrl,
          userInfoUrl: context.providers.linkedInUserInfoUrl,
          clientSecret: context.secrets.linkedInSecretKey,
        },
        { code, appId, redirectUri },
      );
    } catch (error) {
      // Only this error type carries a text for the member; other errors are passed on unchanged.
      if (error instanceof LinkedInFailure) throw refusal(error.userText);
      throw error;
    }
  });
}
