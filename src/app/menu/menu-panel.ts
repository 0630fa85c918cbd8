import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, type Type } from '@angular/core';

/**
 * A side menu's panel that an area provides (a filter, the members list, the chat rooms), drawn
 * from its component. Its own component so that the deferred menus load it by name: a deferred
 * dependency taken straight from `@angular/common` would bring the whole package into the start.
 */
@Component({
  selector: 'menu-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: '<ng-container *ngComponentOutlet="component()" />',
  styles: ':host { display: contents; }',
})
export class MenuPanel {
  readonly component = input<Type<unknown> | null>(null);
}
