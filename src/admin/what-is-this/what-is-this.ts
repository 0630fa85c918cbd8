import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

/**
 * The "What's this?" link at the right of a section title: a tap shows the text in a tooltip with
 * a close button, to the left of the link, and above it when `top` is set.
 */
@Component({
  selector: 'what-is-this',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="what-link" [attr.aria-expanded]="open()" (click)="toggle()">
      What's this?
    </button>
    @if (open()) {
      <span class="what-tip" role="tooltip" [class.top]="top()" [class.left]="left()">
        {{ text() }}
        <button type="button" class="what-close" aria-label="Close" (click)="open.set(false)">×</button>
      </span>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      font-weight: normal;
    }
    .what-link {
      border: 0;
      background: none;
      padding: 0;
      color: var(--ion-color-primary);
      font-size: 0.85em;
      text-decoration: underline;
    }
    .what-tip {
      position: absolute;
      right: 0;
      top: 100%;
      z-index: 10;
      width: 220px;
      padding: 8px 28px 8px 10px;
      border-radius: 4px;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
      font-size: 0.85em;
    }
    .what-tip.top {
      top: auto;
      bottom: 100%;
    }
    .what-close {
      position: absolute;
      top: 2px;
      right: 4px;
      border: 0;
      background: none;
      color: inherit;
      font-size: 1.2em;
    }
  `,
})
export class WhatIsThis {
  readonly text = input('');
  readonly top = input(false);
  readonly left = input(false);

  protected readonly open = signal(false);

  protected toggle(): void {
    this.open.update((open) => !open);
  }
}
