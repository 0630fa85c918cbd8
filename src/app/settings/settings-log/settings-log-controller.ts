/*
 * Shows a snapshot of the shared log book, taken when the component is created and again whenever
 * the screen is about to be entered. Messages logged while the screen is open appear at the next
 * entry.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { logBook, type LogEntry } from '../../../core/log-book';
import { AppGoBack } from '../../../core/widgets/app-go-back/app-go-back';

/** The log screen: the messages of the in-memory log book, in order. */
@Component({
  selector: 'settings-log-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    AppGoBack,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
  ],
  templateUrl: './settings-log-controller.html',
})
export class SettingsLogController implements ViewWillEnter {
  /**
   * A copy, so that later additions to the log book do not change the shown list behind the
   * signal's back.
   */
  protected readonly messages = signal<readonly LogEntry[]>([...logBook.logMessages]);

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and show it again without running the constructor. The new array
    // also matters: setting the same reference would not notify the signal's readers.
    this.messages.set([...logBook.logMessages]);
  }
}
