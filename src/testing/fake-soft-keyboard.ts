import { Observable, Subject } from 'rxjs';
import type { KeyboardChange, SoftKeyboard } from '../platform/keyboard';

/** An in-memory soft keyboard: tests make it show and close, and read what the app asked of it. */
export class FakeSoftKeyboard implements SoftKeyboard {
  readonly available = true;
  /** Every accessory-bar request, in order. */
  readonly accessoryBar: boolean[] = [];
  readonly scrollDisabled: boolean[] = [];
  /** How many times the app closed the keyboard. */
  hideCalls = 0;
  /** How many widgets listen right now. */
  listeners = 0;
  private readonly events = new Subject<KeyboardChange>();

  changes(): Observable<KeyboardChange> {
    return new Observable<KeyboardChange>((subscriber) => {
      this.listeners++;
      const subscription = this.events.subscribe(subscriber);
      return () => {
        this.listeners--;
        subscription.unsubscribe();
      };
    });
  }

  /** The keyboard shows with that height in pixels. */
  show(height: number): void {
    this.events.next({ visible: true, height });
  }

  /** The keyboard goes away (by the user or the system). */
  close(): void {
    this.events.next({ visible: false });
  }

  hide(): Promise<void> {
    this.hideCalls++;
    return Promise.resolve();
  }

  setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBar.push(visible);
    return Promise.resolve();
  }

  setScrollDisabled(disabled: boolean): Promise<void> {
    this.scrollDisabled.push(disabled);
    return Promise.resolve();
  }
}
