/*
 * Draws a toolbar with a back button and the title its parent passes in. The target state goes to
 * the AppGoBack directive as an attribute, so the component holds no navigation code of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppGoBack } from '../../../core/widgets/app-go-back/app-go-back';

/** The header of the posts' own screens: back (to the groups screen without a back view) and a title. */
@Component({
  selector: 'post-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, AppGoBack],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" appGoBack="app.groups">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
})
export class PostHeader {
  readonly title = input('');

  constructor() {
    // The template asks for the icon by name, so it has to be registered before the view renders;
    // addIcons also files the camelCase key under the kebab-case `arrow-back` used there.
    addIcons({ arrowBack });
  }
}
