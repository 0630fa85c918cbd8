import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { Navigation } from '../navigation/navigation';

/** "app.group-feed" gives "Group Feed". */
export function titleOfState(stateName: string): string {
  return stateName
    .replace(/^app\./, '')
    .split(/[-.]|(?=[A-Z])/)
    .filter((word) => word !== '')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Stands in for a screen whose area is not built yet: it shows only the page title, with the menu
 * button (so that the menu, with Settings and Logout, is reachable from every screen) and a back
 * button when there is a screen to go back to. Each area's issue replaces it with the real screen
 * in the state table.
 */
@Component({
  selector: 'placeholder-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    AppGoBack,
    AvatarMenuIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <avatar-menu-icon />
          @if (hasBackView) {
            <ion-button appGoBack aria-label="Back">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PlaceholderScreen {
  /** The route's state name (bound from the route data). */
  readonly stateName = input('');
  protected readonly title = computed(() => titleOfState(this.stateName()));
  /** The screen was opened from another one, which the back button returns to. */
  protected readonly hasBackView = inject(Navigation).backView !== null;

  constructor() {
    addIcons({ arrowBack });
  }
}
