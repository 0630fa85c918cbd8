import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal, type Type } from '@angular/core';

/** The right side menu's group filter, loaded with its own code when the menu first shows it. */
@Component({
  selector: 'members-filter-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: `@if (panel(); as panel) {
    <ng-container *ngComponentOutlet="panel" />
  }`,
  styles: ':host { display: block; height: 100%; }',
})
export class MembersFilterPanel {
  protected readonly panel = signal<Type<unknown> | null>(null);

  constructor() {
    void import('./members-filter-controller').then((m) => this.panel.set(m.MembersFilterController));
  }
}
