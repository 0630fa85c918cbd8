/*
 * Checks that the bus filters broadcasts by name and that a listener taken with an explicit owner
 * stops when that owner's destroy callbacks run.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers a broadcast to the listeners of its name only, until their owner is destroyed', () => {
    const bus = TestBed.inject(EventBus);
    const callbacks: (() => void)[] = [];
    // A hand-made owner keeps the callbacks, so the test decides when destruction happens.
    const owner: DestroyRef = {
      onDestroy: (cb: () => void) => {
        callbacks.push(cb);
        return () => undefined;
      },
      destroyed: false,
    } as unknown as DestroyRef;
    const heard: string[] = [];
    bus.on('GroupChanged', owner).subscribe(() => heard.push('group'));
    bus.on('userLoggedIn', owner).subscribe(() => heard.push('login'));

    bus.broadcast('GroupChanged');
    // Completes both streams, so the second broadcast adds no second 'group'.
    callbacks.forEach((cb) => cb());
    bus.broadcast('GroupChanged');

    expect(heard).toEqual(['group']);
  });
});
