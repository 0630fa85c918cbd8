/*
 * Shows and closes a fake keyboard under two kinds of footer and a scrolling chat area, and checks
 * the styles they end up with. The three directives subscribe to the same `SOFT_KEYBOARD` fake
 * when they are initialised, so `setup` registers it and the device before creating the host. The
 * footers move by a transform, while the chat area sets its own offset property.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SOFT_KEYBOARD } from '../../../platform/keyboard';
import { AddressHelpers } from '../../text/address-helpers';
import { FakeDeviceInfo, provideFakeDevice } from '../../../testing/fake-device-info';
import { FakeSoftKeyboard } from '../../../testing/fake-soft-keyboard';
import { FooterKeyboard, FooterKeyboardModal } from './keyboard-lift';
import { ZvKeyboardAttach } from './zv-keyboard-attach';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FooterKeyboard, FooterKeyboardModal, ZvKeyboardAttach],
  template: `
    @if (shown()) {
      <div class="ion-page page">
        <div class="content"></div>
        <div class="footer" footerKeyboard></div>
      </div>
      <div class="ion-page modal">
        <div class="modal-footer" footerKeyboardModal></div>
      </div>
      <div class="chat" zvKeyboardAttach></div>
    }
  `,
})
class Host {
  readonly shown = signal(true);
}

/**
 * `iphoneX` is decided by the mocked address helper, separately from the platform name given to
 * the fake device.
 */
async function setup(platform: string, iphoneX = false) {
  const keyboard = new FakeSoftKeyboard();
  TestBed.configureTestingModule({
    providers: [
      provideFakeDevice(new FakeDeviceInfo({ isDevice: true, devicePlatform: platform })),
      { provide: SOFT_KEYBOARD, useValue: keyboard },
    ],
  });
  vi.spyOn(TestBed.inject(AddressHelpers), 'isIphoneX').mockReturnValue(iphoneX);
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const chat = el.querySelector('.chat') as HTMLElement & { scrollToBottom: ReturnType<typeof vi.fn> };
  // A plain `div` has no such method and the directive would skip the call. The mock returns a
  // promise because the directive chains `catch` on the result.
  chat.scrollToBottom = vi.fn().mockResolvedValue(undefined);
  const style = (selector: string) => (el.querySelector(selector) as HTMLElement).style;
  return { fixture, keyboard, el, chat, style };
}

describe('keyboard lifting', () => {
  // All rows use a keyboard 300 high. The iPhone X padding takes off 34, giving 266 for both
  // footers, but the chat area does not subtract it and stays at 300. On Android the plain footer
  // and the chat offset are left alone, and the modal footer moves 300 - 54 = 246.
  it.each([
    ['iOS', 'ios', false, 'translateY(-300px)', 'translateY(-300px)', '300px'],
    ['an iPhone X', 'ios', true, 'translateY(-266px)', 'translateY(-266px)', '300px'],
    ['Android', 'android', false, '', 'translateY(-246px)', ''],
  ])(
    'on %s lifts footers and content by the keyboard height',
    async (_name, platform, iphoneX, footer, modal, content) => {
      const { keyboard, style, chat } = await setup(platform, iphoneX);
      keyboard.show(300);
      expect(style('.footer').transform).toBe(footer);
      expect(style('.modal-footer').transform).toBe(modal);
      expect(style('.chat').getPropertyValue('--keyboard-offset')).toBe(content);
      expect(chat.scrollToBottom).toHaveBeenCalled();
      // Each of the two footers hides the accessory bar, and only on an iPhone X, hence two
      // entries or none.
      expect(keyboard.accessoryBar).toEqual(iphoneX ? [false, false] : []);

      keyboard.close();
      expect(style('.footer').transform).toBe('');
      expect(style('.modal-footer').transform).toBe('');
      expect(style('.chat').getPropertyValue('--keyboard-offset')).toBe('');
      // Closing shows the bar again on every platform, even for the Android footer that never
      // moved, because that call comes before the check whether the footer moves.
      expect(keyboard.accessoryBar.slice(-2)).toEqual([true, true]);
    },
  );

  it('stops listening when the widgets end', async () => {
    const { keyboard, fixture } = await setup('ios');
    // One subscription each for the two footers and the chat area; removing the block destroys the
    // directives, which unsubscribe.
    expect(keyboard.listeners).toBe(3);
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(keyboard.listeners).toBe(0);
  });
});
