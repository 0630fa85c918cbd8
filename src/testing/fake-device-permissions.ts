import {
  PERMISSION_GRANTED,
  type DevicePermissions,
  type PermissionAnswer,
  type PermissionCheck,
  type PermissionRequest,
} from '../platform/device-permissions';

/** Permissions held in memory: tests set what checks and requests answer and read what was asked. */
export class FakeDevicePermissions implements DevicePermissions {
  readonly checks = new Map<PermissionCheck, boolean>();
  readonly answers = new Map<PermissionRequest, PermissionAnswer>();
  readonly asked: string[] = [];
  settingsOpened = 0;

  constructor(readonly available = true) {}

  async check(method: PermissionCheck): Promise<boolean> {
    this.asked.push(method);
    return this.checks.get(method) ?? false;
  }

  async request(method: PermissionRequest): Promise<PermissionAnswer> {
    this.asked.push(method);
    return this.answers.get(method) ?? 'DENIED';
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  /** Makes a request answer that the member allowed it. */
  grant(method: PermissionRequest): void {
    this.answers.set(method, PERMISSION_GRANTED);
  }
}
