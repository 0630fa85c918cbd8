import { Directive, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ScreenMetrics } from '../../layout/screen-metrics';

/**
 * The filter and members buttons: on a phone screen a tap opens or closes the right side menu; on a
 * wider screen (where the right menu stays as it is) it opens the left menu while the right one is
 * closed, and closes the left menu while the right one is open.
 */
@Directive({
  selector: '[toggleRightMenu]',
  host: { '(click)': 'toggle()' },
})
export class ToggleRightMenu {
  private readonly menu = inject(MenuController);
  private readonly metrics = inject(ScreenMetrics);

  async toggle(): Promise<void> {
    const rightOpen = await this.menu.isOpen('end');
    if (!this.metrics.screen().showRightMenu) {
      await (rightOpen ? this.menu.close('end') : this.menu.open('end'));
    } else {
      await (rightOpen ? this.menu.close('start') : this.menu.open('start'));
    }
  }
}
