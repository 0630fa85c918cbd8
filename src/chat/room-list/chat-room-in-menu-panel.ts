import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LAZY_PANEL_STYLES, LAZY_PANEL_TEMPLATE, LazyPanel } from '../../core/widgets/lazy-panel/lazy-panel';

/** The side menu's room list, loaded with its own code when the menu first shows it. */
@Component({
  selector: 'chat-room-in-menu-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: LAZY_PANEL_TEMPLATE,
  styles: LAZY_PANEL_STYLES,
})
export class ChatRoomInMenuPanel extends LazyPanel {
  constructor() {
    super(() => import('./chat-room-in-menu').then((m) => m.ChatRoomInMenu));
  }
}
