import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LAZY_PANEL_STYLES, LAZY_PANEL_TEMPLATE, LazyPanel } from '../../core/widgets/lazy-panel/lazy-panel';

/**
 * The members list of the right side menu, loaded with its own code when the menu is first built,
 * so that the list's code stays out of the app's start.
 */
@Component({
  selector: 'members-menu-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: LAZY_PANEL_TEMPLATE,
  styles: LAZY_PANEL_STYLES,
})
export class MembersMenuPanel extends LazyPanel {
  constructor() {
    super(() => import('./members-menu-controller').then((m) => m.MembersMenuController));
  }
}
