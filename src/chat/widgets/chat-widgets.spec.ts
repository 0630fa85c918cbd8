/*
 * Tests the keyboard directives of the embedded composers and the avatar's choice of picture, both
 * in rendered components. The first part places the two directives in a small host, drives a fake
 * keyboard and reads the inline styles that result. The second sets the avatar's inputs and looks
 * at the background image that is finally shown. Fakes take the place of the device, the keyboard
 * and the chat bridge.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScrollViews } from '../../core/navigation/scroll-views';
import { RootState } from '../../core/state/root-state';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { FakeDeviceInfo, provideFakeDevice } from '../../testing/fake-device-info';
import { FakeSoftKeyboard } from '../../testing/fake-soft-keyboard';
import { ChatBridgeService } from '../chat-bridge-service';
import type { ChatMemberPicture } from '../conversation/chat-conversation';
import { ChatThumbAvatar } from './chat-thumb-avatar/chat-thumb-avatar';
import {
  EmbeddedChatInTabKeyboard,
  EmbeddedChatKeyboard,
} from './embedded-chat-keyboard/embedded-chat-keyboard';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmbeddedChatKeyboard, EmbeddedChatInTabKeyboard],
  // The scroll area stands in as a bare element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (shown()) {
      <div class="container">
        <ion-content>
          <div class="event-footer" [embeddedChatKeyboard]="20"></div>
          <div class="tab-footer" [embeddedChatInTabKeyboard]="-50"></div>
        </ion-content>
      </div>
    }
  `,
})
class KeyboardHost {
  /**
   * Setting this to false destroys both directives, which the listener test depends on.
   */
  readonly shown = signal(true);
}

describe('embedded composers and the keyboard', () => {
  async function setup(platform: string) {
    const keyboard = new FakeSoftKeyboard();
    const scrolled: string[] = [];
    // Providers have to be configured before createComponent, because TestBed refuses changes once
    // it has created something.
    TestBed.configureTestingModule({
      providers: [
        provideFakeDevice(new FakeDeviceInfo({ isDevice: true, devicePlatform: platform })),
        { provide: SOFT_KEYBOARD, useValue: keyboard },
        { provide: ScrollViews, useValue: { scrollToBottom: async () => void scrolled.push('bottom') } },
      ],
    });
    const fixture = TestBed.createComponent(KeyboardHost);
    // Waits for the first render, so that both footers exist before a test shows the keyboard.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Reads the inline style alone, so an empty string means that no bottom is set on the element
    // itself.
    const style = (selector: string) => (el.querySelector(selector) as HTMLElement).style;
    return { fixture, keyboard, style, scrolled };
  }

  // With a keyboard of 300px the event composer ends at 300 + 20 = 320px on iOS. The tab composer
  // ends at -50px, its own input value without the keyboard's height. On Android both still
  // scroll, but no style is set.
  it.each([
    ['iOS', 'ios', '320px', '-50px', '320px'],
    ['Android (the system resizes the view)', 'android', '', '', ''],
  ])('on %s scroll to the bottom and move the composers', async (_name, platform, event, tab, container) => {
    const { keyboard, style, scrolled } = await setup(platform);
    keyboard.show(300);
    // One entry for each of the two composers in the host.
    expect(scrolled).toEqual(['bottom', 'bottom']);
    expect(style('.event-footer').bottom).toBe(event);
    expect(style('.tab-footer').bottom).toBe(tab);
    // The container ends above the composer: the lift plus the composer's own height (0 in jsdom).
    expect(style('.container').bottom).toBe(container);
    // Closing has to remove the inline values, not set them to 0, so that the stylesheet's own
    // positions apply again.
    keyboard.close();
    expect([style('.event-footer').bottom, style('.tab-footer').bottom, style('.container').bottom]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('stops listening when the composers are removed', async () => {
    const { fixture, keyboard } = await setup('ios');
    // Checking for 2 first shows that the listeners were really added; otherwise the 0 below would
    // prove nothing.
    expect(keyboard.listeners).toBe(2);
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(keyboard.listeners).toBe(0);
  });
});

describe('ChatThumbAvatar', () => {
  // Records carry the app's id, u1, while the senders below carry chat service ids such as
  // demo_u1. They match only after the bridge has translated the sender's id.
  const members: ChatMemberPicture[] = [{ objectId: 'u1', thumbUrl: 'https://pics.example/u1.png' }];
  // The first sender has both a record and a service picture, so that row shows that the record
  // wins. demo_u9 becomes u9, which has no record, so its profileUrl decides, and when that is
  // empty the default is used.
  it.each([
    [
      'a member of the conversation: their record',
      { userId: 'demo_u1', nickname: 'Ann', profileUrl: 'https://svc/ann.png' },
      'https://pics.example/u1.png',
    ],
    [
      'another sender: the service picture',
      { userId: 'demo_u9', nickname: 'Zed', profileUrl: 'https://svc/zed.png' },
      'https://svc/zed.png',
    ],
    [
      'a sender without a picture: the default',
      { userId: 'demo_u9', nickname: 'Zed', profileUrl: '' },
      'img/default-thumb.png',
    ],
    ['no sender: the default', null, 'img/default-thumb.png'],
  ])('%s', async (_case, member, picture) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ChatBridgeService,
          useValue: { fromSendBirdUserId: (id: string) => id.replace('demo_', '') },
        },
        { provide: RootState, useValue: { defaultProfileThumbImage: 'img/default-thumb.png' } },
      ],
    });
    const fixture = TestBed.createComponent(ChatThumbAvatar);
    // Both inputs are set before the first change detection because the avatar picks its picture
    // once, in ngOnInit; set later, they would not change it.
    fixture.componentRef.setInput('member', member);
    fixture.componentRef.setInput('members', members);
    await fixture.whenStable();
    const shown = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.avatar-picture');
    // The style wraps the address in url(...), so the test looks for the address inside it instead
    // of an equal string.
    expect(shown?.style.backgroundImage).toContain(picture);
  });
});
