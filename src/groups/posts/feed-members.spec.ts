/*
 * Follows one hand-over through the real event bus, with the member service faked and the clock
 * under the test's control. A listener collects every broadcast, so the test can tell a delayed
 * list from an immediate reset.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus';
import type { MemberRecord } from '../../core/seams/shell-seams';
import { MemberService } from '../../members/member-service';
import { FeedMembers, MEMBERS_HAND_OVER_MS } from './feed-members';

describe('FeedMembers', () => {
  it('hands the group members with their status to the side menu 2 s later, and the directory back at once', async () => {
    // Fake timers must be in place before `getMembers` schedules its timeout, or advancing the
    // clock would not fire it.
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({
        providers: [
          {
            provide: MemberService,
            useValue: {
              // The third row has no user and must be dropped, leaving two members.
              getGroupMembers: async () => [
                { status: 'active', user: { objectId: 'u1', firstName: 'Ann' } },
                { status: 'pending', user: { objectId: 'u2', firstName: 'Bo' } },
                { status: 'active' },
              ],
              customProfile: (record: object) => ({ ...record, decorated: true }),
            },
          },
        ],
      });
      const heard: (readonly MemberRecord[] | undefined)[] = [];
      TestBed.runInInjectionContext(() =>
        TestBed.inject(EventBus)
          .on('members.viewByMembers')
          .subscribe((members) => heard.push(members)),
      );
      const feedMembers = TestBed.inject(FeedMembers);
      await feedMembers.getMembers('g1');
      expect(heard).toEqual([]);
      await vi.advanceTimersByTimeAsync(MEMBERS_HAND_OVER_MS);
      expect(heard[0]?.map((m) => [m.objectId, m['groupStatus'], m['decorated']])).toEqual([
        ['u1', 'active', true],
        ['u2', 'pending', true],
      ]);
      await feedMembers.getMembers(null);
      expect(heard[1]).toBeUndefined();
      // The length proves that a second broadcast came, since a missing entry would read as
      // undefined too.
      expect(heard).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });
});
