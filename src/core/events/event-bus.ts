import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, map, Observable, Subject } from 'rxjs';
import type { AppEvents } from './app-events';

interface Envelope {
  name: keyof AppEvents;
  payload: unknown;
}

/**
 * The app's named broadcasts. Each name is typed with its payload in `AppEvents`; a listener taken
 * with `on` inside an injection context ends with its owner.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<Envelope>();

  broadcast<K extends keyof AppEvents>(
    name: K,
    ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]
  ): void {
    this.events.next({ name, payload: payload[0] });
  }

  /** The events of one name; pass the owner's `DestroyRef` when called outside an injection context. */
  on<K extends keyof AppEvents>(name: K, destroyRef?: DestroyRef): Observable<AppEvents[K]> {
    const stream = this.events.pipe(
      filter((event) => event.name === name),
      map((event) => event.payload as AppEvents[K]),
    );
    return stream.pipe(takeUntilDestroyed(destroyRef ?? inject(DestroyRef)));
  }
}
