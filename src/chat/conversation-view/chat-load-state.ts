/*
 * Draws two flags of the given conversation, each on its own, so the loading mark and the retry
 * can show together. The retry passes the same conversation to the engine's pullToRefresh; nothing
 * is stored here, and the display changes when the signals do. The host element has no box of its
 * own, so its content takes part directly in the parent's layout.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Loading } from '../../core/widgets/loading/loading';
import { ReLoad } from '../../core/widgets/re-load/re-load';
import type { ChatConversation } from '../conversation/chat-conversation';
import { ChatSharedService } from '../conversation/chat-shared-service';

/** A conversation's loading mark, and the retry offered when its messages could not be loaded. */
@Component({
  selector: 'chat-load-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Loading, ReLoad],
  host: { style: 'display: contents' },
  template: `
    @if (conversation().isLoading()) {
      <loading />
    }
    @if (conversation().hasError()) {
      <re-load title="Could not connect to server!" (retry)="engine.pullToRefresh(conversation())" />
    }
  `,
})
export class ChatLoadState {
  protected readonly engine = inject(ChatSharedService);

  readonly conversation = input.required<ChatConversation>();
}
