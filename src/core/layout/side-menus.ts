import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';
// From its own file: the package's entry for the controller goes through Ionic's Angular barrel,
// which would bring every wrapper that any lazy screen uses (forms, modals) into the start.
import { MenuController } from '../../../node_modules/@ionic/angular/dist/common/providers/menu-controller.js';

/**
 * Ionic's menu controller (the same one `@ionic/angular/menu-controller` provides, over the same
 * menus) for the shell's start: the layout and the navigation open, close and lock the side menus
 * through it.
 */
@Injectable({ providedIn: 'root' })
export class SideMenus extends MenuController {
  constructor() {
    super(menuController);
  }
}
