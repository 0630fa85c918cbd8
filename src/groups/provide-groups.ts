import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { GROUP_SERVICE } from '../core/seams/shell-seams';
import { lazyGroupService } from './group-seam';
import { COMMENT_SEAMS } from './comment-seams';
import { GROUP_STATES } from './group-states';
import { POST_STATES } from './posts/post-states';

/** The groups area: its screens, the group service the shell calls, the mention renderers and the
 * photo viewer's like bar. */
export function provideGroups(): Provider[] {
  return [
    provideStates(GROUP_STATES),
    provideStates(POST_STATES),
    { provide: GROUP_SERVICE, useFactory: lazyGroupService },
    COMMENT_SEAMS,
  ];
}
