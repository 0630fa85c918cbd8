import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { cssUrl } from '../../../core/sanitize/css-url';

/** A picture the grid shows: its thumbnail (or its address). */
export interface GridPhoto {
  readonly id: string;
  readonly thumbImageUrl?: string;
  readonly imageUrl?: string;
  readonly thumbUrl?: string;
}

/** Pictures shown in a grid before "+n". */
const SHOWN = 4;

/**
 * The photo collage of a post or of the pictures about to be posted: one large picture, then up to
 * three beside it, the last with the number of pictures left. A tap hands the picture's position.
 */
@Component({
  selector: 'grid-photos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="grid-photos" [attr.data-count]="shown().length">
      @for (photo of shown(); track photo.id; let i = $index) {
        <button
          type="button"
          class="grid-photo"
          [style.background-image]="background(photo)"
          [attr.aria-label]="'Picture ' + (i + 1) + ' of ' + photos().length"
          (click)="tapped.emit(i)"
        >
          @if (i === shown().length - 1 && more() > 0) {
            <span class="grid-more">+{{ more() }}</span>
          }
        </button>
      }
    </div>
  `,
  styleUrl: './grid-photos.scss',
})
export class GridPhotos {
  readonly photos = input<readonly GridPhoto[]>([]);
  readonly tapped = output<number>();

  protected readonly shown = computed(() => this.photos().slice(0, SHOWN));
  protected readonly more = computed(() => Math.max(0, this.photos().length - SHOWN));

  protected background(photo: GridPhoto): string | null {
    return cssUrl(photo.thumbImageUrl || photo.thumbUrl || photo.imageUrl);
  }
}
