/*
 * Ties one conversation object to the chat engine for as long as the component lives. The object
 * exists before the constructor body runs, gets its host element and target in `ngOnInit`, and is
 * ended when the component is destroyed. In between, the Ionic and navigation hooks hold no logic
 * of their own and hand over to the engine, so changes to opening or leaving a conversation belong
 * there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
} from '@angular/core';
import type { RouterStateSnapshot } from '@angular/router';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, peopleOutline } from 'ionicons/icons';
import type { LeaveAware } from '../../core/navigation/leave-check';
import { UploadProgress } from '../../core/text/upload-progress';
import { FooterKeyboard } from '../../core/widgets/keyboard/keyboard-lift';
import { ZvKeyboardAttach } from '../../core/widgets/keyboard/zv-keyboard-attach';
import { ShowWhen } from '../../core/widgets/show-when/show-when';
import { ToggleRightMenu } from '../../core/widgets/toggle-right-menu/toggle-right-menu';
import { DropFiles } from '../../media/drop-files/drop-files';
import { ChatConversation } from '../conversation/chat-conversation';
import { ChatSharedService } from '../conversation/chat-shared-service';
import { ChatComposer } from '../conversation-view/chat-composer';
import { ChatLoadState } from '../conversation-view/chat-load-state';
import { ChatMessageList } from '../conversation-view/chat-message-list';
import { ChatUploadRow } from '../conversation-view/chat-upload-row';
import { ChatEventTopCard } from '../widgets/chat-event-top-card/chat-event-top-card';
import { IsOnlineInTitle } from '../widgets/is-online-in-title/is-online-in-title';
import { ScrollWatchChat } from '../widgets/scroll-watch-chat/scroll-watch-chat';

/**
 * The conversation screen: a one-to-one or group conversation, a group's or an event's room, with
 * its own header, the message list and the composer. Rebuilt on every visit.
 */
@Component({
  selector: 'chat-room-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    ChatMessageList,
    ChatComposer,
    ChatUploadRow,
    ChatEventTopCard,
    IsOnlineInTitle,
    ScrollWatchChat,
    ChatLoadState,
    DropFiles,
    ShowWhen,
    ToggleRightMenu,
    FooterKeyboard,
    ZvKeyboardAttach,
  ],
  templateUrl: './chat-room-detail-controller.html',
  styleUrl: './chat-room-detail-controller.scss',
  host: { id: 'chat-room-detail' },
})
export class ChatRoomDetailController implements OnInit, ViewWillLeave, LeaveAware {
  protected readonly engine = inject(ChatSharedService);
  protected readonly upload = inject(UploadProgress);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Angular sets inputs after construction, so they are first read in `ngOnInit`; in the
   * constructor they would still be undefined.
   */
  readonly channel = input<string | undefined>();
  readonly user = input<string | undefined>();
  readonly title = input<string | undefined>();

  /**
   * One per component instance. The engine receives it as an argument, so every call from this
   * screen must pass this same object.
   */
  protected readonly conversation = new ChatConversation();

  constructor() {
    addIcons({ arrowBack, peopleOutline });
    // Runs on destruction, whichever way the screen goes away. `inject` needs an injection
    // context, which is why this is registered in the constructor.
    inject(DestroyRef).onDestroy(() => this.conversation.end());
  }

  ngOnInit(): void {
    // Set before `eventsInit`, so the engine never gets a conversation without its element.
    this.conversation.host = this.host.nativeElement;
    this.engine.eventsInit(
      this.conversation,
      { channel: this.channel() ?? null, user: this.user() ?? null, title: this.title() ?? null },
      true,
    );
  }

  /**
   * Ionic calls this as the transition away begins, while the component still exists; ending the
   * conversation is left to the destroy callback.
   */
  ionViewWillLeave(): void {
    this.engine.leave(this.conversation);
  }

  /**
   * The target route plays no part: the engine alone decides, and it is asked without the
   * conversation.
   */
  canLeave(_next: RouterStateSnapshot): Promise<boolean> {
    return this.engine.canLeave();
  }

  protected openTargetProfile(chatUserId: string): void {
    this.engine.openProfile(this.conversation, chatUserId);
  }
}
