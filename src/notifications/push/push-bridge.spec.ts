import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PushBridge } from '../../core/frame/frame';
import { provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { installPushBridge, pushState, type PushServiceLike } from './push-bridge';

const member = { id: 'u1', status: 'active', profileId: 'pr1', admin: false, editor: false };

describe('the push bridge', () => {
  let fakes: FrameFakes;
  let calls: string[];

  function install(isDevice: boolean): PushBridge {
    // pushState belongs to the module and outlives the injector, so a held push or ready flag from
    // the test before would change this one.
    pushState.cachedData = null;
    pushState.ready = false;
    const frame = provideFrameFakes();
    fakes = frame.fakes;
    fakes.frame.device = { isDevice } as FrameFakes['frame']['device'];
    fakes.session.member = member;
    TestBed.configureTestingModule({ providers: frame.providers });
    calls = [];
    const service: PushServiceLike = {
      initialize: () => void calls.push('initialize'),
      initializePushCallbacks: () => void calls.push('callbacks'),
      process: () => void calls.push('process'),
      unSubscribeUserFromChannel: () => (calls.push('unsubscribe'), Promise.resolve()),
      subscribeUserToChannels: () => void calls.push('subscribe'),
      sendParseConnectionStatus: (online) => (calls.push(`online ${online}`), Promise.resolve()),
    };
    runInInjectionContext(TestBed.inject(Injector), () => installPushBridge(() => service));
    return fakes.frame.push!;
  }
  // A timer runs after the promise callbacks already queued, so the bridge's deferred calls are in
  // the list by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('on a phone installs the listeners, tells of a waiting push and hands it to the service', async () => {
    const bridge = install(true);
    await settle();
    expect(calls).toEqual(['callbacks', 'initialize']);
    expect(bridge.hasCachedPush?.()).toBe(false);
    pushState.cachedData = { alert: 'x', post: 'p1' };
    expect(bridge.hasCachedPush?.()).toBe(true);
    bridge.subscribeUserToChannels();
    bridge.process();
    await settle();
    expect(pushState.ready).toBe(false);
    // The first two entries came from installing the bridge. The waiting push kept the ready flag
    // down but did not hold back the channel subscription.
    expect(calls.slice(2)).toEqual(['subscribe', 'process']);
  });

  it('marks the app ready when a signed-in member reaches home with no push waiting, until the next pause', () => {
    const bridge = install(true);
    fakes.session.member = null;
    bridge.subscribeUserToChannels();
    expect(pushState.ready).toBe(false);
    fakes.session.member = member;
    bridge.subscribeUserToChannels();
    expect(pushState.ready).toBe(true);
    bridge.markNotReady();
    expect(pushState.ready).toBe(false);
  });

  it('in a browser only reports the online state: no registration, and sign-out resolves at once', async () => {
    const bridge = install(false);
    bridge.subscribeUserToChannels();
    await bridge.unSubscribeUserFromChannel();
    await bridge.sendParseConnectionStatus(true);
    await settle();
    expect(calls).toEqual(['online true']);
  });
});
