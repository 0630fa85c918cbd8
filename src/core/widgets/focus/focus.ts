import { DestroyRef, Directive, ElementRef, inject, input, OnInit } from '@angular/core';

/** Focus comes this long after the element is set up (after the screen's transition). */
export const FOCUS_DELAY_MS = 500;

/**
 * Focuses the element 500 ms after it is set up, unless the bound flag is false, 0 or null.
 * `<input focus>` (no value) counts as an absent flag, so it focuses.
 */
@Directive({ selector: '[focus]' })
export class Focus implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  readonly focus = input<unknown>('');

  ngOnInit(): void {
    const flag = this.focus();
    if (flag === false || flag === 0 || flag === null) return;
    const timer = setTimeout(() => this.host.focus(), FOCUS_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
