/*
 * Runs the permission service against a fake device and fake dialogs. Each test calls setUp, which
 * builds the service for one platform name and one availability, then compares the settled promise
 * with what the fakes recorded. The cases follow the order in which the service decides: unknown
 * kind, no check needed, device check, request, and last the refusal with its settings dialog.
 */
import { TestBed } from '@angular/core/testing';
import { RootState } from '../state/root-state';
import { DEVICE_PERMISSIONS } from '../../platform/device-permissions';
import { FakeDevicePermissions } from '../../testing/fake-device-permissions';
import { provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { PermissionService } from './permission-service';

describe('PermissionService', () => {
  let fakes: FrameFakes;

  function setUp(
    platform: string,
    available = true,
  ): { service: PermissionService; device: FakeDevicePermissions } {
    const device = new FakeDevicePermissions(available);
    const setup = provideFrameFakes();
    fakes = setup.fakes;
    // Has to come before the first inject, because TestBed refuses new providers once its injector
    // exists.
    TestBed.configureTestingModule({
      providers: [...setup.providers, { provide: DEVICE_PERMISSIONS, useValue: device }],
    });
    TestBed.inject(RootState).setDevicePlatform(platform);
    return { service: TestBed.inject(PermissionService), device };
  }

  it('in a browser lets the app go on but reports the permission as not enabled', async () => {
    const { service } = setUp('browser', false);
    await expect(service.check('Camera')).resolves.toBe(true);
    await expect(service.isEnabled('Camera')).resolves.toBe(false);
  });

  it('on iOS needs no check for storage', async () => {
    const { service, device } = setUp('ios');
    await expect(service.check('Storage')).resolves.toBe(true);
    await expect(service.isEnabled('Storage')).resolves.toBe(true);
    expect(device.asked).toEqual([]);
  });

  // "toString" is inherited by every plain object, so a bare index lookup would find a function;
  // the own-property test in getType is what turns it away.
  it.each([['Microphone'], ['toString']])('rejects the unknown kind %s', async (kind) => {
    const { service } = setUp('android');
    // The service throws a plain string, not an Error, so toBe compares the text itself.
    await expect(service.check(kind)).rejects.toBe('Missing type of permission');
    await expect(service.isEnabled(kind)).rejects.toBe('Missing type of permission');
  });

  it('asks when the check fails and goes on when the member allows it', async () => {
    const { service, device } = setUp('android');
    device.grant('requestContactsAuthorization');
    await expect(service.check('Contact')).resolves.toBe(true);
    // The order matters: the request goes out only after the check has said no.
    expect(device.asked).toEqual(['isContactsAuthorized', 'requestContactsAuthorization']);
  });

  it('counts a map of statuses as granted when any of them is', async () => {
    const { service, device } = setUp('ios');
    // One granted status is enough, so the denied camera entry does not block the result.
    device.answers.set('requestCameraAuthorization', { camera: 'DENIED', photos: 'GRANTED' });
    await expect(service.check('Camera')).resolves.toBe(true);
  });

  // Photos on Android uses the storage entry, hence the word "storage". Notifications have no
  // request, so their refusal follows straight from the failed check.
  it.each([
    ['ios', 'Photos', 'photos'],
    ['android', 'Photos', 'storage'],
    ['ios', 'PushNotification', 'notification'],
    ['android', 'PushNotification', 'notification'],
  ])(
    'on %s a refused %s permission names "%s", offers the settings and calls onDecline on "No"',
    async (platform, kind, word) => {
      const { service, device } = setUp(platform);
      const onDecline = vi.fn();
      const message = `Please allow ${word} permission to continue. Do you want to open app settings?`;
      await expect(service.check(kind, onDecline)).rejects.toBe(message);
      expect(fakes.dialogs.confirms).toEqual([message]);
      // check rejects without waiting for the dialog, so the buttons are pressed here after the
      // rejection.
      fakes.dialogs.lastConfirm?.onYes?.();
      await Promise.resolve();
      expect(device.settingsOpened).toBe(1);
      fakes.dialogs.lastConfirm?.onNo?.();
      expect(onDecline).toHaveBeenCalledOnce();
    },
  );
});
