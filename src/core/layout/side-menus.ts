import { DOCUMENT, inject, Injectable } from '@angular/core';

type MenuControllerModule = typeof import('@ionic/core/components/by-name/menuController.js');
type IonicMenuController = MenuControllerModule['menuController'];

/**
 * The side menus of the layout, opened, closed and locked by the shell through Ionic's menu
 * controller (the one every `ion-menu` registers with). The controller and its animations load with
 * the first call made while a menu is on the page; until then no menu exists, so there is nothing to
 * open, close or lock, and a visitor's first screen does without them.
 */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  private readonly doc = inject(DOCUMENT);
  private controller: Promise<IonicMenuController> | null = null;

  /** Whether the menu (by its id or side) is open. */
  async isOpen(menuId?: string): Promise<boolean> {
    const controller = await this.reach();
    return controller ? controller.isOpen(menuId) : false;
  }

  /** Closes the menu; answers whether one was closed. */
  async close(menuId?: string): Promise<boolean> {
    const controller = await this.reach();
    return controller ? controller.close(menuId) : false;
  }

  /** Allows or refuses opening the menu by dragging. */
  async swipeGesture(enabled: boolean, menuId?: string): Promise<void> {
    const controller = await this.reach();
    await controller?.swipeGesture(enabled, menuId);
  }

  /** The controller, loaded once a menu is on the page; null while there is none. */
  private reach(): Promise<IonicMenuController | null> {
    if (!this.controller && !this.doc.querySelector('ion-menu')) return Promise.resolve(null);
    return (this.controller ??= import('@ionic/core/components/by-name/menuController.js').then(
      (m) => m.menuController,
    ));
  }
}
