import { DestroyRef, Directive, ElementRef, inject, OnInit } from '@angular/core';
import { SOFT_KEYBOARD } from '../../../platform/keyboard';
import { iPhoneXKeyboardPadding } from '../../constants';
import { AddressHelpers } from '../../text/address-helpers';
import { injectWidgetPlatform } from '../widget-platform';

/** The tab bar height of the screen metrics; the modal footer's correction on Android. */
export const TAB_BAR_HEIGHT = 54;

/** The content area above a lifted footer ends above the keyboard by this CSS property of `ion-content`. */
const CONTENT_OFFSET = '--keyboard-offset';

/**
 * Keyboard lifting of footers: while the soft keyboard shows, the footer slides up by its height
 * and the page's scroll view ends above it; when it hides both go back. Listening ends with the widget.
 */
@Directive()
abstract class KeyboardFooter implements OnInit {
  protected readonly footer = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly platform = injectWidgetPlatform();
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly addresses = inject(AddressHelpers);
  private readonly destroyRef = inject(DestroyRef);

  /** Whether the footer moves on this platform. */
  protected abstract moves(): boolean;
  /** The keyboard height correction of this footer kind, before the iPhone X one. */
  protected abstract correction(height: number): number;

  ngOnInit(): void {
    const subscription = this.keyboard.changes().subscribe((change) => {
      if (change.visible) this.shown(change.height);
      else this.hidden();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private shown(height: number): void {
    if (!this.moves()) return;
    let lift = this.correction(height);
    if (this.addresses.isIphoneX()) {
      void this.keyboard.setAccessoryBarVisible(false);
      lift -= iPhoneXKeyboardPadding;
    }
    this.footer.style.transition = 'transform 0.2s';
    this.footer.style.transform = `translateY(-${lift}px)`;
    this.scrollView()?.style.setProperty(CONTENT_OFFSET, `${lift}px`);
  }

  private hidden(): void {
    void this.keyboard.setAccessoryBarVisible(true);
    if (!this.moves()) return;
    this.footer.style.transform = '';
    this.scrollView()?.style.removeProperty(CONTENT_OFFSET);
  }

  /** The scroll view of the page that holds the footer, unless it lifts itself (`zvKeyboardAttach`). */
  private scrollView(): HTMLElement | null {
    const page = this.footer.closest('.ion-page') ?? this.footer.parentElement;
    const view = page?.querySelector<HTMLElement>('ion-content') ?? null;
    return view && !view.hasAttribute('zvKeyboardAttach') ? view : null;
  }
}

/** A composer footer that slides up with the keyboard, except on Android (the system resizes the view). */
@Directive({ selector: '[footerKeyboard]' })
export class FooterKeyboard extends KeyboardFooter {
  protected moves(): boolean {
    return !this.platform.isAndroid;
  }

  protected correction(height: number): number {
    return height;
  }
}

/** A footer inside a modal that slides up with the keyboard on every platform (less the tab bar on Android). */
@Directive({ selector: '[footerKeyboardModal]' })
export class FooterKeyboardModal extends KeyboardFooter {
  protected moves(): boolean {
    return true;
  }

  protected correction(height: number): number {
    return this.platform.isAndroid ? height - TAB_BAR_HEIGHT : height;
  }
}
