/*
 * Mounts the loading spinner and the empty, retry and offline notices together under one host
 * component and checks the text and taps that reach the DOM. Every test starts with render, which
 * builds a fresh host on a fake device; titles then flow down through the host's signals, and
 * retry taps flow back up into its counters. After a signal or the device changes, a test awaits
 * whenStable before it reads the page again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfo, provideFakeDevice } from '../../../testing/fake-device-info';
import { CustomReLoad } from '../custom-re-load/custom-re-load';
import { NoResult } from '../no-result/no-result';
import { ReLoad } from '../re-load/re-load';
import { Loading } from './loading';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Loading, NoResult, ReLoad, CustomReLoad],
  template: `
    <loading [text]="text()" loadingPosition="top" />
    <no-result [title]="title()" />
    <re-load [title]="title()" (retry)="retried = retried + 1" />
    <custom-re-load [title]="title()" (retry)="customRetried = customRetried + 1">
      <p class="inner">No members signed up for this event</p>
    </custom-re-load>
  `,
})
class Host {
  /**
   * Signals, because the host is OnPush: setting one schedules the refresh that whenStable waits
   * for. The title starts as null, which is what makes the notices fall back to their default
   * text.
   */
  readonly text = signal<string | null>('Loading members');
  readonly title = signal<string | null>(null);
  retried = 0;
  customRetried = 0;
}

/**
 * The fake device has to be provided before the host is created, since the widgets take it by
 * injection. A test that changes the connection later passes its own device and keeps the
 * reference.
 */
async function render(device = new FakeDeviceInfo()) {
  TestBed.configureTestingModule({ providers: [provideFakeDevice(device)] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement, host: fixture.componentInstance };
}

describe('state notices', () => {
  it('shows the loading text, the default titles and retries on a tap', async () => {
    const { el, host } = await render();
    expect(el.querySelector('loading .loading')!.className).toContain('top');
    expect(el.querySelector('loading')!.textContent).toContain('Loading members');
    expect(el.querySelector('no-result')!.textContent!.trim()).toBe('No Result Found');
    expect(el.querySelector('re-load h4')!.textContent).toBe('No Result Found');
    (el.querySelector('re-load button') as HTMLButtonElement).click();
    expect(host.retried).toBe(1);
    expect(el.querySelector('custom-re-load .inner')).not.toBeNull();
  });

  it('shows the given titles', async () => {
    const { el, fixture, host } = await render();
    host.title.set('No members in this group');
    await fixture.whenStable();
    expect(el.querySelector('no-result')!.textContent!.trim()).toBe('No members in this group');
    expect(el.querySelector('re-load h4')!.textContent).toBe('No members in this group');
  });

  it('keeps the offline notice after the network returns and retries only while online', async () => {
    const device = new FakeDeviceInfo({ online: false });
    const { el, host, fixture } = await render(device);
    const notice = () => el.querySelector('custom-re-load h4');
    expect(notice()!.textContent).toBe('Network Not Available');
    expect(el.querySelector('custom-re-load .inner')).toBeNull();
    // The button is looked up at each tap, like the notice above, so neither helper holds an
    // element that a later render may have replaced.
    const tap = () => (el.querySelector('custom-re-load button') as HTMLButtonElement).click();
    tap();
    expect(host.customRetried).toBe(0);
    device.online = true;
    await fixture.whenStable();
    // Going online does not remove the notice by itself; only the tap that follows counts as a
    // retry, taking the counter from 0 to 1.
    expect(notice()).not.toBeNull();
    tap();
    expect(host.customRetried).toBe(1);
  });
});
