import { inject } from '@angular/core';
import { FRAME, type PushBridge } from '../../core/frame/frame';
import { MemberSession } from '../../core/session/member-session';
import type { PushPayload } from './push-payloads';

/**
 * What the push service keeps between pushes: the opened push waiting for the app (the newest
 * one wins) and whether an opened push may be acted on now. It lives outside the service so that
 * the home screen can ask about a waiting push without loading the service's code.
 */
export const pushState: { cachedData: PushPayload | null; ready: boolean } = {
  cachedData: null,
  ready: false,
};

/** The push service as the bridge calls it. */
export type PushServiceLike = Omit<PushBridge, 'hasCachedPush' | 'markNotReady'>;

/**
 * Installs the push bridge that start-up, the home screen, sign-in and sign-out call. The push
 * service is created on first use; in a browser, registration and channels do nothing, so only
 * the online state and the ready flag are handled there.
 */
export function installPushBridge(service: () => PushServiceLike): void {
  const frame = inject(FRAME);
  const session = inject(MemberSession);
  const isDevice = frame.device?.isDevice === true;
  const load = () => Promise.resolve().then(service);
  const bridge: PushBridge = {
    initialize: (launchPayload) => {
      if (isDevice) void load().then((push) => push.initialize(launchPayload));
    },
    initializePushCallbacks: () => {
      if (isDevice) void load().then((push) => push.initializePushCallbacks());
    },
    process: () => {
      if (pushState.cachedData) void load().then((push) => push.process());
      else if (session.isSignedIn()) pushState.ready = true;
    },
    hasCachedPush: () => pushState.cachedData !== null,
    markNotReady: () => {
      pushState.ready = false;
    },
    unSubscribeUserFromChannel: () =>
      isDevice ? load().then((push) => push.unSubscribeUserFromChannel()) : Promise.resolve(),
    subscribeUserToChannels: () => {
      // A signed-in member reached the home screen or signed in: pushes may open from now on.
      if (!pushState.cachedData && session.isSignedIn()) pushState.ready = true;
      if (isDevice) void load().then((push) => push.subscribeUserToChannels());
    },
    sendParseConnectionStatus: (online) => load().then((push) => push.sendParseConnectionStatus(online)),
  };
  frame.push = bridge;
  // Start-up ran before the screens existed; the listeners and handlers are installed now.
  bridge.initializePushCallbacks();
  bridge.initialize();
}
