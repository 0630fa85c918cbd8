import { DestroyRef, Directive, ElementRef, inject, OnInit } from '@angular/core';
import { SOFT_KEYBOARD } from '../../../platform/keyboard';
import { injectWidgetPlatform } from '../widget-platform';

/** What the widget uses of its `ion-content`. */
interface ScrollArea extends HTMLElement {
  scrollToBottom?(duration?: number): Promise<void>;
}

const SCROLL_MS = 300;

/**
 * On a scrolled content area (chat room, comment pages): when the keyboard shows, the content
 * scrolls to its end and, except on Android, ends above the keyboard until it hides.
 */
@Directive({ selector: '[zvKeyboardAttach]' })
export class ZvKeyboardAttach implements OnInit {
  private readonly area = inject<ElementRef<ScrollArea>>(ElementRef).nativeElement;
  private readonly platform = injectWidgetPlatform();
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const subscription = this.keyboard.changes().subscribe((change) => {
      if (change.visible) {
        void this.area.scrollToBottom?.(SCROLL_MS).catch(() => undefined);
        if (!this.platform.isAndroid) this.area.style.setProperty('--keyboard-offset', `${change.height}px`);
      } else if (!this.platform.isAndroid) {
        this.area.style.removeProperty('--keyboard-offset');
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
