import { InjectionToken, signal, type Signal } from '@angular/core';

/**
 * The feature titles of the menu (feature `pageId` to its menu name), which screens use as their
 * titles. The shell provides its feature menu's titles; without it there are none.
 */
export const PAGE_TITLES = new InjectionToken<Signal<Readonly<Record<string, string>>>>('PAGE_TITLES', {
  providedIn: 'root',
  factory: () => signal({}).asReadonly(),
});
