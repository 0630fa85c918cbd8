import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal, type Type } from '@angular/core';

/**
 * The members list of the right side menu, loaded with its own code when the menu is first built,
 * so that the list's code stays out of the app's start.
 */
@Component({
  selector: 'members-menu-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: `@if (panel(); as panel) {
    <ng-container *ngComponentOutlet="panel" />
  }`,
  styles: ':host { display: block; height: 100%; }',
})
export class MembersMenuPanel {
  protected readonly panel = signal<Type<unknown> | null>(null);

  constructor() {
    void import('./members-menu-controller').then((m) => this.panel.set(m.MembersMenuController));
  }
}
