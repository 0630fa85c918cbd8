/*
 * Checks the overlay's counting on the service alone, then what its view draws. The table replays
 * sequences that mix counted spinner calls with direct ones, which change visibility but leave the
 * count alone. The view test drives the same root service that the component injects.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingOverlay } from './loading-overlay';
import { LoadingOverlayView } from './loading-overlay-view';

type Step = 'show' | 'hide' | 'showLoading' | 'hideLoading';

describe('LoadingOverlay', () => {
  // In the row with show, hideLoading, show, the first show makes the overlay visible at count 1
  // and the direct hide leaves that count. The next show finds a request pending, so it only
  // raises the count to 2 and the overlay stays hidden.
  it.each<[string, Step[], { count: number; visible: boolean }]>([
    ['two counted requests, the first ended', ['show', 'show', 'hide'], { count: 1, visible: true }],
    ['two counted requests, both ended', ['show', 'show', 'hide', 'hide'], { count: 0, visible: false }],
    ['more hides than shows', ['show', 'hide', 'hide', 'hide'], { count: 0, visible: false }],
    ['a show after surplus hides', ['hide', 'hide', 'show'], { count: 1, visible: true }],
    [
      'a direct hide while counted requests are pending',
      ['show', 'show', 'hideLoading'],
      { count: 2, visible: false },
    ],
    ['a counted show after that direct hide', ['show', 'hideLoading', 'show'], { count: 2, visible: false }],
    [
      'a direct show, then a counted request that ends',
      ['showLoading', 'show', 'hide'],
      { count: 0, visible: false },
    ],
  ])('after %s', (_name, steps, expected) => {
    const overlay = TestBed.inject(LoadingOverlay);
    const counts: number[] = [];
    for (const step of steps) {
      if (step === 'show' || step === 'hide') overlay.spinner[step]();
      else overlay[step]();
      // Sampled after every step, because the end value alone could mask a dip below zero: show
      // resets such a count before adding.
      counts.push(overlay.spinner.count);
    }
    expect({ count: overlay.spinner.count, visible: overlay.visible() }).toEqual(expected);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(0);
  });

  it('draws one overlay for overlapping requests and none once they have ended', async () => {
    // The spinner is a deferred dependency: the component's metadata is resolved before use.
    await TestBed.configureTestingModule({ imports: [LoadingOverlayView] }).compileComponents();
    const fixture = TestBed.createComponent(LoadingOverlayView);
    const overlay = TestBed.inject(LoadingOverlay);
    // Waits for rendering to settle first, since a signal change reaches the DOM later than the
    // call that made it.
    const shown = async () => {
      await fixture.whenStable();
      return fixture.nativeElement.querySelectorAll('.loading-overlay').length;
    };
    expect(await shown()).toBe(0);
    overlay.spinner.show();
    overlay.spinner.show();
    overlay.spinner.show();
    expect(await shown()).toBe(1);
    overlay.spinner.hide();
    overlay.spinner.hide();
    expect(await shown()).toBe(1);
    overlay.spinner.hide();
    expect(await shown()).toBe(0);
    overlay.showLoading('Uploading <b>photo</b>');
    expect(await shown()).toBe(1);
    expect(fixture.nativeElement.querySelector('.loading-text').textContent).toBe('Uploading <b>photo</b>');
  });
});
