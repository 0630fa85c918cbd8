import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  viewChild,
} from '@angular/core';
import { AppMarkup } from './app-markup';
import { NotificationBar } from './notification-bar';

/**
 * The notification bar at the top of the page, placed once by the app shell. A plain text is shown as
 * it is; the app's own markup goes through the sanitising renderer, which loads with the first
 * notice that has markup (the first screen shows none).
 */
@Component({
  selector: 'notification-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (bar.current(); as notice) {
      <div
        class="notification-bar"
        role="status"
        [class.notification-success]="notice.success"
        [class.notification-error]="!notice.success"
      >
        <div #content class="notification-text"></div>
      </div>
    }
  `,
  styles: `
    .notification-bar {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      z-index: 29000;
      padding: calc(var(--ion-safe-area-top, 0px) + 6px) 12px 6px;
      text-align: center;
      font-size: 14px;
      color: #fff;
    }
    .notification-error {
      background: var(--ion-color-danger, #c5000f);
    }
    .notification-success {
      background: var(--ion-color-success, #2dd36f);
    }
  `,
})
export class NotificationBarView {
  protected readonly bar = inject(NotificationBar);
  private readonly injector = inject(Injector);
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    effect(() => {
      const notice = this.bar.current();
      const host = this.content()?.nativeElement;
      if (!notice || !host) return;
      const text = notice.text;
      if (!(text instanceof AppMarkup)) {
        host.textContent = text ?? '';
        return;
      }
      host.replaceChildren();
      void import('../sanitize/html-renderer').then(({ HtmlRenderer }) => {
        // Unless another notice took the bar meanwhile.
        if (destroyed || this.bar.current() !== notice || this.content()?.nativeElement !== host) return;
        this.injector.get(HtmlRenderer).render(host, text.html);
      });
    });
  }
}
