/*
 * Checks which of four paragraphs stay displayed at given window widths, and that a resize is
 * acted on only once it has settled. The stubbed `matchMedia` answers from the shared `width`, so
 * a test sets `width` first and then creates the host or sends a resize event.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShowWhen } from './show-when';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShowWhen],
  template: `
    <p showWhen="small" class="small">s</p>
    <p showWhen="device" class="device">d</p>
    <p showWhen="large" class="large">l</p>
    <p showWhen="(min-width:1000px)" class="own">o</p>
  `,
})
class Host {}

/** A window width and a matchMedia that answers min-/max-width queries against it. */
let width = 0;
function answer(query: string): boolean {
  // Every part joined by "and" must hold, and a part that is not a pixel width limit fails the
  // query. At 769, "(max-width:768px)" asks 769 <= 768 and gives false.
  return query.split(' and ').every((part) => {
    const match = /\((min|max)-width:\s*(\d+)px\)/.exec(part);
    if (!match) return false;
    return match[1] === 'min' ? width >= +match[2] : width <= +match[2];
  });
}

describe('showWhen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: answer(query), media: query }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const shown = (el: HTMLElement) =>
    [...el.querySelectorAll('p')].filter((p) => p.style.display !== 'none').map((p) => p.className);

  // The widths sit on both sides of the 768/769 and 1064/1065 limits, where one pixel changes the
  // result.
  it.each([
    [768, ['small', 'device']],
    [769, ['small', 'large']],
    [1064, ['small', 'large', 'own']],
    [1065, ['large', 'own']],
  ])('at %i px shows %j', (w, expected) => {
    width = w;
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(shown(fixture.nativeElement)).toEqual(expected);
  });

  it('tests again 300 ms after the last resize', () => {
    width = 700;
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    width = 1200;
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(200);
    window.dispatchEvent(new Event('resize'));
    // The second resize at 200 ms restarts the wait, so at 499 ms the old result still stands; the
    // first timer alone would have fired at 300 ms.
    vi.advanceTimersByTime(299);
    fixture.detectChanges();
    expect(shown(fixture.nativeElement)).toEqual(['small', 'device']);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(shown(fixture.nativeElement)).toEqual(['large', 'own']);
  });
});
