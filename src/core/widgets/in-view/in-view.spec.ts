/*
 * Drives the `InView` directive through a stubbed `IntersectionObserver` and counts what it emits.
 * The host component adds one to `told` for each emission, its signals feed the directive's
 * inputs, and `mount` gives the test a handle on the newest fake observer, through which the
 * element is moved in and out of reach. The global has to be stubbed before the fixture renders,
 * because the directive looks it up once, after its first render.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InView } from './in-view';

/** An observer the test moves: `show(true)` puts the watched element in reach. */
class FakeObserver {
  /**
   * The directive builds its observer privately, so this list is how a test gets hold of it. It
   * outlives a single test and is emptied in `afterEach`.
   */
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  disconnected = false;
  /**
   * Starts out of reach, so the report made on first watching tells nothing and `told` is still 0
   * after mounting.
   */
  private visible = false;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.made.push(this);
  }

  /**
   * Reports synchronously, where a real observer reports later. `recheck()` unobserves and
   * observes again, so its effect on `told` can be checked on the very next line.
   */
  observe(element: Element): void {
    this.watched.add(element);
    // A real observer reports the element's state once it starts watching it.
    this.report();
  }

  unobserve(element: Element): void {
    this.watched.delete(element);
  }

  disconnect(): void {
    this.disconnected = true;
    this.watched.clear();
  }

  show(visible: boolean): void {
    this.visible = visible;
    this.report();
  }

  private report(): void {
    const entries = [...this.watched].map(
      (target) => ({ target, isIntersecting: this.visible }) as IntersectionObserverEntry,
    );
    // With nothing watched, as after `disconnect()`, the callback is not run at all; a later
    // `show()` then has no effect.
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InView],
  template: `
    @if (shown()) {
      <div class="end" inView [margin]="margin()" [disabled]="disabled()" (inView)="told = told + 1"></div>
    }
  `,
})
class Host {
  readonly shown = signal(true);
  readonly margin = signal<number | string>(400);
  readonly disabled = signal(false);
  readonly end = viewChild(InView);
  told = 0;
}

/**
 * Sets the inputs before the first render settles. That matters for `margin`, which the directive
 * reads once, when it builds the observer; values left out keep the host's 400 and false.
 */
async function mount(values: { margin?: number | string; disabled?: boolean } = {}) {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  if (values.margin !== undefined) host.margin.set(values.margin);
  if (values.disabled !== undefined) host.disabled.set(values.disabled);
  await fixture.whenStable();
  const settle = () => fixture.whenStable();
  // `observer` is a function so that the list is read when the test asks, not when `mount`
  // returns.
  return { fixture, host, settle, observer: () => FakeObserver.made.at(-1)! };
}

describe('InView', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.made = [];
  });

  describe('with an observer', () => {
    const withObserver = () => vi.stubGlobal('IntersectionObserver', FakeObserver);

    it('tells each time the element comes into reach, and not while disabled', async () => {
      withObserver();
      const { host, settle, observer } = await mount();
      expect(host.told).toBe(0);
      observer().show(true);
      observer().show(false);
      observer().show(true);
      expect(host.told).toBe(2);
      host.disabled.set(true);
      // The new flag reaches the directive's input only through change detection, so the test
      // waits before moving the element.
      await settle();
      observer().show(false);
      observer().show(true);
      expect(host.told).toBe(2);
    });

    // The count runs 0, 1, 2, 2: coming into reach while disabled is dropped, enabling rechecks
    // and tells, an explicit recheck tells again, and a recheck out of reach adds nothing.
    it('looks again when enabled again, and on recheck, telling only while still in reach', async () => {
      withObserver();
      const { host, settle, observer } = await mount({ disabled: true });
      observer().show(true);
      expect(host.told).toBe(0);
      host.disabled.set(false);
      await settle();
      expect(host.told).toBe(1);
      host.end()!.recheck();
      expect(host.told).toBe(2);
      observer().show(false);
      host.end()!.recheck();
      expect(host.told).toBe(2);
    });

    it.each([
      [400, '400px 0px 400px 0px'],
      [0, '0px 0px 0px 0px'],
      ['3%', '3% 0px 3% 0px'],
    ])('reaches %j beyond the visible part above and below', async (margin, rootMargin) => {
      withObserver();
      const { observer } = await mount({ margin });
      expect(observer().options.rootMargin).toBe(rootMargin);
      expect(observer().options.root).toBeNull();
    });

    it('watches within the enclosing scroll area, and stops when the element goes', async () => {
      withObserver();
      const scroller = document.createElement('div');
      @Component({
        changeDetection: ChangeDetectionStrategy.OnPush,
        imports: [InView],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
        template: `<ion-content><div inView (inView)="told = told + 1"></div></ion-content>`,
      })
      class InContent {
        told = 0;
      }
      const fixture = TestBed.createComponent(InContent);
      const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement & {
        getScrollElement?: () => Promise<HTMLElement>;
      };
      // The unknown element has no such method, so it is added before rendering settles; otherwise
      // the directive would fall back to the page as root.
      content.getScrollElement = () => Promise.resolve(scroller);
      await fixture.whenStable();
      // The directive awaits the scroll element before it builds the observer, so one more
      // microtask turn is allowed for that.
      await Promise.resolve();
      const observer = FakeObserver.made.at(-1)!;
      expect(observer.options.root).toBe(scroller);
      fixture.destroy();
      expect(observer.disconnected).toBe(true);
    });
  });

  describe('without an observer', () => {
    // Without an observer the directive emits once at set-up if enabled. Nothing is kept to
    // recheck, so flipping the flag later leaves the count at 1 or 0.
    it.each([
      [false, 1],
      [true, 0],
    ])('set up disabled (%s) tells %i time(s), and never again', async (disabled, times) => {
      vi.stubGlobal('IntersectionObserver', undefined);
      const { host, settle } = await mount({ disabled });
      expect(host.told).toBe(times);
      host.disabled.set(!disabled);
      await settle();
      expect(host.told).toBe(times);
    });
  });
});
