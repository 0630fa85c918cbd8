import { Injectable, signal } from '@angular/core';
import type { MembersGroupFilter } from '../../core/seams/shell-seams';
import { hasFilterEntries, type MemberFilter } from './directory-rules';

/** A group whose members the directory lists. */
export interface ViewedGroup {
  readonly id: string;
  readonly name: string;
}

/**
 * What the directory shows, shared by the directory screen, its filter modal and the group filter
 * of the right side menu: the applied filter and the group whose members are listed. It holds no
 * other service, so that the tabs can clear the group filter without loading the directory's code.
 */
@Injectable({ providedIn: 'root' })
export class MembersDirectoryState implements MembersGroupFilter {
  private readonly filter = signal<MemberFilter | null>(null);
  private readonly group = signal<ViewedGroup | null>(null);

  /** The filter last applied, or null when none is. */
  readonly memberFilter = this.filter.asReadonly();
  /** The group whose members are listed, or null for the whole directory. */
  readonly viewingGroup = this.group.asReadonly();

  /** Applies a filter; one without any text clears it. */
  applyFilter(filter: MemberFilter | null): void {
    this.filter.set(hasFilterEntries(filter) ? { ...filter } : null);
  }

  /** Lists a group's members, or the whole directory without a group id. */
  setViewingGroup(groupId?: string | null, name?: string | null): void {
    this.group.set(groupId ? { id: groupId, name: name ?? '' } : null);
  }

  clearGroupFilter(): void {
    this.setViewingGroup(null);
  }
}
