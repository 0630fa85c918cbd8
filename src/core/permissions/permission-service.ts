import { inject, Injectable } from '@angular/core';
import { RootState } from '../state/root-state';
import {
  DEVICE_PERMISSIONS,
  PERMISSION_GRANTED,
  type PermissionAnswer,
  type PermissionCheck,
  type PermissionRequest,
} from '../../platform/device-permissions';
import { Dialogs } from '../dialogs/dialogs';

export type PermissionKind = 'Camera' | 'Photos' | 'PushNotification' | 'Contact' | 'Storage';

/** How one platform checks and asks for a permission; the type word names it in the refusal. */
export interface PermissionEntry {
  /** Empty: the platform needs no check. */
  readonly check: PermissionCheck | '';
  readonly request: PermissionRequest | null;
  /** Null only where the platform needs no check, so that nothing is ever refused. */
  readonly type: string | null;
}

export interface PermissionType {
  readonly android: PermissionEntry;
  readonly ios: PermissionEntry;
}

export const MISSING_PERMISSION_TYPE = 'Missing type of permission';

const camera: PermissionEntry = {
  check: 'isCameraAuthorized',
  request: 'requestCameraAuthorization',
  type: 'camera',
};
const storage: PermissionEntry = {
  check: 'isExternalStorageAuthorized',
  request: 'requestExternalStorageAuthorization',
  type: 'storage',
};
// Notifications cannot be asked for again; a refusal still names them.
const push: PermissionEntry = { check: 'isRemoteNotificationsEnabled', request: null, type: 'notification' };
const contact: PermissionEntry = {
  check: 'isContactsAuthorized',
  request: 'requestContactsAuthorization',
  type: 'contact',
};

const PERMISSION_TYPES: Readonly<Record<PermissionKind, PermissionType>> = {
  Camera: { android: camera, ios: camera },
  Photos: {
    android: storage,
    ios: { check: 'isCameraRollAuthorized', request: 'requestCameraRollAuthorization', type: 'photos' },
  },
  PushNotification: { android: push, ios: push },
  Contact: { android: contact, ios: contact },
  Storage: { android: storage, ios: { check: '', request: null, type: null } },
};

/** The refusal text for a permission's type word. */
export function permissionRefusal(type: string | null): string {
  return `Please allow ${type ?? ''} permission to continue. Do you want to open app settings?`;
}

/** True when a request's answer grants: the granted status, or any granted status of a map. */
export function isGranted(answer: PermissionAnswer): boolean {
  if (typeof answer === 'string') return answer === PERMISSION_GRANTED;
  return Object.values(answer).some((status) => status === PERMISSION_GRANTED);
}

/**
 * The phone's permissions for the camera, the photo library, storage, contacts and notifications:
 * checked, asked for where the platform can, and the app's settings page offered after a refusal.
 */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly device = inject(DEVICE_PERMISSIONS);
  private readonly root = inject(RootState);
  private readonly dialogs = inject(Dialogs);

  getType(kind: string): PermissionType | null {
    return Object.hasOwn(PERMISSION_TYPES, kind) ? PERMISSION_TYPES[kind as PermissionKind] : null;
  }

  /** Whether the permission is granted, without asking the member. */
  async isEnabled(kind: string): Promise<boolean> {
    const entry = this.entryFor(kind);
    if (!this.device.available || entry === undefined) return false;
    if (!entry.check) return true;
    return this.device.check(entry.check);
  }

  /**
   * Resolves true when the app may go on, asking the member when needed. A refusal offers the
   * app's settings page ("No" calls `onDecline`) and rejects at once with the refusal text.
   */
  async check(kind: string, onDecline?: () => void): Promise<boolean> {
    const entry = this.entryFor(kind);
    if (!this.device.available || entry === undefined || !entry.check) return true;
    if (await this.device.check(entry.check)) return true;
    if (entry.request && isGranted(await this.device.request(entry.request))) return true;
    const message = permissionRefusal(entry.type);
    void this.dialogs.confirm(
      message,
      undefined,
      () => void this.device.openAppSettings().catch(() => undefined),
      () => onDecline?.(),
    );
    throw message;
  }

  /**
   * The entry of this platform for the kind; undefined when the platform is neither iOS nor
   * Android. Rejects for an unknown kind.
   */
  private entryFor(kind: string): PermissionEntry | undefined {
    const type = this.getType(kind);
    if (!type) throw MISSING_PERMISSION_TYPE;
    const platform = this.root.devicePlatform();
    if (platform === 'ios') return type.ios;
    if (platform === 'android') return type.android;
    return undefined;
  }
}
