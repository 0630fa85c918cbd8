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
 * The header of a chat modal: the close button (a cross, or a back arrow) and the title; buttons
 * marked `slot="end"` go on the same toolbar, any other content (a search toolbar) below it.
 */
@Component({
  selector: 'chat-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="back() ? 'Back' : 'Close'" (click)="closed.emit()">
            <ion-icon slot="icon-only" [name]="back() ? 'arrow-back' : 'close'" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ng-content select="[slot=end]" />
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
})
export class ChatModalHeader {
  readonly title = input.required<string>();
  /** A back arrow instead of the cross. */
  readonly back = input(false);
  readonly closed = output();

  constructor() {
    addIcons({ arrowBack, close });
  }
}
