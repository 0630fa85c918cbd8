import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { MENU_BADGE } from '../../seams/shell-seams';
import { MemberSession } from '../../session/member-session';

export { MENU_BADGE };

/**
 * The menu button of the screen headers: opens and closes the left side menu, with the total badge.
 * It shows only while a member is signed in (the menu is off otherwise) and the menu is not already
 * kept open beside the content.
 */
@Component({
  selector: 'avatar-menu-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, NgComponentOutlet],
  templateUrl: './avatar-menu-icon.html',
  styleUrl: './avatar-menu-icon.scss',
  host: { '[hidden]': '!signedIn()' },
})
export class AvatarMenuIcon {
  private readonly menu = inject(MenuController);
  protected readonly badge = inject(MENU_BADGE, { optional: true });
  private readonly session = inject(MemberSession);
  protected readonly signedIn = this.session.hasUser;

  constructor() {
    addIcons({ menu });
  }

  protected toggleMenu(): void {
    void this.menu.toggle('start');
  }
}
