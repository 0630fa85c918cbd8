import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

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
 * Stands in for a screen whose area is not built yet: it shows only the page title. Each area's
 * issue replaces it with the real screen in the state table.
 */
@Component({
  selector: 'placeholder-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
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
}
