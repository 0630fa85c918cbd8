import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LAZY_PANEL_STYLES, LAZY_PANEL_TEMPLATE, LazyPanel } from '../../core/widgets/lazy-panel/lazy-panel';

/** The right side menu's group filter, loaded with its own code when the menu first shows it. */
@Component({
  selector: 'members-filter-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: LAZY_PANEL_TEMPLATE,
  styles: LAZY_PANEL_STYLES,
})
export class MembersFilterPanel extends LazyPanel {
  constructor() {
    super(() => import('./members-filter-controller').then((m) => m.MembersFilterController));
  }
}
