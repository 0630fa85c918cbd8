/*
 * Wraps the announcement body in a screen with a header. The record arrives ready-made through an
 * input, is normalised to null when missing, and is handed on to the body, while back goes through
 * the app's navigation.
 */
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
import { AppNavigation } from '../../core/navigation/app-navigation';
import { Loading } from '../../core/widgets/loading/loading';
import type { AnnouncementDetail } from '../announcement-records';
import { AnnouncementBody } from './announcement-body';

/** The announcement screen: one announcement in full under a back arrow. */
@Component({
  selector: 'announcement-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    Loading,
    AnnouncementBody,
  ],
  templateUrl: './announcement-controller.html',
})
export class AnnouncementController {
  private readonly navigation = inject(AppNavigation);

  readonly Announcement = input<AnnouncementDetail | null | undefined>(null);
  readonly id = input<string>('');
  readonly uid = input<string | undefined>();

  /**
   * Folds undefined into null, since the body's input accepts a detail or null but not undefined.
   */
  protected readonly announcement = computed(() => this.Announcement() ?? null);

  constructor() {
    // Ionicons finds an icon by name only once it is registered, so this happens before the
    // template is drawn.
    addIcons({ arrowBack });
    this.navigation.canDragSlideMenu(true);
  }

  protected back(): void {
    // Names the feed as the target for when there is no earlier screen to return to.
    void this.navigation.goBack('app.feed');
  }
}
