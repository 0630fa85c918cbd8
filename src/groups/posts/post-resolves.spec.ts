/*
 * Runs postResolve against fakes that write each side effect into one shared list, so a test can
 * check the order of steps as well as the resolved answer. run() builds the injector for a post
 * that is found or missing, starts the resolver and hands back that list with the pending promise.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, type ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { LoadingOverlay } from '../../core/dialogs/loading-overlay';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { feedRow } from '../../testing/fake-post-data';
import { postResolve } from './post-resolves';
import type { FeedRow } from './post-records';
import { PostService } from './post-service';

function run(found: boolean) {
  const calls: string[] = [];
  const spinner = { show: () => calls.push('show'), hide: () => calls.push('hide') };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      { provide: LoadingOverlay, useValue: { spinner } },
      {
        provide: PostService,
        useValue: {
          get: async (id: string) => {
            // Rejecting here sends the resolver into its catch branch before the read mark or the
            // analytics call is reached.
            if (!found) throw new Error('Unable to find Post. It may have been removed.');
            return feedRow(id, {
              comments: Array.from({ length: 8 }, (_, i) => ({ objectId: `c${i}` })),
            }) as unknown as FeedRow;
          },
          addPostReadBy: async () => void calls.push('read mark'),
          sendPostAnalytics: () => void calls.push('View Post'),
          // The added flag shows that the answer went through formatResult and is not the raw row.
          formatResult: (row: FeedRow) => ({ ...row, shaped: true }),
        },
      },
    ],
  });
  const route = { paramMap: convertToParamMap({ postId: 'p1' }) } as ActivatedRouteSnapshot;
  // The resolver calls inject() before its first await, so it has to start inside an injection
  // context.
  return {
    calls,
    answer: TestBed.runInInjectionContext(() => postResolve(route, {} as never)) as Promise<unknown>,
  };
}

describe('postResolve', () => {
  it('reads the post under the overlay, marks it seen, records the view and keeps every comment', async () => {
    const { calls, answer } = run(true);
    const item = (await answer) as { shaped: boolean; comments: unknown[] };
    expect(item.shaped).toBe(true);
    expect(item.comments).toHaveLength(8);
    // The read mark is started but not awaited; its fake logs synchronously, hence its place
    // before "View Post".
    expect(calls).toEqual(['show', 'read mark', 'View Post', 'hide']);
  });

  it('a post that cannot be read hides the overlay and goes back', async () => {
    const { calls, answer } = run(false);
    expect(await answer).toBeInstanceOf(RedirectCommand);
    // "hide" comes from the finally block, so a failed read also takes the overlay down.
    expect(calls).toEqual(['show', 'hide']);
  });
});
