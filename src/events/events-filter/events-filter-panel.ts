import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LAZY_PANEL_STYLES, LAZY_PANEL_TEMPLATE, LazyPanel } from '../../core/widgets/lazy-panel/lazy-panel';

/** The right side menu's events options, loaded with their own code when the menu first shows them. */
@Component({
  selector: 'events-filter-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: LAZY_PANEL_TEMPLATE,
  styles: LAZY_PANEL_STYLES,
})
export class EventsFilterPanel extends LazyPanel {
  constructor() {
    super(() => import('./event-filter-controller').then((m) => m.EventFilterController));
  }
}
