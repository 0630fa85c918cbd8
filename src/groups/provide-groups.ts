import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { GROUP_SERVICE } from '../core/seams/shell-seams';
import { lazyGroupService } from './group-seam';
import { GROUP_STATES } from './group-states';
import { provideMentionSeams } from './mention-seams';

/** The groups area: its screens, the group service the shell calls and the mention renderers. */
export function provideGroups(): Provider[] {
  return [
    provideStates(GROUP_STATES),
    { provide: GROUP_SERVICE, useFactory: lazyGroupService },
    provideMentionSeams(),
  ];
}
