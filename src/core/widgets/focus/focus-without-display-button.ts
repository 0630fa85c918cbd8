import { Directive, ElementRef, inject } from '@angular/core';
import { injectWidgetPlatform } from '../widget-platform';

/** The page's bottom buttons and the slide-position dots. */
export const BOTTOM_CONTROLS_SELECTOR = '.button-control, .swiper-pagination, .slider-pager';
const FADE_IN = 'opacity 1s';

/**
 * On a phone, while the field has the focus, the page's bottom buttons and slide dots are hidden
 * (the keyboard would push them over the field); they fade back in over 1 s when it loses the focus.
 */
@Directive({
  selector: '[focusWithoutDisplayButton]',
  host: {
    '(focus)': 'hideControls()',
    '(focusin)': 'hideControls()',
    '(blur)': 'showControls()',
    '(focusout)': 'showControls()',
  },
})
export class FocusWithoutDisplayButton {
  private readonly field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly platform = injectWidgetPlatform();

  protected hideControls(): void {
    if (!this.platform.isDevice) return;
    for (const control of this.controls()) {
      control.style.transition = '';
      control.style.opacity = '0';
      control.style.visibility = 'hidden';
    }
  }

  protected showControls(): void {
    if (!this.platform.isDevice) return;
    for (const control of this.controls()) {
      control.style.transition = FADE_IN;
      control.style.visibility = '';
      control.style.opacity = '1';
    }
  }

  private controls(): HTMLElement[] {
    const page = this.field.closest('.ion-page') ?? this.field.ownerDocument;
    return [...page.querySelectorAll<HTMLElement>(BOTTOM_CONTROLS_SELECTOR)];
  }
}
