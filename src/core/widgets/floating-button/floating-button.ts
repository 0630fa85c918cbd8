import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The circular "Add new" button fixed at the bottom right, above the content. Its action is the
 * element's own tap handler or route link (`(click)` or `routerLink` on `<floating-button>`).
 */
@Component({
  selector: 'floating-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './floating-button.html',
  styleUrl: './floating-button.scss',
  host: {
    role: 'button',
    tabindex: '0',
    title: 'Add new',
    '(keydown.enter)': 'press($event)',
    '(keydown.space)': 'press($event)',
  },
})
export class FloatingButton {
  /** Keys act as a tap, so the element's own click handler runs. */
  protected press(event: Event): void {
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  }
}
