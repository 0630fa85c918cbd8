import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { RootState } from '../../../core/state/root-state';
import { AvatarHasIndicator } from '../../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import type { ChatUser } from '../../../platform/chat-client';
import { ChatBridgeService } from '../../chat-bridge-service';
import type { ChatMemberPicture } from '../../conversation/chat-conversation';

/**
 * The picture of a message's author: the conversation's own record of the member when there is
 * one, else the chat service's picture, else the default thumbnail. Chosen once, when built.
 */
@Component({
  selector: 'chat-thumb-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarHasIndicator],
  template: `<avatar-has-indicator [avatar]="picture()" [fullName]="member()?.nickname ?? ''" />`,
  // The picture takes the size the message list gives this element (an author's or a reader's).
  styles: 'avatar-has-indicator { display: block; width: 100%; height: 100%; }',
})
export class ChatThumbAvatar implements OnInit {
  private readonly bridge = inject(ChatBridgeService);
  private readonly root = inject(RootState);

  readonly member = input<Pick<ChatUser, 'userId' | 'nickname' | 'profileUrl'> | null | undefined>(null);
  readonly members = input<readonly ChatMemberPicture[] | null | undefined>([]);

  protected readonly picture = signal<string>('');

  ngOnInit(): void {
    this.picture.set(this.choose());
  }

  private choose(): string {
    const fallback = this.root.defaultProfileThumbImage ?? '';
    const sender = this.member();
    if (!sender) return fallback;
    const appId = this.bridge.fromSendBirdUserId(sender.userId);
    const record = (this.members() ?? []).find((member) => member.objectId === appId);
    if (record) return record.thumbUrl || fallback;
    return sender.profileUrl || fallback;
  }
}
