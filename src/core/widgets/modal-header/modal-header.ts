import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';

/**
 * The header of a modal: the close button (a cross, or a back arrow) and the title; buttons marked
 * `slot="end"` go on the same toolbar, any other content (a search toolbar) below it.
 */
@Component({
  selector: 'modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="back() ? 'Back' : 'Close'" (click)="closed.emit()">
            @if (iconOnly()) {
              <ion-icon slot="icon-only" [name]="back() ? 'arrow-back' : 'close'" />
            } @else {
              <ion-icon [name]="back() ? 'arrow-back' : 'close'" aria-hidden="true" />
            }
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ng-content select="[slot=end]" />
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
})
export class ModalHeader {
  readonly title = input.required<string>();
  /** A back arrow instead of the cross. */
  readonly back = input(false);
  /** The icon fills the button (the chat's modals); false draws it as a plain icon in it. */
  readonly iconOnly = input(true);
  readonly closed = output();

  constructor() {
    addIcons({ arrowBack, close });
  }
}
