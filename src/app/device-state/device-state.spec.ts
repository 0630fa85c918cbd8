/*
 * Drives DeviceState through pause and resume on fake timers and checks what it asks of chat,
 * push, the heartbeat, the tracker and the version check. The push, chat and version fakes write
 * to one shared log, so tests can compare order across them, while heartbeats are counted apart.
 */
import { TestBed } from '@angular/core/testing';
import { member, provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { ActivityHeartbeat, HEARTBEAT_INTERVAL_MS } from '../heartbeat/activity-heartbeat';
import type { ChatBridge, PushBridge } from '../../core/frame/frame';
import { DeviceState, VERSION_CHECK } from './device-state';

describe('DeviceState', () => {
  let deviceState: DeviceState;
  let fakes: FrameFakes;
  let log: string[];
  let beats: number;
  let chatClient: boolean;

  beforeEach(() => {
    // Fake timers go in before the service is created, so that the delays it sets run on the
    // test's clock.
    vi.useFakeTimers();
    log = [];
    beats = 0;
    chatClient = true;
    const push: Partial<PushBridge> = {
      sendParseConnectionStatus: async (online) => void log.push(`status ${online}`),
    };
    const chat: Partial<ChatBridge> = {
      // Reads the variable on each call, which lets a test take the client away after setup.
      hasClient: () => chatClient,
      disconnect: async () => void log.push('disconnect'),
      reconnect: async () => void log.push('reconnect'),
    };
    const setup = provideFrameFakes({ push: push as PushBridge, chat: chat as ChatBridge });
    fakes = setup.fakes;
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        { provide: VERSION_CHECK, useValue: { checkVersion: () => log.push('version check') } },
      ],
    });
    // Replaces the heartbeat's action with a counter before any test starts it.
    TestBed.inject(ActivityHeartbeat).setBeat(() => beats++);
    deviceState = TestBed.inject(DeviceState);
  });

  afterEach(() => vi.useRealTimers());

  it('pause drops chat a second later, reports offline, stops the heartbeat and records the pause', async () => {
    fakes.session.member = member();
    TestBed.inject(ActivityHeartbeat).start();
    deviceState.pause();
    // One millisecond short of the delay: the offline status is already out, but chat is still
    // connected.
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual(['status false']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['status false', 'disconnect']);
    expect(deviceState.appIsInForeground()).toBe(false);
    // The heartbeat was started before the pause, so two full intervals without a beat show that
    // the pause stopped it.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 2);
    expect(beats).toBe(0);
    expect(fakes.tracker.names()).toEqual(['App Pause']);
  });

  it('a pause and a resume within a second disconnect and then reconnect, in that order', async () => {
    fakes.session.member = member();
    deviceState.pause();
    await vi.advanceTimersByTimeAsync(500);
    deviceState.resume();
    // The clock reaches 1500 ms after the pause, beyond the disconnect due at 1000 ms. The resume
    // at 500 ms must neither cancel that disconnect nor let the reconnect overtake it, or chat
    // would end up disconnected.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.filter((step) => step === 'disconnect' || step === 'reconnect')).toEqual([
      'disconnect',
      'reconnect',
    ]);
  });

  it('resume with a member reports online, restarts one heartbeat and checks the version', async () => {
    fakes.session.member = member();
    deviceState.resume();
    deviceState.resume();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    // Two resumes must share one heartbeat; a second timer left running would make this 2.
    expect(beats).toBe(1);
    expect(log.filter((step) => step === 'status true')).toHaveLength(2);
    expect(log).toContain('version check');
    expect(fakes.tracker.names()).toEqual(['App Resume', 'App Resume']);
    expect(deviceState.appIsInForeground()).toBe(true);
  });

  it('resume without a member neither reports online nor starts the heartbeat', async () => {
    deviceState.resume();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 2);
    expect(beats).toBe(0);
    expect(log).not.toContain('status true');
    expect(fakes.tracker.names()).toEqual(['App Resume']);
  });

  it('counts the app as in the foreground only 2 s after resume', async () => {
    // The pause comes first so that the foreground flag starts out false; at 1999 ms it must still
    // be so.
    deviceState.pause();
    deviceState.resume();
    await vi.advanceTimersByTimeAsync(1999);
    expect(deviceState.appIsInForeground()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(deviceState.appIsInForeground()).toBe(true);
  });

  it('requests no chat change before the chat client exists', async () => {
    chatClient = false;
    deviceState.pause();
    deviceState.resume();
    // Waits past the one-second disconnect delay, so that a late request would show up in the log
    // too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).not.toContain('disconnect');
    expect(log).not.toContain('reconnect');
  });
});
