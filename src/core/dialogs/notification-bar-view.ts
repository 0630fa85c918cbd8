import { ChangeDetectionStrategy, Component, effect, ElementRef, inject, viewChild } from '@angular/core';
import { HtmlRenderer } from '../sanitize/html-renderer';
import { AppMarkup } from './app-markup';
import { NotificationBar } from './notification-bar';

/** The notification bar at the top of the page, placed once by the app shell. */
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
  private readonly renderer = inject(HtmlRenderer);
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');

  constructor() {
    effect(() => {
      const notice = this.bar.current();
      const host = this.content()?.nativeElement;
      if (!notice || !host) return;
      if (notice.text instanceof AppMarkup) this.renderer.render(host, notice.text.html);
      else this.renderer.renderText(host, notice.text);
    });
  }
}
