import { computed, Directive, inject, input, output } from '@angular/core';
import { RootState } from '../../../core/state/root-state';
import type { AnnouncementFeedItem } from '../../announcement-records';
import { FeedCardActions } from '../feed-card-actions';

/** What the four feed cards share: their row, its read mark, opening and the edit action. */
@Directive()
export abstract class FeedCardBase {
  protected readonly actions = inject(FeedCardActions);
  protected readonly root = inject(RootState);

  readonly feed = input.required<AnnouncementFeedItem>();
  /** The row has been read (by the server's mark or opened here). */
  readonly read = input(false);
  /** The member opened the card: the feed marks the row read. */
  readonly opened = output<string>();

  protected readonly announcement = computed(() => this.feed().announcement);
  protected readonly canEdit = computed(() => this.actions.canEdit(this.announcement()));

  protected open(): void {
    this.opened.emit(this.announcement().objectId);
    this.actions.open(this.announcement());
  }

  protected edit(): void {
    this.actions.edit(this.announcement());
  }
}
