import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CounterPipe } from '../../../core/pipes/counter-pipe';
import type { Announcement } from '../../announcement-records';

/**
 * The like, comment and seen-by counts of an announcement, where the comment bar goes. The comment
 * bar (likes, comments and seen-by lists of the comments area) takes this place when it is wired.
 */
@Component({
  selector: 'announcement-counts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CounterPipe],
  template: `<div class="announcement-counts" [class.shadow]="shadow()">
    <span class="likes">{{ 'Like' | counter: likes() }}</span>
    <span class="comments">{{ 'Comment' | counter: comments() }}</span>
    <span class="seen-by">Seen by {{ seenBy() }}</span>
  </div>`,
  styles: `
    .announcement-counts {
      display: flex;
      gap: 16px;
      padding: 8px 12px;
      font-size: 0.85em;
      color: var(--ion-color-medium, #777);
    }
    .shadow {
      box-shadow: 0 2px 3px rgba(0, 0, 0, 0.12);
    }
  `,
})
export class AnnouncementCounts {
  readonly announcement = input.required<Pick<Announcement, 'likeCount' | 'commentCount'>>();
  readonly seenby = input<number | undefined>(0);
  readonly shadow = input(true);

  protected readonly likes = computed(() => this.announcement().likeCount ?? 0);
  protected readonly comments = computed(() => this.announcement().commentCount ?? 0);
  protected readonly seenBy = computed(() => this.seenby() ?? 0);
}
