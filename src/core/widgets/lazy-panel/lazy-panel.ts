import { signal, type Type } from '@angular/core';

/** The template of a lazy panel: the loaded component, once its code is there. */
export const LAZY_PANEL_TEMPLATE = `@if (panel(); as panel) {
  <ng-container *ngComponentOutlet="panel" />
}`;

/** A lazy panel fills its menu's height. */
export const LAZY_PANEL_STYLES = ':host { display: block; height: 100%; }';

/**
 * A panel of a side menu that loads its component's code when it is first built, so that the code
 * stays out of the app's start. A subclass names the component to load; its decorator uses
 * `LAZY_PANEL_TEMPLATE`, `LAZY_PANEL_STYLES` and imports `NgComponentOutlet`.
 */
export abstract class LazyPanel {
  protected readonly panel = signal<Type<unknown> | null>(null);

  protected constructor(load: () => Promise<Type<unknown>>) {
    void load().then((component) => this.panel.set(component));
  }
}
