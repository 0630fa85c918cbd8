/*
 * Renders one element per platform directive on a fake browser, Android phone and iPhone, and
 * checks which elements exist and whether a nested component was constructed.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfo, provideFakeDevice } from '../../../testing/fake-device-info';
import { AndroidOnly, DesktopOnly, DeviceOnly, IosOnly } from './platform-only';

/**
 * Kept at module level so the probe's constructor can reach it; each case resets it before
 * rendering, or entries from an earlier case would remain.
 */
let built: string[] = [];

@Component({
  selector: 'probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class Probe {
  /**
   * Recording in the constructor tells an element that was never built from one that was built and
   * merely hidden.
   */
  constructor() {
    built.push('probe');
  }
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AndroidOnly, IosOnly, DeviceOnly, DesktopOnly, Probe],
  template: `
    <p *androidOnly class="android">android</p>
    <p *iosOnly class="ios">ios</p>
    <div *deviceOnly class="device"><probe /></div>
    <div *desktopOnly class="desktop">desktop</div>
  `,
})
class Host {}

describe('platform-only elements', () => {
  it.each([
    ['a browser', { isDevice: false, devicePlatform: 'web' }, ['desktop']],
    ['an Android phone', { isDevice: true, devicePlatform: 'Android' }, ['android', 'device']],
    ['an iPhone', { isDevice: true, devicePlatform: 'ios' }, ['ios', 'device']],
  ])('in %s keeps only its own elements and builds nothing else', async (_name, device, kept) => {
    built = [];
    TestBed.configureTestingModule({ providers: [provideFakeDevice(new FakeDeviceInfo(device))] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Class names come back in document order, so an Android phone gives android, then device. The
    // probe sits inside the device block and is therefore expected once on both phones and not in
    // the browser.
    expect([...el.querySelectorAll('p, div')].map((node) => node.className)).toEqual(kept);
    expect(built).toEqual(kept.includes('device') ? ['probe'] : []);
  });
});
