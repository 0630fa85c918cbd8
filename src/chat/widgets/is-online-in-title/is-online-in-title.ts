import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The other member of a one-to-one conversation, as far as the dot needs it. */
export interface OnlineMember {
  readonly isOnline?: boolean;
  readonly connectionStatus?: string;
}

/** A small green dot after a conversation's title while the other member is online. */
@Component({
  selector: 'is-online-in-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (online()) {
    <span class="online-dot" aria-label="online"></span>
  }`,
  styles: `
    .online-dot {
      display: inline-block;
      width: 8px;
      height: 8px;
      margin-left: 6px;
      border-radius: 50%;
      background: #3cb371;
      vertical-align: middle;
    }
  `,
})
export class IsOnlineInTitle {
  readonly member = input<OnlineMember | null | undefined>(null);

  protected readonly online = computed(() => {
    const member = this.member();
    return member?.connectionStatus === 'online' || member?.isOnline === true;
  });
}
