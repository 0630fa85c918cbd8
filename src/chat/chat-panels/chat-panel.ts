/*
 * Shows an event's discussion inside the event detail, without a scroll area of its own. Binding,
 * leave check and clean-up come from the base class; this class adds only the request for older
 * messages.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ChatComposer } from '../conversation-view/chat-composer';
import { ChatLoadState } from '../conversation-view/chat-load-state';
import { ChatMessageList } from '../conversation-view/chat-message-list';
import { ChatUploadRow } from '../conversation-view/chat-upload-row';
import { EmbeddedChatKeyboard } from '../widgets/embedded-chat-keyboard/embedded-chat-keyboard';
import { ChatPanelBase } from './chat-panel-base';

/** An event's discussion inside the event detail: its messages flow in the detail's own scroll area. */
@Component({
  selector: 'chat-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatMessageList, ChatComposer, ChatUploadRow, ChatLoadState, EmbeddedChatKeyboard],
  templateUrl: './chat-panel.html',
  styleUrl: './chat-panels.scss',
  host: { id: 'chat-room-detail', class: 'chat-event-panel' },
})
export class ChatPanel extends ChatPanelBase {
  /**
   * The promise is dropped on purpose, as results arrive through the conversation passed along.
   */
  protected fetchMoreChats(): void {
    void this.engine.fetchMoreChats(this.conversation);
  }
}
