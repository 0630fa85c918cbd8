import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The outlines of the comment widgets' icons (24 x 24). */
const PATHS = {
  heart:
    'M12 20.6l-1.3-1.2C5.6 14.8 2.5 12 2.5 8.4 2.5 5.6 4.7 3.4 7.5 3.4c1.7 0 3.3.8 4.5 2 1.2-1.2 2.8-2 4.5-2 2.8 0 5 2.2 5 5 0 3.6-3.1 6.4-8.2 11z',
  chat: 'M4 4.5h16v11H8.5L4 19.5z',
  attach: 'M16.5 7.5l-7.8 7.8a2 2 0 0 0 2.8 2.8l8-8a4 4 0 0 0-5.7-5.7l-8 8a6 6 0 0 0 8.5 8.5l6.7-6.7',
  pencil: 'M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5zM13.5 7l3 3',
} as const;

export type CommentIconName = keyof typeof PATHS;

/**
 * An icon of the comment widgets, drawn as inline SVG in the text's color (filled with `filled`).
 * Kept with the widgets' own code so that no icon set is added to the app's first load.
 */
@Component({
  selector: 'comment-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
    <path
      [attr.d]="path()"
      [attr.fill]="filled() ? 'currentColor' : 'none'"
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linejoin="round"
      stroke-linecap="round"
    />
  </svg>`,
  styles: ':host { display: inline-flex; vertical-align: middle; }',
})
export class CommentIcon {
  readonly name = input.required<CommentIconName>();
  readonly filled = input(false);
  protected readonly path = computed(() => PATHS[this.name()]);
}
