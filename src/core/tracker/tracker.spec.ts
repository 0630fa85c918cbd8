/*
 * Runs the event tracker and the member identification against a fake analytics service that
 * writes down each call. The tests share one setup function, which registers the frame and the
 * other dependencies and only then creates both services. They read the recorded calls by
 * position, so the order in which a service calls analytics is part of what is checked. The frame
 * object is shared with the services, so a test can still change it after setup.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { createFrame, FRAME, type Frame } from '../frame/frame';
import type { Analytics } from '../../platform/analytics';
import {
  REMOTE_NOTIFICATIONS_CHECK,
  type RemoteNotificationsCheck,
} from '../../platform/remote-notifications';
import { PARSE_SDK } from '../data/parse-sdk';
import { Tracker } from './tracker';
import { UserIdentity } from './user-identity';

/**
 * One list for all methods keeps the order between them, such as `identify` before `setPeople`,
 * which is recorded as 'people'.
 */
class RecordingAnalytics implements Analytics {
  readonly calls: [string, ...unknown[]][] = [];
  init(token: string) {
    this.calls.push(['init', token]);
  }
  track(event: string, properties?: Record<string, unknown>) {
    this.calls.push(['track', event, properties]);
  }
  identify(id: string) {
    this.calls.push(['identify', id]);
  }
  setPeople(properties: Record<string, unknown>) {
    this.calls.push(['people', properties]);
  }
  reset() {
    this.calls.push(['reset']);
  }
}

interface Setup {
  platform?: string;
  preview?: boolean;
  analytics?: boolean;
  user?: Record<string, unknown> | null;
  check?: RemoteNotificationsCheck | null;
}

/**
 * Without options: Android, no preview, analytics on, nobody signed in and no notification check.
 * The providers must be registered before the first inject, because the test module cannot be
 * configured once a service has been created from it.
 */
function setup({
  platform = 'android',
  preview = false,
  analytics = true,
  user = null,
  check = null,
}: Setup = {}) {
  const recorder = new RecordingAnalytics();
  const contexts: unknown[] = [];
  const frame: Frame = {
    ...createFrame(),
    isPreviewMode: preview,
    analytics: analytics ? recorder : false,
    applicationConfiguration: { appVersion: '3.2.0', appBuildNumber: '320', Subdomain: 'riverside' },
    errorReporter: {
      configure: () => undefined,
      setContext: (c) => contexts.push(c),
      notify: () => undefined,
    },
  };
  // A field missing from the given record reads as undefined, as the fake user looks it up there.
  const current = user ? { id: 'u1', get: (field: string) => user[field] } : null;
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: frame },
      { provide: Platform, useValue: { is: (name: string) => name === platform } },
      { provide: PARSE_SDK, useValue: { User: { current: () => current } } },
      { provide: REMOTE_NOTIFICATIONS_CHECK, useValue: check },
    ],
  });
  return {
    tracker: TestBed.inject(Tracker),
    identity: TestBed.inject(UserIdentity),
    recorder,
    contexts,
    frame,
  };
}

describe('Tracker', () => {
  // The fake platform matches one name only: 'desktop' is neither 'ios' nor 'android', so it is
  // reported as 'browser'.
  it.each([
    ['android', { 'Group ID': 'g1' }, 'android', { 'Group ID': 'g1' }],
    ['ios', undefined, 'ios', {}],
    ['desktop', null, 'browser', {}],
  ])(
    "sends an event on %s with the common properties and the caller's under data",
    (platform, props, name, data) => {
      const { tracker, recorder } = setup({ platform });
      tracker.track('Join Group', props);
      const [kind, event, sent] = recorder.calls[0];
      expect([kind, event]).toEqual(['track', 'Join Group']);
      // Comparing the entries also fixes the order of the keys, which comparing the objects would
      // ignore.
      expect(Object.entries(sent as object)).toEqual([
        ['app', 'zelvane_client'],
        ['version', '3.2.0'],
        ['build', '320'],
        ['subdomain', 'riverside'],
        ['platform', name],
        ['data', data],
      ]);
      expect(recorder.calls[1][0]).toBe('people');
      expect(Object.keys(recorder.calls[1][1] as object)).toEqual(['Last Activity']);
    },
  );

  it.each([
    ['in preview mode', { preview: true }],
    ['without an analytics token', { analytics: false }],
  ])('sends nothing %s', (_name, options) => {
    const { tracker, recorder } = setup(options);
    expect(() => tracker.track('View Screen', { Screen: 'app.home' })).not.toThrow();
    expect(recorder.calls).toEqual([]);
  });

  it('leaves out configuration values that are not there', () => {
    const { tracker, frame } = setup();
    // The tracker reads the configuration from the frame at each event, so replacing it after
    // setup takes effect.
    frame.applicationConfiguration = {};
    expect(tracker.generateProperties()).toEqual({ app: 'zelvane_client', platform: 'android', data: {} });
  });
});

describe('UserIdentity', () => {
  const member = {
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@club.org',
    username: '5551234567',
    admin: true,
  };

  it.each<[string, RemoteNotificationsCheck | null, boolean | null]>([
    ['a phone that allows notifications', { isEnabled: async () => true }, true],
    ['a phone whose check fails', { isEnabled: async () => Promise.reject(new Error('no')) }, null],
    ['a browser', null, null],
  ])('names the member to both services on %s', async (_name, check, pushEnabled) => {
    // Preview mode is on, and the calls are still expected: it holds back tracked events, not
    // identification.
    const { identity, recorder, contexts } = setup({ user: member, check, preview: true });
    await identity.identifyUser();
    expect(contexts).toEqual([{ user: 'Ann Lee', email: 'ann@club.org' }]);
    expect(recorder.calls[0]).toEqual(['identify', 'u1']);
    expect(recorder.calls[1][1]).toMatchObject({
      $name: 'Ann Lee',
      $email: 'ann@club.org',
      'First Name': 'Ann',
      'Last Name': 'Lee',
      'Phone Number': '5551234567',
      Admin: true,
      'Push Enabled': pushEnabled,
    });
  });

  it('does nothing without a signed-in member, and sets the resume hook', async () => {
    const { identity, recorder, contexts, frame } = setup();
    identity.installFrameHook();
    // The hook returns nothing to await. With nobody signed in, the work ends before its first
    // await, so it is finished when this call returns.
    frame.screens.identifyUser!();
    await identity.identifyUser();
    expect(recorder.calls).toEqual([]);
    expect(contexts).toEqual([]);
  });
});
