import { Injectable, signal } from '@angular/core';
import type { ActiveGroups } from '../seams/shell-seams';

/**
 * The signed-in member's own groups and the public groups, as the menu layout last loaded them
 * (after sign-in and on every "GroupChanged"); null until the first load answered. The group
 * screens read them.
 */
@Injectable({ providedIn: 'root' })
export class ActiveGroupsState {
  private readonly groups = signal<ActiveGroups | null>(null);

  readonly activeGroups = this.groups.asReadonly();

  set(groups: ActiveGroups): void {
    this.groups.set(groups);
  }
}
