import { DestroyRef, Directive, ElementRef, inject, input, OnInit } from '@angular/core';
import { ScrollViews } from '../../../core/navigation/scroll-views';
import { injectWidgetPlatform } from '../../../core/widgets/widget-platform';
import { SOFT_KEYBOARD } from '../../../platform/keyboard';

/**
 * Keeps an embedded composer above the phone's keyboard: when the keyboard shows the page scrolls
 * to its bottom, and (except on Android, where the system resizes the view) the composer is moved
 * up; when it hides the offsets are cleared. Listening ends with the element.
 */
@Directive()
abstract class EmbeddedKeyboard implements OnInit {
  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly scrollViews = inject(ScrollViews);
  private readonly platform = injectWidgetPlatform();
  private readonly destroyRef = inject(DestroyRef);

  protected abstract footerHeight(): number;
  protected abstract shown(keyboardHeight: number, footer: number): void;
  protected abstract hidden(): void;

  ngOnInit(): void {
    const subscription = this.keyboard.changes().subscribe((change) => {
      if (change.visible) {
        void this.scrollViews.scrollToBottom(undefined, false);
        if (!this.platform.isAndroid) this.shown(change.height, this.footerHeight());
      } else if (!this.platform.isAndroid) {
        this.hidden();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** The container of the scroll area the element sits in. */
  protected container(): HTMLElement | null {
    return (this.element.closest('ion-content')?.parentElement as HTMLElement | null) ?? null;
  }
}

function pixels(value: number | string | null | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The event panel's composer, inside the event detail's scroll area. */
@Directive({ selector: '[embeddedChatKeyboard]' })
export class EmbeddedChatKeyboard extends EmbeddedKeyboard {
  readonly embeddedChatKeyboard = input<number | string | null | undefined>(0);

  protected footerHeight(): number {
    return pixels(this.embeddedChatKeyboard());
  }

  protected shown(keyboardHeight: number, footer: number): void {
    const lift = keyboardHeight + footer;
    this.element.style.bottom = `${lift}px`;
    const container = this.container();
    if (container) container.style.bottom = `${lift + this.element.offsetHeight}px`;
  }

  protected hidden(): void {
    this.element.style.bottom = '';
    const container = this.container();
    if (container) container.style.bottom = '';
  }
}

/** The group panel's composer, inside a tab. */
@Directive({ selector: '[embeddedChatInTabKeyboard]' })
export class EmbeddedChatInTabKeyboard extends EmbeddedKeyboard {
  readonly embeddedChatInTabKeyboard = input<number | string | null | undefined>(0);

  protected footerHeight(): number {
    return pixels(this.embeddedChatInTabKeyboard());
  }

  protected shown(_keyboardHeight: number, footer: number): void {
    this.element.style.bottom = `${footer}px`;
  }

  protected hidden(): void {
    this.element.style.bottom = '';
    const container = this.container();
    if (container) container.style.bottom = '';
  }
}
