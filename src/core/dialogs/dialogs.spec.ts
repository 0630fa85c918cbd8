/*
 * Exercises the dialog service against fake alerts and a recording toast, so the tests read what
 * would have been shown instead of drawing it. The setup function builds new fakes on each call,
 * and its flag chooses between the phone and the browser path. Alerts appear asynchronously, so a
 * test starts one, lets promises settle, inspects the last fake alert and taps a button to make
 * the returned promise resolve. The throttle and offline tests need no such wait, as timers and
 * window events act synchronously there.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { createFrame, FRAME } from '../frame/frame';
import { NATIVE_TOAST, type NativeToast } from '../../platform/toast';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeOverlayController, flushPromises } from '../../testing/fake-overlays';
import { markup } from './app-markup';
import { Dialogs } from './dialogs';
import { NotificationBar } from './notification-bar';

/**
 * With true, info goes to the toast; with false, to an alert. Dialogs is injected only after the
 * providers are registered, because its fields take them from the injector while it is
 * constructed.
 */
function setup(isDevice = false) {
  const alerts = new FakeOverlayController('ion-alert');
  const toasts: string[] = [];
  const toast: NativeToast = {
    show: async (text, duration, position) => {
      toasts.push(`${text}|${duration}|${position}`);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: NATIVE_TOAST, useValue: toast },
      {
        provide: FRAME,
        useValue: {
          ...createFrame(),
          device: new FakeDeviceInfo({ isDevice }),
          appConfig: { organizationName: 'Riverside Club' },
        },
      },
    ],
  });
  return { dialogs: TestBed.inject(Dialogs), alerts, toasts };
}

describe('Dialogs', () => {
  afterEach(() => vi.useRealTimers());

  describe('alert', () => {
    // An empty text makes alert return undefined instead of a promise, so there is nothing to
    // await and onClose never runs. An empty list and an empty object count as empty too.
    it.each([[undefined], [''], [[]], [{}]])('shows nothing and calls nothing for %j', async (text) => {
      const { dialogs, alerts } = setup();
      const onClose = vi.fn();
      expect(dialogs.alert(text, 'T', onClose)).toBeUndefined();
      await flushPromises();
      expect(alerts.created).toHaveLength(0);
      expect(onClose).not.toHaveBeenCalled();
    });

    it('shows the text as text under the organisation name and runs onClose once closed', async () => {
      const { dialogs, alerts } = setup();
      const onClose = vi.fn();
      const closed = dialogs.alert('<img src=x onerror=alert(1)>', undefined, onClose);
      await flushPromises();
      expect(alerts.last.options).toMatchObject({
        header: 'Riverside Club',
        message: '<img src=x onerror=alert(1)>',
      });
      expect(alerts.last.querySelector('img')).toBeNull();
      expect(onClose).not.toHaveBeenCalled();
      await alerts.last.tapButton('OK');
      await closed;
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    // The interpolated value is escaped, so its b tag survives only as visible characters inside
    // em. The img belongs to the template's literal part, which markup does not escape, so
    // removing its onerror is left to the renderer.
    it('shows the app markup through the sanitiser, with interpolated text escaped', async () => {
      const { dialogs, alerts } = setup();
      void dialogs.alert(
        markup`<em>${'<b onclick="x()">Ann</b>'}</em> sent <img src="https://x.example/e.png" onerror="y()">`,
      );
      // For markup, the alert is created only after the renderer's dynamic import, so the test
      // polls instead of relying on a single promise flush.
      const body = await vi.waitFor(() => alerts.last.querySelector('.alert-message')!);
      expect(body.querySelector('em')!.textContent).toBe('<b onclick="x()">Ann</b>');
      expect(body.querySelector('b')).toBeNull();
      expect(body.querySelector('img')!.getAttribute('onerror')).toBeNull();
    });
  });

  describe('confirm', () => {
    it.each([
      ['Yes', true, 'onYes'],
      ['No', false, 'onNo'],
    ])('tapping "%s" resolves %s and runs %s', async (button, answer, callback) => {
      const { dialogs, alerts } = setup();
      const calls = { onYes: vi.fn(), onNo: vi.fn() };
      const handle = dialogs.confirm(
        'Are you sure you would like to delete this post?',
        undefined,
        calls.onYes,
        calls.onNo,
      );
      await flushPromises();
      expect(alerts.last.options.header).toBe('Riverside Club');
      expect(alerts.last.options.buttons!.map((b) => b.text)).toEqual(['No', 'Yes']);
      await alerts.last.tapButton(button);
      expect(await handle).toBe(answer);
      expect(calls[callback as 'onYes']).toHaveBeenCalledTimes(1);
      expect(calls[callback === 'onYes' ? 'onNo' : 'onYes']).not.toHaveBeenCalled();
    });

    it('can be closed by the caller, which counts as no, also before it has shown', async () => {
      const { dialogs, alerts } = setup();
      const onNo = vi.fn();
      const handle = dialogs.confirm('Join?', 'Group', undefined, onNo, 'Join', 'Later');
      // The alert does not exist yet, so confirm only remembers the request. Once the alert is
      // created it is dismissed with the cancel role, which resolves false and runs onNo just as
      // tapping Later would.
      handle.close();
      expect(await handle).toBe(false);
      expect(onNo).toHaveBeenCalledTimes(1);
      expect(alerts.last.options.buttons!.map((b) => b.text)).toEqual(['Later', 'Join']);
      expect(alerts.last.dismissed).toBe(true);
    });
  });

  describe('info', () => {
    it('on a phone shows a long centred toast and calls back as soon as it shows', async () => {
      const { dialogs, toasts, alerts } = setup(true);
      const onDone = vi.fn();
      dialogs.info(markup`Saved <em>${'draft'}</em>`, onDone);
      await flushPromises();
      expect(toasts).toEqual(['Saved draft|long|center']);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(alerts.created).toHaveLength(0);
    });

    it('in a browser shows an alert and calls back only when it is closed', async () => {
      const { dialogs, toasts, alerts } = setup(false);
      const onDone = vi.fn();
      dialogs.info('Saved', onDone);
      await flushPromises();
      expect(toasts).toEqual([]);
      expect(onDone).not.toHaveBeenCalled();
      await alerts.last.tapButton('OK');
      await flushPromises();
      expect(onDone).toHaveBeenCalledTimes(1);
    });

    it('shows nothing for an empty text', async () => {
      const { dialogs, toasts, alerts } = setup(true);
      dialogs.info('');
      // Shows that the toast path works in this setup, so the single recorded toast comes from
      // this call and the empty text before it added none.
      dialogs.showToastBar('x');
      await flushPromises();
      expect(toasts).toEqual(['x|long|center']);
      expect(alerts.created).toHaveLength(0);
    });
  });

  it('safeAction runs an action once in 3 s per holder', () => {
    // Has to precede the first safeAction call, which schedules the release of its holder with
    // setTimeout.
    vi.useFakeTimers();
    const { dialogs } = setup();
    const screen = {};
    const other = {};
    const action = vi.fn();
    dialogs.safeAction(screen, action);
    dialogs.safeAction(screen, action);
    dialogs.safeAction(other, action);
    expect(action).toHaveBeenCalledTimes(2);
    // At 2999 ms the first run still blocks the holder, and the refused call does not extend the
    // wait: one millisecond later the timer fires and the third run goes through.
    vi.advanceTimersByTime(2999);
    dialogs.safeAction(screen, action);
    expect(action).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    dialogs.safeAction(screen, action);
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('shows the offline notice on going offline and hides it on coming online, not for the start state', () => {
    setup();
    const bar = TestBed.inject(NotificationBar);
    bar.notifyWhenOffline();
    // The repeated call returns early, so the listeners are not added twice.
    bar.notifyWhenOffline();
    expect(bar.current()).toBeNull();
    window.dispatchEvent(new Event('offline'));
    expect(bar.current()).toEqual({ text: "Can't connect right now", success: false });
    window.dispatchEvent(new Event('online'));
    expect(bar.current()).toBeNull();
  });
});
