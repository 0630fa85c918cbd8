import type { CloudParse } from './context';
import { accountHolder, MK, signedInUser, text, type CloudRequest } from './util';

/** The frame's calls: the activity heartbeat, the version check and the organisation's phone number. */
export function registerFrameCloud(Parse: CloudParse): void {
  Parse.Cloud.define('registerActivity', async (request: CloudRequest) => {
    // Every account answers: the heartbeat is how a switched-off account learns to sign out.
    const user = signedInUser(request);
    user.set('lastActivityAt', new Date());
    if (typeof request.params['enabledPushNotification'] === 'boolean') {
      user.set('pushEnabled', request.params['enabledPushNotification']);
    }
    await user.save(null, MK);
    // Only an account that was switched off ends the session; pending members stay signed in.
    return user.get('status') !== 'inactive';
  });

  Parse.Cloud.define('validateVersion', async (request: CloudRequest) => {
    const platform = text(request.params['platform']).toLowerCase();
    const running = text(request.params['appVersion']);
    const releases = await new Parse.Query('AppRelease').equalTo('platform', platform).limit(100).find(MK);
    const newer = releases.filter((release) => compareVersions(text(release.get('version')), running) > 0);
    const forced = newer.find((release) => release.get('updateStrategy') === 'force');
    const chosen = forced ?? newer[0];
    if (!chosen) return { updateStrategy: 'none', appStoreURL: '' };
    return { updateStrategy: forced ? 'force' : 'optional', appStoreURL: text(chosen.get('appStoreURL')) };
  });

  Parse.Cloud.define('getAdministratorPhoneNumber', async (request: CloudRequest) => {
    // The contact card of the organisation is saved for members who wait for approval too.
    accountHolder(request);
    const config = await Parse.Config.get(MK);
    return text(config.get('administratorPhoneNumber'));
  });
}

/** Compares dotted version texts numerically ("1.10.0" is newer than "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const pb = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}
