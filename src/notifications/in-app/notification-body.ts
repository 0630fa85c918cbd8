/*
 * Renders the bound markup into the host element through HtmlRenderer.
 */
import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { HtmlRenderer } from '../../core/sanitize/html-renderer';

/** Shows a notification's body markup through the sanitising renderer. */
@Directive({ selector: '[notificationBody]' })
export class NotificationBody {
  readonly notificationBody = input<string | null | undefined>('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(HtmlRenderer);

  constructor() {
    // Reading the input inside the effect makes it a dependency, so a changed value renders again;
    // null and undefined render as ''.
    effect(() => this.renderer.render(this.host.nativeElement, this.notificationBody() ?? ''));
  }
}
