import { Injectable, signal } from '@angular/core';

/** Whether the group posts screen slides its group list header out (the feed is scrolled down). */
@Injectable({ providedIn: 'root' })
export class GroupListVisibility {
  private readonly hidden = signal(false);

  /** True while the group posts are scrolled down from their top. */
  readonly hideGroupList = this.hidden.asReadonly();

  setHidden(hidden: boolean): void {
    this.hidden.set(hidden);
  }
}
