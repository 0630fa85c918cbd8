import { GatewayBase } from '../core/data/gateway-base';
import type { Gateway } from '../core/data/gateway-factory';
import type { ParseObject } from '../core/data/parse-types';

/** What "setUserForInstallation" is told: this phone's push registration and the app's version. */
export interface InstallationRequest {
  installationId: string;
  deviceToken: string;
  deviceType: string;
  appVersion: string;
}

const QUIET = { error: false, notify: false } as const;

/**
 * The notifications area's own back-end operations: binding this phone's push installation to
 * the signed-in member (the back end takes the member and the channels from the session), the
 * online state, and the announcement an opened push names. None of them shows an alert: pushes
 * happen in the background. The in-app notification and settings operations stay on `DataService`.
 */
export class NotificationDataCore extends GatewayBase {
  /** This client's installation id, as the back-end client sends it with every request. */
  currentInstallationId(): Promise<string> {
    return this.parse._getInstallationId();
  }

  setUserForInstallation(request: InstallationRequest): Promise<unknown> {
    return this.http.runFunction('setUserForInstallation', { ...request }, { ...QUIET, requireUser: true });
  }

  /** Takes this phone off the member: no more pushes of the member's channels reach it. */
  unsetUserForInstallation(installationId: string): Promise<unknown> {
    return this.http.runFunction(
      'unsetUserForInstallation',
      { installationId },
      { ...QUIET, requireUser: true },
    );
  }

  setUserConnectionStatus(state: boolean): Promise<unknown> {
    return this.http.runFunction('setUserConnectionStatus', { state }, { ...QUIET, requireUser: true });
  }

  /** The announcement with its event, or nothing when there is none. */
  findAnnouncement(id: string): Promise<ParseObject | undefined> {
    return this.http.runQuery(
      'Announcement',
      (q, r) => q.include('event').equalTo('objectId', id).first(r),
      QUIET,
    );
  }
}

export function createNotificationGateway(gateway: Pick<Gateway, 'deps'>): NotificationDataCore {
  return new NotificationDataCore(gateway.deps);
}
