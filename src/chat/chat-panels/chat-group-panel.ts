/*
 * Shows a group's conversation within a tab, with a scroll area of its own. The base class creates
 * the conversation, binds it to the engine on init and ends it on destroy; this class only adds
 * the group id to the parameters of that binding.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DropFiles } from '../../media/drop-files/drop-files';
import type { ChatViewParameters } from '../conversation/chat-conversation';
import { ChatComposer } from '../conversation-view/chat-composer';
import { ChatLoadState } from '../conversation-view/chat-load-state';
import { ChatMessageList } from '../conversation-view/chat-message-list';
import { ChatUploadRow } from '../conversation-view/chat-upload-row';
import { EmbeddedChatInTabKeyboard } from '../widgets/embedded-chat-keyboard/embedded-chat-keyboard';
import { ScrollWatchChat } from '../widgets/scroll-watch-chat/scroll-watch-chat';
import { ChatPanelBase } from './chat-panel-base';

/** The conversation of a group's room inside a tab: its own scroll area and composer. */
@Component({
  selector: 'chat-group-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    ChatMessageList,
    ChatComposer,
    ChatUploadRow,
    ScrollWatchChat,
    ChatLoadState,
    DropFiles,
    EmbeddedChatInTabKeyboard,
  ],
  templateUrl: './chat-group-panel.html',
  styleUrl: './chat-panels.scss',
  host: { id: 'chat-room-detail', class: 'chat-group-panel' },
})
export class ChatGroupPanel extends ChatPanelBase {
  readonly groupId = input<string | null | undefined>(null);

  /**
   * The base calls this from `ngOnInit`, when the inputs are already set. It extends the base's
   * parameters, so the page size of 10 still applies, and an undefined group id becomes null.
   */
  protected override viewParams(): ChatViewParameters {
    return { ...super.viewParams(), groupId: this.groupId() ?? null };
  }
}
