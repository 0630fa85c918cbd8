/*
 * Checks two things callers of the helper service rely on: a badge plugin that may be absent, and
 * a loading overlay shared with the counted spinner.
 */
import { TestBed } from '@angular/core/testing';
import { APP_BADGE } from '../platform/app-badge';
import { LoadingOverlay } from './dialogs/loading-overlay';
import { Utils } from './utils';

describe('Utils', () => {
  it('sets the icon badge through the plugin when it is present, and nothing without it', async () => {
    const counts: number[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: APP_BADGE, useValue: { set: async (n: number) => void counts.push(n) } }],
    });
    TestBed.inject(Utils).setBadge(4);
    expect(counts).toEqual([4]);
    // A module that has already created a service cannot be configured again, so it is reset
    // first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: APP_BADGE, useValue: null }] });
    expect(() => TestBed.inject(Utils).setBadge(4)).not.toThrow();
  });

  it('drives the one overlay of the page through its counted spinner', () => {
    const utils = TestBed.inject(Utils);
    utils.spinner.show();
    utils.spinner.show();
    utils.spinner.hide();
    expect(TestBed.inject(LoadingOverlay).visible()).toBe(true);
    // Two shows and one hide leave the count at 1 and the overlay visible; this call hides it
    // anyway and leaves the count alone.
    utils.hideLoading();
    expect(TestBed.inject(LoadingOverlay).visible()).toBe(false);
    expect(utils.spinner.count).toBe(1);
  });
});
