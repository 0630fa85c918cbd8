import { seedAccountDemoData } from './accounts-demo';
import { adminBackend, type AdminBackend } from './admin-api';
import { randomBytes } from 'node:crypto';
import { seedDemoContent } from './demo-content';
import { demoPhotos, demoPhotoUrl, storeDemoPhotos } from './demo-photos';
import { storeDemoFiles } from './demo-files';
import { storeDemoVideo } from './demo-video';
import { demoAppSettings, demoMembers, demoRemoteConfig, PRIVATE_CONFIG_KEYS } from './demo-data';
import { seedGeneratedMembers } from './generated-members';
import type { Sandbox } from './server';

export interface SeedUrls {
  adminUrl: string;
  uploadUrl: string;
  origin: string;
}

/**
 * Loads the demo organisation into an empty database; a database that has settings already is left
 * alone. Runs in the process of the sandbox (its content goes through the sandbox's Cloud Code).
 */
export async function seedDemoData(api: AdminBackend, urls: SeedUrls, subdomain: string): Promise<boolean> {
  // The sign-in demo accounts and the private configuration values are checked on every start, so
  // that an older database gets them too.
  await seedAccountDemoData(api);
  await keepConfigPrivate(api);
  const existing = await api.rest<{ results: unknown[] }>('GET', '/classes/AppSetting?limit=1');
  if (existing.results.length > 0) return false;

  await api.rest('PUT', '/config', {
    params: demoRemoteConfig(urls, subdomain),
    masterKeyOnly: Object.fromEntries(PRIVATE_CONFIG_KEYS.map((key) => [key, true])),
  });
  await api.rest('POST', '/batch', {
    requests: Object.entries(demoAppSettings).map(([key, value]) => ({
      method: 'POST',
      path: '/parse/classes/AppSetting',
      body: { key, value },
    })),
  });

  for (const member of demoMembers) {
    const user = await api.rest<{ objectId: string }>('POST', '/users', {
      username: member.email,
      password: member.password,
      email: member.email,
      firstName: member.firstName,
      lastName: member.lastName,
      phoneNumber: member.phoneNumber,
      status: member.status,
      admin: member.admin ?? false,
      editor: member.editor ?? false,
      superuser: false,
      ...(member.joinAt ? { joinAt: { __type: 'Date', iso: member.joinAt } } : {}),
    });
    const acl = { '*': { read: true }, [user.objectId]: { read: true, write: true } };
    const own = member.profile;
    const profile = await api.rest<{ objectId: string }>('POST', '/classes/Profile', {
      ACL: acl,
      thumbUrl: member.key in demoPhotos ? demoPhotoUrl(urls.uploadUrl, member.key) : '',
      sections: {
        ...own?.sections,
        'Personal Info': {
          'First Name': member.firstName,
          'Last Name': member.lastName,
          Email: member.email,
          Phone: member.phoneNumber,
          ...own?.sections['Personal Info'],
        },
        'Professional Info': {
          Title: '',
          'Company Name': '',
          Industry: '',
          ...own?.sections['Professional Info'],
        },
      },
      visibilities: own?.visibilities ?? {
        'Personal Info': { 'First Name': true, 'Last Name': true, Email: true, Phone: false },
        'Professional Info': { Title: true, 'Company Name': true, Industry: true },
      },
      metadata: { home_group: '', company_location: 'Springfield', ...own?.metadata },
      user: { __type: 'Pointer', className: '_User', objectId: user.objectId },
    });
    await api.rest('PUT', `/users/${user.objectId}`, {
      profile: { __type: 'Pointer', className: 'Profile', objectId: profile.objectId },
      // Members read each other's accounts; what they read of them is the protected fields' business.
      ACL: { '*': { read: true }, [user.objectId]: { read: true, write: true } },
    });
  }
  await seedDemoContent(demoMembers, urls);
  return true;
}

/** Marks the private values of a stored remote configuration as readable with the master key only. */
async function keepConfigPrivate(api: AdminBackend): Promise<void> {
  const stored = await api.rest<{
    params?: Record<string, unknown>;
    masterKeyOnly?: Record<string, boolean>;
  }>('GET', '/config');
  const keys = PRIVATE_CONFIG_KEYS.filter(
    (key) => stored.params?.[key] !== undefined && stored.masterKeyOnly?.[key] !== true,
  );
  if (keys.length === 0) return;
  await api.rest('PUT', '/config', {
    params: Object.fromEntries(keys.map((key) => [key, stored.params![key]])),
    masterKeyOnly: Object.fromEntries(keys.map((key) => [key, true])),
  });
}

/** The started sandbox's Parse Server with its master key. */
export function sandboxBackend(sandbox: Sandbox): AdminBackend {
  return adminBackend({
    parseServerUrl: sandbox.parseServerUrl,
    appId: sandbox.settings.appId,
    masterKey: sandbox.secrets.masterKey,
  });
}

/**
 * Loads the demo organisation into a started sandbox, through its Parse Server with the master key;
 * a new database also gets `generatedMembers` generated members (they are listed, not signed in with:
 * their password is random and not kept).
 */
export async function seedSandbox(sandbox: Sandbox, generatedMembers = 0): Promise<boolean> {
  const api = sandboxBackend(sandbox);
  const seeded = await seedDemoData(
    api,
    { adminUrl: sandbox.adminUrl, uploadUrl: sandbox.uploadUrl, origin: sandbox.origin },
    sandbox.settings.subdomain,
  );
  if (seeded) await storeDemoPhotos(sandbox.uploadUrl, sandbox.secrets.uploadSecret);
  if (seeded) await storeDemoVideo(sandbox.uploadUrl, sandbox.secrets.uploadSecret);
  if (seeded) await storeDemoFiles(sandbox.uploadUrl, sandbox.secrets.uploadSecret);
  if (seeded && generatedMembers > 0) {
    await seedGeneratedMembers(api, generatedMembers, randomBytes(24).toString('base64url'));
  }
  return seeded;
}
