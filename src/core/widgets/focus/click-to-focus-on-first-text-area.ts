import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

const FOCUS_DELAY_MS = 100;

/** A tap on the empty page area (style "page-content") focuses the text box inside it 100 ms later. */
@Directive({
  selector: '[clickToFocusOnFirstTextArea]',
  host: { '(click)': 'focusText($event)' },
})
export class ClickToFocusOnFirstTextArea {
  private readonly area = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected focusText(event: Event): void {
    const target = event.target as Element | null;
    if (!target?.classList.contains('page-content')) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.area.querySelector<HTMLElement>('textarea')?.focus(), FOCUS_DELAY_MS);
  }
}
