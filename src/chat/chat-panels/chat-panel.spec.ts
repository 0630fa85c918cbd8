import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { EmbeddedLeaveChecks } from '../../core/navigation/leave-check';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { ChatConversation, type ChatViewParameters } from '../conversation/chat-conversation';
import { ChatSharedService } from '../conversation/chat-shared-service';
import { decorateMessage } from '../conversation/message-rules';
import { ChatComposer } from '../conversation-view/chat-composer';
import { chatMessage } from '../../testing/fake-chat-client';
import { ChatPanel } from './chat-panel';

/** The composer stands in as an element (its own engines are not what this test is about). */
@Component({
  selector: 'chat-composer',
  template: 'composer',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ComposerStandIn {
  readonly conversation = input<ChatConversation>();
}

/** The engine as the panel and its message list reach it: the binding and the older-page request. */
class FakeEngine implements Partial<ChatSharedService> {
  /**
   * Stays null until the panel's `ngOnInit` binds; afterwards it gives tests the very conversation
   * object the panel renders from.
   */
  bound: { conversation: ChatConversation; params: ChatViewParameters; fullPage: boolean } | null = null;
  olderRequests = 0;
  eventsInit(conversation: ChatConversation, params: ChatViewParameters, fullPage: boolean): void {
    this.bound = { conversation, params, fullPage };
  }
  async fetchMoreChats(): Promise<void> {
    this.olderRequests++;
  }
  isOwn(): boolean {
    return false;
  }
  leave(): void {}
  /**
   * Tests switch this answer between calls, and `leaveAsked` counts the questions, which tells a
   * yes from the engine apart from not being asked at all.
   */
  leaveAnswer = true;
  leaveAsked = 0;
  async canLeave(): Promise<boolean> {
    this.leaveAsked++;
    return this.leaveAnswer;
  }
}

describe('ChatPanel (the event discussion)', () => {
  let engine: FakeEngine;

  // The order matters: the override has to precede `createComponent`, and the inputs have to be
  // set before the first `detectChanges`, because that runs `ngOnInit`, which reads them once for
  // the binding.
  function render(inputs: Record<string, unknown>) {
    engine = new FakeEngine();
    TestBed.configureTestingModule({
      providers: [
        { provide: ChatSharedService, useValue: engine },
        { provide: ModalService, useValue: {} },
        { provide: AppNavigation, useValue: new FakeAppNavigation() },
      ],
    });
    TestBed.overrideComponent(ChatPanel, {
      remove: { imports: [ChatComposer] },
      add: { imports: [ComposerStandIn] },
    });
    const fixture = TestBed.createComponent(ChatPanel);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  it('holds back leaving the screen around it while the engine says no, until the panel is removed', async () => {
    const fixture = render({ channel: 'sendbird_group_channel_ev1' });
    const checks = TestBed.inject(EmbeddedLeaveChecks);
    // The panel registers its own element, whereas the question is asked for the screen around it,
    // so the element has to sit inside that screen.
    const screen = document.createElement('div');
    screen.appendChild(fixture.nativeElement);

    engine.leaveAnswer = false;
    expect(await checks.canLeave(screen)).toBe(false);
    engine.leaveAnswer = true;
    expect(await checks.canLeave(screen)).toBe(true);
    expect(engine.leaveAsked).toBe(2);

    // The engine would refuse again, so the yes after `destroy` can come only from the check
    // having been unregistered; the count staying at 2 confirms that the engine was not consulted.
    engine.leaveAnswer = false;
    fixture.destroy();
    expect(await checks.canLeave(screen)).toBe(true);
    expect(engine.leaveAsked).toBe(2);
  });

  it('binds its room in pages of 10, not as the full screen, and keeps the page where it is', () => {
    // `footerHeight` is passed as well but is not among the expected parameters: it is an input of
    // the panel, not part of the binding.
    render({ channel: 'sendbird_group_channel_ev1', skipScrollToBottom: true, footerHeight: 50 });
    expect(engine.bound?.params).toEqual({
      channel: 'sendbird_group_channel_ev1',
      per: 10,
      skipScrollToBottom: true,
    });
    expect(engine.bound?.fullPage).toBe(false);
  });

  it('offers older chats while there are some, shows the word "New" without a highlight, and hides the composer while loading', async () => {
    const fixture = render({ channel: 'sendbird_group_channel_ev1' });
    const conversation = engine.bound!.conversation;
    const host: HTMLElement = fixture.nativeElement;
    // Only the second message carries the new-message flags, so the word "New" has a single place
    // to appear, and the missing highlight class is checked with `isNewMessage` set.
    const [older, newer] = [
      decorateMessage(chatMessage({ messageId: 'a', message: 'First' })),
      {
        ...decorateMessage(chatMessage({ messageId: 'b', message: 'Second', createdAt: 2 * 3600_000 })),
        isNewMessage: true,
        isNewMessageText: true,
      },
    ];
    conversation.messages.set([older, newer]);
    conversation.isLoading.set(false);
    conversation.isNoMoreData.set(false);
    fixture.detectChanges();
    await fixture.whenStable();

    expect(host.textContent).toContain('First');
    expect(host.querySelector('#topComment')?.textContent?.trim()).toBe('New');
    expect(host.querySelector('.chat-message--new')).toBeNull();
    expect(host.querySelector('chat-composer')).not.toBeNull();
    (host.querySelector('.chat-panel__older') as HTMLButtonElement).click();
    expect(engine.olderRequests).toBe(1);

    // Loading hides the older-chats button even though `isNoMoreData` is still false; the last
    // step then hides it with loading over, so each condition is tested by itself.
    conversation.isLoading.set(true);
    fixture.detectChanges();
    expect(host.querySelector('chat-composer')).toBeNull();
    expect(host.querySelector('.chat-panel__older')).toBeNull();

    conversation.isLoading.set(false);
    conversation.isNoMoreData.set(true);
    fixture.detectChanges();
    expect(host.querySelector('.chat-panel__older')).toBeNull();
  });
});
