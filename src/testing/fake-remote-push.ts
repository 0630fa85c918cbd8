import type { RemotePush, RemotePushPayload } from '../platform/remote-push';

/** The phone's push plugin: registration answers as told; the test delivers pushes itself. */
export class FakeRemotePush implements RemotePush {
  readonly platform = 'ios';
  readonly log: string[] = [];
  token: string | Error = 'device-token';
  private received: ((payload: RemotePushPayload) => void)[] = [];
  private opened: ((payload: RemotePushPayload) => void)[] = [];

  register(): Promise<string> {
    this.log.push('register');
    return this.token instanceof Error ? Promise.reject(this.token) : Promise.resolve(this.token);
  }
  unregister(): Promise<void> {
    this.log.push('unregister');
    return Promise.resolve();
  }
  onReceived(listener: (payload: RemotePushPayload) => void): void {
    this.received.push(listener);
  }
  onOpened(listener: (payload: RemotePushPayload) => void): void {
    this.opened.push(listener);
  }
  /** A push arriving while the app runs. */
  receive(payload: RemotePushPayload): void {
    for (const listener of this.received) listener(payload);
  }
  /** A push tapped in the tray. */
  tap(payload: RemotePushPayload): void {
    for (const listener of this.opened) listener(payload);
  }
}
