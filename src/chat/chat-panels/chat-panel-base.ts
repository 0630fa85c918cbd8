import { DestroyRef, Directive, ElementRef, inject, input, OnInit } from '@angular/core';
import { EmbeddedLeaveChecks } from '../../core/navigation/leave-check';
import { UploadProgress } from '../../core/text/upload-progress';
import { ChatConversation, type ChatViewParameters } from '../conversation/chat-conversation';
import { ChatSharedService } from '../conversation/chat-shared-service';

/** Messages per page in the embedded panels. */
export const PANEL_PER = 10;

/**
 * What both embedded conversations share: their inputs, their own conversation state bound to the
 * engine when built (pages of 10), and its end when the panel is removed (the unsent text is kept).
 * While shown, the panel holds back leaving its host screen during an upload (the host asks it).
 */
@Directive()
export abstract class ChatPanelBase implements OnInit {
  protected readonly engine = inject(ChatSharedService);
  protected readonly upload = inject(UploadProgress);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly leaveChecks = inject(EmbeddedLeaveChecks);

  readonly channel = input<string | null | undefined>(null);
  readonly skipScrollToBottom = input<boolean | string | null | undefined>(false);
  readonly footerHeight = input<number | string | null | undefined>(0);

  protected readonly conversation = new ChatConversation();

  constructor() {
    const unregister = this.leaveChecks.register(this.host.nativeElement, () => this.engine.canLeave());
    inject(DestroyRef).onDestroy(() => {
      unregister();
      this.conversation.end();
    });
  }

  ngOnInit(): void {
    this.conversation.host = this.host.nativeElement;
    this.engine.eventsInit(this.conversation, this.viewParams(), false);
  }

  /** The group chat screen calls this before its view is left. */
  beforeLeaveChatPage(): void {
    this.engine.leave(this.conversation);
  }

  protected viewParams(): ChatViewParameters {
    const skip = this.skipScrollToBottom();
    return {
      channel: this.channel() ?? null,
      per: PANEL_PER,
      skipScrollToBottom: skip === true || skip === 'true',
    };
  }
}
