/*
 * Checks `lazyVersionCheck`, which answers some version checks by itself and passes the others to
 * the update service. Each test builds the seam over its own frame and a fake `UpdateService`,
 * then looks at what reached the callback and whether the service was called.
 */
import { TestBed } from '@angular/core/testing';
import { FRAME } from '../core/frame/frame';
import { lazyVersionCheck } from './member-seams';
import { UpdateService } from './update/update-service';
import { UPDATE_TEXTS } from './update/update-texts';

describe('the version check seam', () => {
  function seamFor(frame: object) {
    // Answers at once through the callback, so its text can reach `done` only by way of the
    // service.
    const checkVersion = vi.fn((done?: (message?: string) => void) => done?.('No updates available.'));
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: frame },
        { provide: UpdateService, useValue: { checkVersion } },
      ],
    });
    return { seam: TestBed.runInInjectionContext(() => lazyVersionCheck()), checkVersion };
  }

  // Development is tested before the device, so the first row gets the development text although
  // it is a phone. In the last row both environment and device are missing, which counts as not
  // being a phone.
  it.each([
    [
      'in development',
      { applicationConfiguration: { environment: 'development' }, device: { isDevice: true } },
      UPDATE_TEXTS.development,
    ],
    [
      'in a browser',
      { applicationConfiguration: { environment: 'production' }, device: { isDevice: false } },
      UPDATE_TEXTS.web,
    ],
    ['before the device is known', { applicationConfiguration: {} }, UPDATE_TEXTS.web],
  ])('answers %s without loading the update service', async (_name, frame, message) => {
    const { seam, checkVersion } = seamFor(frame);
    const done = vi.fn();
    seam.checkVersion(done);
    // The answer comes in a later microtask even when it is known at once, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(message));
    expect(done).toHaveBeenCalledTimes(1);
    expect(checkVersion).not.toHaveBeenCalled();
  });

  it('runs the check through the update service on a phone', async () => {
    const { seam, checkVersion } = seamFor({
      applicationConfiguration: { environment: 'production' },
      device: { isDevice: true },
    });
    const done = vi.fn();
    seam.checkVersion(done);
    // The service's code is loaded by a dynamic import first, so the call happens some time after
    // `checkVersion` returns.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith('No updates available.'));
    expect(checkVersion).toHaveBeenCalledTimes(1);
  });
});
