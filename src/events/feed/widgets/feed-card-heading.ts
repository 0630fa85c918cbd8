/*
 * Joins the picture, the title and the edit action of a card and passes every action on as an
 * output, without navigating itself. Clicking the picture or the title, or pressing Enter on
 * either, ends in the same `opened` output. The edit action sits beside the title element and not
 * inside it, so using it emits `edited` alone.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { BackgroundFeedImage } from './background-feed-image';
import { FeedActions } from './feed-actions';

/** A feed card's picture and title, each opening the card, with the edit action beside the title. */
@Component({
  selector: 'feed-card-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackgroundFeedImage, FeedActions],
  template: `<div
      class="feed-picture"
      role="button"
      tabindex="0"
      (click)="opened.emit()"
      (keydown.enter)="opened.emit()"
    >
      <div class="feed-picture-fill" [backgroundFeedImage]="picture()"></div>
    </div>
    <div class="feed-title-row">
      <h2
        class="feed-title"
        role="button"
        tabindex="0"
        (click)="opened.emit()"
        (keydown.enter)="opened.emit()"
      >
        {{ title() }}
      </h2>
      @if (canEdit()) {
        <feed-actions (doEdit)="edited.emit()" />
      }
    </div>`,
  styleUrl: '../cards/feed-card.scss',
})
export class FeedCardHeading {
  /**
   * With null, the background directive falls back to the default feed image of the root state.
   */
  readonly picture = input<string | null>(null);
  readonly title = input<string | undefined>('');
  readonly canEdit = input(false);
  readonly opened = output<void>();
  readonly edited = output<void>();
}
